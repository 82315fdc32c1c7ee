// release signs the registry it writes and resign renews the signature, both checked by the
// device's own verifier; a flavor that requires the signature gets no unsigned registry.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createRegistryVerifier, parseIsoInstant } from '@mfe-platform/host/boot';
import { readFlavor } from '@mfe-platform/host/flavor';
import { keygen } from './keygen';
import { runStep } from './runStep';
import type { EntryRelease } from './releaseEntries';
import { writeFlavor } from './testing/flavorFixture';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();
/**
 * Has to equal the URL that runStep derives through registryUrlFor from the fixture flavor's
 * platform_base_url, because no release here passes a registryUrl of its own. If the fixture's
 * base URL changes, this text changes with it.
 */
const REGISTRY_URL = 'https://platform.test/__service/mfe-registry-api/mfe-registry.json';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Only the core takes the given version. A second release therefore repeats 1.0.0 for both
 * engines, which passes because only a version lower than the published one is refused.
 */
const entries = (coreVersion: string): EntryRelease[] => [
  { id: 'shell-mobile-core', version: coreVersion, remoteUrl: `https://cdn.test/core/${coreVersion}/entry.bundle` },
  { id: 'engine-schema', version: '1.0.0', remoteUrl: 'https://cdn.test/schema/1.0.0/entry.bundle' },
  { id: 'engine-functional', version: '1.0.0', remoteUrl: 'https://cdn.test/functional/1.0.0/entry.bundle' },
];

/**
 * keygen runs before any release so that the flavor already carries the public key when a registry
 * is signed against it. The site directory is not created here: releaseRegistry makes it just
 * before writing, so a refused release leaves no registry behind.
 */
async function platform(signatureRequired?: string) {
  const root = await tempDir();
  const flavorDir = await writeFlavor(path.join(root, 'flavor'), 'cdn.test', signatureRequired);
  const key = await keygen({ flavorDir, kid: 'platform-1', keysDir: path.join(root, 'keys') });
  const registry = path.join(root, 'site', 'mfe-registry.json');
  // Without a key in `more` the release goes out unsigned. The allowlist is not passed either, so
  // runStep reads it from the flavor, and the cdn.test given to writeFlavor must cover the hosts
  // in `entries`.
  const release = (version: string, more: { key?: string; expiresInDays?: string; registryUrl?: string } = {}) =>
    runStep({ step: 'release', registry, flavor: flavorDir, releases: entries(version), ...more });
  return { root, flavorDir, keyFile: key.privateKeyFile, registry, release };
}

/** The signature beside the registry, verified as a device of the flavor verifies it now. */
async function deviceVerdict(flavorDir: string, registry: string, now = Date.now()) {
  const { keys } = await readFlavor(flavorDir);
  const verify = createRegistryVerifier(keys ?? { keys: [] });
  // The document is passed as raw bytes because the signature covers exactly those; parsing and
  // printing it again could change them. `now` is a parameter so that a test can ask for the
  // verdict of a later day without waiting.
  return verify(await readFile(registry), await readFile(`${registry}.sig`, 'utf8'), { registryUrl: REGISTRY_URL, now });
}

