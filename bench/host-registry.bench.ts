// The registry check on a large registry, and the hostname reading behind every
// remote code check against the WHATWG URL parser.
import { defineBench } from './harness';
import { httpsHostname } from '@mfe-platform/host/identity';
import { assertRegistryUsable, versionFloorKey, type RegistryEntry } from '@mfe-platform/host/registry';

const ENTRIES = 1_000;
const URLS = 10_000;
const ALLOWLIST = ['cdn.example.com', 'static.example.org', 'mfe.platform.example'];
const REGISTRY_URL = 'https://platform.example/__service/mfe-registry-api/mfe-registry.json';

/** 997 other micro-frontends first, the three this build needs last: every pick scans the whole list. */
function largeRegistry(): { mfes: RegistryEntry[] } {
  const entry = (id: string, remoteName: string, modulePath: string, version: string): RegistryEntry => ({
    id,
    remoteName,
    modulePath,
    remoteUrl: `https://cdn.example.com/${id}/${version}/remoteEntry.js`,
    version,
  });
  const mfes = Array.from({ length: ENTRIES - 3 }, (_, i) => entry(`mfe-${i}`, `mfe${i}`, './module', `1.${i}.0`));
  mfes.push(
    { ...entry('shell-mobile-core', 'shellMobileCore', './App', '3.2.1'), requiresNative: '>=1.4.0' },
    entry('engine-schema', 'engineSchema', './module', '1.0.4'),
    entry('engine-functional', 'engineFunctional', './module', '2.0.0-rc.1'),
  );
  return { mfes };
}

/** Deterministic mix of script URLs: mostly sound, some with ports, user information, plain HTTP, upper case. */
function scriptUrls(): string[] {
  const shapes = [
    (i: number) => `https://cdn.example.com/core/3.2.${i}/remoteEntry.js?v=3.2.${i}`,
    (i: number) => `https://static.example.org/engines/schema/${i}.chunk.bundle`,
    (i: number) => `HTTPS://MFE.Platform.Example/functional/${i}/remoteEntry.js#x`,
    (i: number) => `https://cdn.example.com:443/core/${i}.chunk.bundle`,
    (i: number) => `https://user:secret@cdn.example.com/core/${i}.js`,
    (i: number) => `http://cdn.example.com/core/${i}.js`,
    (i: number) => `https://assets-${i % 97}.eu-west-1.cdn.example.net/a/b/c/${i}.js?t=${i}`,
    (i: number) => `https://10.0.${i % 255}.7/remoteEntry.js`,
  ];
  return Array.from({ length: URLS }, (_, i) => shapes[i % shapes.length]!(i));
}

export default defineBench(() => {
  const registry = largeRegistry();
  const floors = new Map([
    [versionFloorKey(REGISTRY_URL, 'shell-mobile-core'), '3.2.0'],
    [versionFloorKey(REGISTRY_URL, 'engine-schema'), '1.0.4'],
  ]);
  const env = {
    remoteHosts: ALLOWLIST,
    readVersionFloor: async (url: string, id: string) => floors.get(versionFloorKey(url, id)) ?? null,
  };
  const urls = scriptUrls();

  let agree = 0;
  let refused = 0;
  for (const u of urls) {
    const ours = httpsHostname(u);
    const parsed = new URL(u);
    if (ours === null) refused++;
    else if (parsed.protocol === 'https:' && parsed.hostname === ours) agree++;
  }

  return {
    cases: [
      {
        name: `assertRegistryUsable (${ENTRIES.toLocaleString('en-US')} entries)`,
        ours: () => assertRegistryUsable(env, REGISTRY_URL, registry),
      },
      {
        name: `httpsHostname (${URLS.toLocaleString('en-US')} URLs)`,
        ours: () => {
          let n = 0;
          for (const u of urls) if (httpsHostname(u) !== null) n++;
          return n;
        },
        peer: {
          name: 'new URL(u).hostname',
          fn: () => {
            let n = 0;
            for (const u of urls) if (new URL(u).hostname !== '') n++;
            return n;
          },
        },
        target: 1,
      },
    ],
    notes: [
      `httpsHostname: of ${URLS} URLs, ${agree} read the same hostname as new URL(u).hostname and ${refused} were refused (port, user information, plain HTTP)`,
    ],
  };
});
