// The boot of a device whose flavor requires the registry's signature: a fresh registry that
// is not signed as it must be is refused before any check reads it, so the device opens from
// its copy with its floors as they were; the copy keeps its signature and is verified again at
// every start, its expiry aside.
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { versionFloorKey } from '../registry/versionFloors';
import { createMemoryBoot } from '../testing/memoryBootEnvironment';
import { NEWER_REGISTRY, STARTED_COPY, STARTED_FLOORS } from '../testing/judgedBoot';
import { REGISTRY_URL } from '../testing/registry.fixture';
import { createRegistrySigner, requiredSignatureBindings, servingSigned, type SignatureKind, type SignedServing } from '../testing/signedRegistry';
import { bootCore } from './bootCore';
import { fetchRegistry } from './fetchRegistry';
import { registryCacheKey, writeSignedCopy } from './registryCache';
import { copyRefusedMessage } from './signedRegistry';
import { freshNotAppliedMessage } from './tryFresh';

const signer = await createRegistrySigner();
const IDS = ['engine-schema', 'engine-functional', 'shell-mobile-core'];
/**
 * A floor absent from the store shows as null, so a comparison with this object also covers floors
 * that were not written.
 */
const floorsOf = (store: MemoryKeyValueStore) => Object.fromEntries(IDS.map((id) => [id, store.entries.get(versionFloorKey(REGISTRY_URL, id)) ?? null]));

/** A device that started once from the signed sample registry (`kind` of signature on its copy). */
async function startedDevice(kind: SignatureKind = 'valid'): Promise<MemoryKeyValueStore> {
  // No boot runs here: floors and copy are written straight into the store. That allows a copy the
  // boot itself would refuse to take, such as one signed with another key.
  const store = createMemoryKeyValueStore(Object.entries(STARTED_FLOORS).map(([id, version]) => [versionFloorKey(REGISTRY_URL, id), version] as const));
  const signature = await signer.signature(kind, STARTED_COPY, REGISTRY_URL);
  await writeSignedCopy(store, REGISTRY_URL, { signature: signature ?? '', text: STARTED_COPY });
  return store;
}

/** One boot of a device requiring the signature, the platform serving `serving` (offline for null). */
async function bootRequiring(store: MemoryKeyValueStore, serving: SignedServing | null) {
  const boot = createMemoryBoot({ store });
  // The bindings' own warnings go to the same log as the boot's, so a test can look for a refused
  // copy and for a fresh registry not applied in one place.
  Object.assign(boot.env, requiredSignatureBindings(signer, store, servingSigned(() => serving), (text) => boot.log.push({ level: 'warn', text })));
  // A success has only `opened` and a failure only `failed` and `params`, so an exact comparison
  // with one shape also rules out the other.
  const outcome = await bootCore(boot.env).then(
    ({ registrySource }) => ({ opened: registrySource }),
    (failure: { code?: string; params?: unknown }) => ({ failed: failure.code, params: failure.params }),
  );
  return { outcome, boot };
}

/**
 * A null signature must stay null. Put through the template it would be served as the text "null"
 * and a line feed, which is a signature of the wrong form and no longer a missing one.
 */
const newerSigned = async (kind: SignatureKind): Promise<SignedServing> => {
  const signature = await signer.signature(kind, NEWER_REGISTRY, REGISTRY_URL);
  // Served as the publishing tool writes it: one line, ended by a line feed.
  return { text: NEWER_REGISTRY, signature: signature === null ? null : `${signature}\n` };
};

/**
 * Each kind of bad signature with the code it is refused with. The table drives two tests: with a
 * copy the refusal ends as a warning, without one the code comes out as the cause of the failed
 * start.
 */
const REFUSED: [SignatureKind, string][] = [
  ['none', 'REGISTRY_SIGNATURE_MISSING'],
  ['another key', 'REGISTRY_SIGNATURE_INVALID'],
  ['another URL', 'REGISTRY_SIGNED_FOR_OTHER_URL'],
  ['expired', 'REGISTRY_SIGNATURE_EXPIRED'],
  ['other bytes', 'REGISTRY_DIGEST_MISMATCH'],
  ['garbage', 'REGISTRY_SIGNATURE_MALFORMED'],
];

