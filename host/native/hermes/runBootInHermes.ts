// The boot check in a Hermes VM (`npm run test:android` runs it): makes signing keys, builds
// the three containers (lowered for the VM before they are signed, as a platform would publish
// code for that engine) and the registry, signs them for each start (good, changed after
// signing, signed with another key, signed for another version; the registry signed, and one
// raising a version served without its signature), bundles ./bootInHermes.test.ts
// with them for the VM and runs it. Exits non-zero when the VM does, or prints no summary.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { signScriptFile } from '../../src/platform/signature/signScriptFile';
import { signRegistry } from '../../src/platform/signature/signRegistry';
import { coreScript, engineScript } from '../../src/platform/testing/bootPlatform';
import { makeSigningKey, type TestSigningKey } from '../../src/platform/testing/scriptFixtures';
import { EVALUATED_GLOBAL, RAISED_CORE_VERSION, VM_CDN_HOST, VM_REGISTRY_PATH, VM_BASE_URL, type HermesBootFixture, type Publication } from './fixture';
import { bundleForHermesVm, lowerScript, runInHermesVm } from './hermesVm';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SUMMARY = /^\d+ passed, \d+ failed$/m;

const CORE_VERSION = '3.0.0';
const CORE_TEXT = `core ${CORE_VERSION} no Hermes`;
const KID = 'hermes-1';

interface Container {
  id: string;
  name: string;
  module: string;
  version: string;
  label: string;
  source: string;
}

const containers: Container[] = [
  { id: 'shell-mobile-core', name: 'shellMobileCore', module: './App', version: CORE_VERSION, label: 'core', source: coreScript(CORE_TEXT) },
  { id: 'engine-schema', name: 'engineSchema', module: './module', version: '1.0.0', label: 'engineSchema', source: engineScript('engineSchema') },
  { id: 'engine-functional', name: 'engineFunctional', module: './module', version: '2.0.0', label: 'engineFunctional', source: engineScript('engineFunctional') },
];

const entryPath = (c: Container) => `/${c.label}/${c.version}/entry.bundle`;
const encoder = new TextEncoder();

interface Signing {
  key: TestSigningKey;
  /** The version the core's signature names. */
  coreSignedVersion: string;
  /** Appended to the core's file after it was signed. */
  coreAppended: string;
}

async function publish(lowered: Map<string, string>, signing: Signing): Promise<Publication> {
  const files: Publication = {};
  for (const c of containers) {
    const text = lowered.get(c.name) ?? '';
    const version = c.label === 'core' ? signing.coreSignedVersion : c.version;
    const url = `https://${VM_CDN_HOST}${entryPath(c)}`;
    files[`${url}.sig`] = await signScriptFile(encoder.encode(text), { name: c.name, version, file: 'entry.bundle' }, signing.key);
    files[url] = c.label === 'core' ? text + signing.coreAppended : text;
  }
  const mfes = containers.map((c) => ({ id: c.id, remoteName: c.name, modulePath: c.module, remoteUrl: `https://${VM_CDN_HOST}${entryPath(c)}`, version: c.version }));
  const registryUrl = `${VM_BASE_URL}${VM_REGISTRY_PATH}`;
  files[registryUrl] = JSON.stringify({ mfes });
  const day = 24 * 60 * 60 * 1000;
  const window = { registryUrl, issuedAt: Date.now() - day, expiresAt: Date.now() + 30 * day };
  files[`${registryUrl}.sig`] = await signRegistry(encoder.encode(files[registryUrl]), window, signing.key);
  return files;
}

/** The signed publication with a registry raising the core's version, served without its signature. */
function unsignedNewerRegistry(signed: Publication): Publication {
  const registryUrl = `${VM_BASE_URL}${VM_REGISTRY_PATH}`;
  const { [`${registryUrl}.sig`]: _signature, ...files } = signed;
  const raised = (JSON.parse(files[registryUrl] ?? '{}') as { mfes: { id: string; version: string }[] }).mfes.map((entry) =>
    entry.id === 'shell-mobile-core' ? { ...entry, version: RAISED_CORE_VERSION } : entry,
  );
  return { ...files, [registryUrl]: JSON.stringify({ mfes: raised }) };
}

export async function hermesBootFixture(): Promise<HermesBootFixture> {
  const trusted = await makeSigningKey(KID);
  const impostor = await makeSigningKey(KID);
  const lowered = new Map<string, string>();
  for (const c of containers) {
    const marked = `(globalThis.${EVALUATED_GLOBAL} = globalThis.${EVALUATED_GLOBAL} || []).push(${JSON.stringify(c.label)});\n${c.source}`;
    lowered.set(c.name, await lowerScript(marked, `${c.name}.js`));
  }
  const good: Signing = { key: trusted, coreSignedVersion: CORE_VERSION, coreAppended: '' };
  const signed = await publish(lowered, good);
  return {
    trustedKey: trusted.publicJwk,
    coreVersion: CORE_VERSION,
    coreText: CORE_TEXT,
    publications: {
      signed,
      unsignedNewerRegistry: unsignedNewerRegistry(signed),
      tampered: await publish(lowered, { ...good, coreAppended: `\n(globalThis.${EVALUATED_GLOBAL} || []).push("core, changed");` }),
      wrongKey: await publish(lowered, { ...good, key: impostor }),
      otherVersion: await publish(lowered, { ...good, coreSignedVersion: '2.9.0' }),
    },
  };
}

export async function runBootInHermes(): Promise<number> {
  const program = await bundleForHermesVm(path.join(HERE, 'bootInHermes.test.ts'), {
    __HERMES_BOOT_FIXTURE__: JSON.stringify(await hermesBootFixture()),
  });
  const dir = await mkdtemp(path.join(tmpdir(), 'hermes-boot-'));
  try {
    const file = path.join(dir, 'bootInHermes.js');
    await writeFile(file, program);
    const run = await runInHermesVm(file);
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    if (run.exitCode !== 0) return run.exitCode;
    if (!SUMMARY.test(run.stdout)) {
      console.error('o programa no Hermes terminou sem o resumo "N passed, N failed"');
      return 1;
    }
    return 0;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runBootInHermes();
}