describe('the registry signature in publishing', () => {
  it('release signs the document it writes for the flavor\'s registry URL, valid 30 days unless told', async () => {
    const { flavorDir, keyFile, registry, release } = await platform();
    // Taken before signing, so the expiry lies at least 30 days after it. The bounds below leave
    // one second for an expiry written without its fraction and a minute for the release itself to
    // run.
    const before = Date.now();
    const report = await release('1.0.0', { key: keyFile });
    const claims = await deviceVerdict(flavorDir, registry);
    expect(claims.registryUrl).toBe(REGISTRY_URL);
    // An expiry that cannot be parsed counts as 0, which makes the difference hugely negative and
    // fails this lower bound.
    expect((parseIsoInstant(claims.expiresAt) ?? 0) - before).toBeGreaterThanOrEqual(30 * DAY - 1000);
    expect((parseIsoInstant(claims.expiresAt) ?? 0) - before).toBeLessThan(30 * DAY + 60_000);
    expect(report).toContain(`válida até ${claims.expiresAt}`);

    // Releases over the same file, so both the document and its .sig are replaced. The verdict
    // after it would fail if the old signature had stayed beside the new bytes.
    await release('1.1.0', { key: keyFile, expiresInDays: '2' });
    const renewed = await deviceVerdict(flavorDir, registry);
    // Date.now() is read after signing, so the remainder can only have shrunk below two days. The
    // 30-day default would be far over this bound.
    expect((parseIsoInstant(renewed.expiresAt) ?? 0) - Date.now()).toBeLessThan(2 * DAY + 1000);
  });

  // 0 and 3651 pass the digits pattern but fall outside 1 to 3650. The other three fail the
  // pattern and become NaN, for which both range comparisons are false, so they end in the same
  // refusal.
  it.each([['0'], ['3651'], ['1.5'], ['30d'], ['-1']])('refuses --expires-in-days %j and writes nothing', async (days) => {
    const { keyFile, registry, release } = await platform();
    await expect(release('1.0.0', { key: keyFile, expiresInDays: days })).rejects.toMatchObject({ code: 'EXPIRY_INVALID' });
    // Holds because releaseRegistry signs before it creates the directory or writes the file.
    expect(existsSync(registry)).toBe(false);
  });

  it('refuses to write an unsigned registry for a flavor that requires the signature', async () => {
    const { keyFile, registry, release } = await platform('true');
    await expect(release('1.0.0')).rejects.toMatchObject({ code: 'REGISTRY_SIGNATURE_REQUIRED' });
    expect(existsSync(registry)).toBe(false);
    // The same release with only the key added goes through, which shows that the missing
    // signature was the sole reason for the refusal.
    await expect(release('1.0.0', { key: keyFile })).resolves.toContain('registry gravado');
  });

  it('refuses a key the flavor does not carry before writing anything', async () => {
    const { root, registry, release } = await platform('true');
    const other = await writeFlavor(path.join(root, 'other'));
    // The key is generated for the other flavor, so its public half is recorded there and the
    // flavor being released never learns of the kid "outsider".
    const stranger = await keygen({ flavorDir: other, kid: 'outsider', keysDir: path.join(root, 'keys') });
    await expect(release('1.0.0', { key: stranger.privateKeyFile })).rejects.toMatchObject({ code: 'KEY_NOT_IN_FLAVOR' });
    expect(existsSync(registry)).toBe(false);
  });

  it('an unsigned release for a flavor that does not require one removes the signature that no longer matches', async () => {
    const { keyFile, registry, release } = await platform();
    await release('1.0.0', { key: keyFile });
    // With no key, `signed` is null and releaseRegistry deletes the .sig left by 1.0.0. Left in
    // place, it would cover bytes that the file no longer holds.
    const report = await release('1.1.0');
    expect(existsSync(`${registry}.sig`)).toBe(false);
    expect(report).toContain('removida');
  });

  it('resign renews the expiry without changing a byte of the document', async () => {
    const { flavorDir, keyFile, registry, release } = await platform('true');
    // One day is chosen so that a clock set two days ahead is past this expiry but well within the
    // 30 days given to resign.
    await release('1.0.0', { key: keyFile, expiresInDays: '1' });
    const bytes = await readFile(registry);
    const first = await deviceVerdict(flavorDir, registry);
    // Two days later the signature has expired on the devices.
    await expect(deviceVerdict(flavorDir, registry, Date.now() + 2 * DAY)).rejects.toMatchObject({ code: 'REGISTRY_SIGNATURE_EXPIRED' });

    const report = await runStep({ step: 'resign', registry, key: keyFile, flavor: flavorDir, expiresInDays: '30' });
    expect(await readFile(registry)).toEqual(bytes);
    // Uses the same two-day offset at which the first signature was just refused, so only the new
    // expiry can explain the acceptance.
    const renewed = await deviceVerdict(flavorDir, registry, Date.now() + 2 * DAY);
    expect(renewed.sha256).toBe(first.sha256);
    expect(report).toContain('sem mudar um byte');
  });

  it('resign refuses a registry that is not there or not JSON, and wants a registry URL without a flavor', async () => {
    const { root, keyFile, registry } = await platform();
    // platform() makes a key but releases nothing, so the file is absent. For release that means a
    // new registry; for resign there is nothing to sign. The URL is given because runStep settles
    // it before the file is opened, and its refusal would otherwise come first.
    await expect(runStep({ step: 'resign', registry, key: keyFile, registryUrl: REGISTRY_URL })).rejects.toMatchObject({ code: 'RELEASE_REGISTRY_UNREADABLE' });
    const broken = path.join(root, 'broken.json');
    await writeFile(broken, '{"mfes":');
    await expect(runStep({ step: 'resign', registry: broken, key: keyFile, registryUrl: REGISTRY_URL })).rejects.toMatchObject({ code: 'RELEASE_REGISTRY_UNREADABLE' });
    // The document is readable now, which leaves the missing URL as the only thing to refuse: with
    // neither a flavor nor a registryUrl there is nothing to derive it from.
    await writeFile(broken, '{"mfes":[]}');
    await expect(runStep({ step: 'resign', registry: broken, key: keyFile })).rejects.toMatchObject({ code: 'REGISTRY_URL_UNKNOWN' });
  });
});