describe('a device whose flavor requires the registry signature', () => {
  it.each(REFUSED)('refuses a registry raising the floors with a signature "%s" (%s): opens from its copy, floors and copy unchanged', async (kind, code) => {
    const store = await startedDevice();
    // Kept as the raw stored string, so the later comparison covers the signature line as well as
    // the text.
    const copyBefore = store.entries.get(registryCacheKey(REGISTRY_URL));
    const { outcome, boot } = await bootRequiring(store, await newerSigned(kind));
    expect(outcome).toEqual({ opened: 'cache' });
    expect(floorsOf(store)).toEqual(STARTED_FLOORS);
    expect(store.entries.get(registryCacheKey(REGISTRY_URL))).toBe(copyBefore);
    // The detail comes last in this message, so calling it with an empty detail gives the fixed
    // beginning, which matches whatever the reason was.
    const warning = boot.log.find((line) => line.text.startsWith(freshNotAppliedMessage('')));
    expect(warning?.text).toContain(code === 'REGISTRY_SIGNATURE_MISSING' ? 'registry sem assinatura' : 'registry');
    // Nothing of the refused document reached the checks: no floor was even read for it beyond the copy's.
    expect(boot.events.filter((event) => event.startsWith('floor read'))).toHaveLength(IDS.length * 2);
  });

  it.each(REFUSED)('on a first start, names the refusal of a signature "%s" (%s) and stores nothing', async (kind, code) => {
    const store = createMemoryKeyValueStore();
    const { outcome } = await bootRequiring(store, await newerSigned(kind));
    // With no copy to fall back to, the refusal reaches the user as the cause of a failed first
    // start. Other params may be present and are not compared.
    expect(outcome).toEqual({ failed: 'BOOT_FIRST_START_OFFLINE', params: expect.objectContaining({ cause: code }) });
    // An empty store covers both the copy and the floors.
    expect(store.entries.size).toBe(0);
  });

  it('takes a validly signed registry: raises the floors and keeps its exact text with its signature as the copy', async () => {
    const store = await startedDevice();
    const serving = await newerSigned('valid');
    const { outcome } = await bootRequiring(store, serving);
    expect(outcome).toEqual({ opened: 'network' });
    expect(floorsOf(store)['shell-mobile-core']).toBe('3.1.0');
    // The served signature already ends with a line feed, so no separator is added here. The
    // bindings trim it before storing: "S" and a line feed become "S", and the stored copy again
    // has "S" on its own line above the exact text.
    expect(store.entries.get(registryCacheKey(REGISTRY_URL))).toBe(`${serving.signature}${NEWER_REGISTRY}`);
    // The next start offline opens from that copy, verified again.
    await expect(bootRequiring(store, null)).resolves.toMatchObject({ outcome: { opened: 'cache' } });
  });

  it('takes the same unsigned document when the flavor does not require the signature', async () => {
    // The copy is the bare document without a signature line, next to the same floors as a started
    // device.
    const store = createMemoryKeyValueStore([[registryCacheKey(REGISTRY_URL), STARTED_COPY], ...Object.entries(STARTED_FLOORS).map(([id, v]) => [versionFloorKey(REGISTRY_URL, id), v] as const)]);
    const boot = createMemoryBoot({ store });
    // Only the download is replaced, by the one that asks for no signature. Reading and writing
    // the copy stay as the memory environment provides them, so no verifier takes part in this
    // boot.
    boot.env.fetchRegistry = (url, timeoutMs) => fetchRegistry(url, timeoutMs, { fetch: servingSigned(() => ({ text: NEWER_REGISTRY, signature: null })) });
    await expect(bootCore(boot.env)).resolves.toMatchObject({ registrySource: 'network' });
    expect(floorsOf(store)['shell-mobile-core']).toBe('3.1.0');
  });

  // The copy is verified without a clock, so its expiry is not judged. The same 'expired' kind is
  // refused when it arrives from the network, where `now` is passed.
  it('opens offline from a copy whose signature has expired since it was taken', async () => {
    const { outcome } = await bootRequiring(await startedDevice('expired'), null);
    expect(outcome).toEqual({ opened: 'cache' });
  });

  // Leaves the message up to and including its opening parenthesis: the ending has 29 characters,
  // and one more removes the closing parenthesis that follows the empty detail. A warning with any
  // detail then starts with this text.
  const COPY_REFUSED = copyRefusedMessage('').slice(0, -' — o app a trata como ausente'.length - 1);
  // The last column tells whether a warning is expected. Changed text still has a signature, so
  // verification throws and warns; the other two are expected to count as no signed copy, for
  // which readCachedRegistry returns null without a word.
  it.each<[string, (store: MemoryKeyValueStore) => void, boolean]>([
    ['its text changed in the store', (store) => store.entries.set(registryCacheKey(REGISTRY_URL), store.entries.get(registryCacheKey(REGISTRY_URL))!.replace('3.0.0', '9.0.0')), true],
    ['its signature lost', (store) => store.entries.set(registryCacheKey(REGISTRY_URL), STARTED_COPY), false],
    ['an empty signature', (store) => store.entries.set(registryCacheKey(REGISTRY_URL), `\n${STARTED_COPY}`), false],
  ])('verifies the copy again at every start: one with %s counts as no copy', async (_name, spoil, warned) => {
    const store = await startedDevice();
    // Spoiled after the device is set up and before the boot, directly in the entries, so nothing
    // signs the changed content again.
    spoil(store);
    const { outcome, boot } = await bootRequiring(store, null);
    expect(outcome).toMatchObject({ failed: 'BOOT_FIRST_START_OFFLINE' });
    // Dropping the copy must not touch the floors, or an older registry could be taken at the next
    // start.
    expect(floorsOf(store)).toEqual(STARTED_FLOORS);
    expect(boot.log.some((line) => line.text.startsWith(COPY_REFUSED))).toBe(warned);
  });

  it('refuses a copy signed with a key the flavor no longer carries', async () => {
    // Offline, the copy is the only source. Its signature fails verification, it is treated as
    // absent, and the boot ends as a first start without network would.
    const { outcome } = await bootRequiring(await startedDevice('another key'), null);
    expect(outcome).toMatchObject({ failed: 'BOOT_FIRST_START_OFFLINE' });
  });
});
