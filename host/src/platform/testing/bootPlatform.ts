// A whole platform for boot tests, small and real: the registry and three signed
// containers served by a local HTTP server, reached as https://platform.test and
// https://cdn.test through a fetch that maps those two names to 127.0.0.1 (as a test
// DNS would), an identity the test can change, memory stores and a captured log.
// The containers are short hand-written scripts speaking the container protocol, so this
// file also serves DOM tests, where esbuild cannot run.
import type { HostErrorCode } from '../../errors/codes';
import type { ObtainPlatformConfig } from '../../identity/nativePlatformConfig';
import { errorConfig, type PlatformIdentity } from '../../identity/platformIdentity';
import { embeddedPlatformConfig } from '../flavor/platformConfigBinding';
import { createHost } from '../../host/createHost';
import type { Host } from '../../host/host';
import type { HostBindings, HostLog } from '../hostServices';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore';
import type { FetchFunction } from '../scripts/downloadScript';
import type { ShareScope } from '../containers/shareScope';
import { makeSigningKey, startScriptServer, type ScriptServer, type TestSigningKey } from './scriptFixtures';
import { signRegistry } from '../signature/signRegistry';

export const PLATFORM_HOST = 'platform.test';
export const CDN_HOST = 'cdn.test';
export const BASE_URL = `https://${PLATFORM_HOST}`;
export const REGISTRY_PATH = '/__service/mfe-registry-api/mfe-registry.json';
export const REGISTRY_URL = `${BASE_URL}${REGISTRY_PATH}`;

export interface LogEntry {
  level: 'info' | 'warn' | 'error';
  parts: unknown[];
}

export interface ContainerVersions {
  schema?: string;
  functional?: string;
  core?: string;
  requiresNative?: string;
  /** The text the core's App shows. */
  coreText?: string;
  /** Replaces a container's script (a built one, or one made to fail). */
  scripts?: Partial<Record<'core' | 'schema' | 'functional', string>>;
}

export interface TestPlatform {
  server: ScriptServer;
  key: TestSigningKey;
  fetch: FetchFunction;
  /** When set, every request fails as a device without network does. */
  offline: boolean;
  identity: PlatformIdentity | null;
  identityReads: number;
  obtainPlatformConfig: ObtainPlatformConfig;
  store: MemoryKeyValueStore;
  scriptStore: MemoryKeyValueStore;
  logs: LogEntry[];
  log: HostLog;
  /** Builds, signs and serves the three containers and the registry naming them, with its signature. */
  publish(versions?: ContainerVersions): Promise<void>;
  /** Requests that reached the server for scripts (entries, chunks and signatures). */
  scriptHits(): number;
  /** The bindings of a host on this platform, with some replaced. */
  bindings(extra?: Partial<HostBindings>): Partial<HostBindings>;
  /** A new host on this platform. */
  host(extra?: Partial<HostBindings>): Host;
  /**
   * A new device: the containers a boot defined, the stores, the identity reads and the log
   * forgotten, the identity given (the test platform's when absent); yields its host.
   */
  freshDevice(failure?: IdentityFailure): Host;
  close(): Promise<void>;
}

/** The test platform's identity, with some fields replaced. */
export function identityWith(fields: Partial<PlatformIdentity>): PlatformIdentity {
  const { __error: _none, ...nulls } = errorConfig('');
  return { ...nulls, platform_base_url: BASE_URL, remote_hosts: CDN_HOST, ...fields };
}

export interface IdentityFailure {
  identity?: PlatformIdentity | null;
  bindings?: Partial<HostBindings>;
}

/** The boot's identity failures: what the platform is made to give, and the message. */
export function identityFailures(): [string, IdentityFailure, HostErrorCode, string][] {
  return [
    ['the identity read yields null', { identity: null }, 'IDENTITY_MISSING', 'Identidade do app ausente: este APK não traz a URL principal (platform.xml).'],
    [
      'the build carries no platform.xml',
      { bindings: { obtainPlatformConfig: embeddedPlatformConfig(null) } },
      'IDENTITY_READ_FAILED',
      'Leitura da identidade do app falhou: módulo nativo PlatformConfig ausente/não linkado (este build não traz platform.xml)',
    ],
    ['platform_base_url is empty', { identity: identityWith({ platform_base_url: '' }) }, 'IDENTITY_BASE_URL_MISSING', 'platform.xml sem platform_base_url — o APK precisa da URL principal.'],
    [
      'remote_hosts is missing',
      { identity: identityWith({ remote_hosts: null }) },
      'IDENTITY_REMOTE_HOSTS_MISSING',
      'platform: recurso `remote_hosts` ausente — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor)',
    ],
    [
      'registry_signature_required is neither true nor false',
      { identity: identityWith({ registry_signature_required: 'yes' }) },
      'IDENTITY_SIGNATURE_SETTING_INVALID',
      'platform.xml: registry_signature_required "yes" inválido (esperado "true" ou "false")',
    ],
  ];
}

export const engineScript = (name: string): string =>
  `globalThis[${JSON.stringify(name)}] = { init: async () => {}, get: async (m) => () => ({ engine: ${JSON.stringify(name)}, module: m }) };`;

/** A core whose App shows `text` in a React Native Text, with a hook, on the host's singletons. */
export const coreScript = (text: string): string => `(() => {
  let App;
  const pick = async (scope, pkg) => { const versions = scope[pkg]; return (await versions[Object.keys(versions)[0]].get())(); };
  globalThis.shellMobileCore = {
    async init(scope) {
      const [R, RN] = await Promise.all([pick(scope, 'react'), pick(scope, 'react-native')]);
      App = function App() { const [shown] = R.useState(${JSON.stringify(text)}); return R.createElement(RN.Text, null, shown); };
    },
    async get(m) { if (m !== './App') throw new Error('no ' + m); return () => ({ App }); },
  };
})();`;

/** A core that loads, but whose App throws `message` while rendering, or in an effect at mount. */
export const brokenCoreScript = (message: string, where: 'render' | 'effect'): string =>
  coreScript('x').replace(
    'return R.createElement(RN.Text, null, shown);',
    where === 'render'
      ? `throw new Error(${JSON.stringify(message)});`
      : `R.useEffect(() => { throw new Error(${JSON.stringify(message)}); }, []); return R.createElement(RN.Text, null, shown);`,
  );

/**
 * A fetch that sends https://platform.test and https://cdn.test to `origin` (a local
 * server), as a test DNS would, and fails every request while `offline()` holds.
 */
export function fetchMappedTo(origin: string, offline: () => boolean = () => false): FetchFunction {
  return (url, init) => {
    if (offline()) return Promise.reject(new TypeError('fetch failed'));
    const parsed = new URL(url);
    if (parsed.protocol === 'https:' && (parsed.hostname === PLATFORM_HOST || parsed.hostname === CDN_HOST)) {
      return globalThis.fetch(`${origin}${parsed.pathname}${parsed.search}`, init);
    }
    return globalThis.fetch(url, init);
  };
}

/** `shareScope` is what containers get (the host's, in tests that run React Native). */
export async function startTestPlatform(options: { shareScope?: ShareScope } = {}): Promise<TestPlatform> {
  const server = await startScriptServer();
  const key = await makeSigningKey('test-1');
  const scriptDirs = new Set<string>();

  const fetch = fetchMappedTo(server.origin, () => platform.offline);

  const serve = async (dir: string, name: string, version: string, text: string): Promise<string> => {
    scriptDirs.add(dir);
    await server.publish(`${dir}/entry.bundle`, text, { name, version, file: 'entry.bundle' }, key);
    return `https://${CDN_HOST}${dir}/entry.bundle`;
  };

  const platform: TestPlatform = {
    server,
    key,
    fetch,
    offline: false,
    identity: identityWith({}),
    identityReads: 0,
    obtainPlatformConfig: () => ({
      read: async () => {
        platform.identityReads += 1;
        return platform.identity;
      },
    }),
    store: createMemoryKeyValueStore(),
    scriptStore: createMemoryKeyValueStore(),
    logs: [],
    log: {
      info: (...parts: unknown[]) => platform.logs.push({ level: 'info', parts }),
      warn: (...parts: unknown[]) => platform.logs.push({ level: 'warn', parts }),
      error: (...parts: unknown[]) => platform.logs.push({ level: 'error', parts }),
    },
    async publish(versions = {}) {
      const schema = versions.schema ?? '1.0.0';
      const functional = versions.functional ?? '2.0.0';
      const core = versions.core ?? '3.0.0';
      const mfes = [
        {
          id: 'shell-mobile-core',
          remoteName: 'shellMobileCore',
          modulePath: './App',
          remoteUrl: await serve(`/core/${core}`, 'shellMobileCore', core, versions.scripts?.core ?? coreScript(versions.coreText ?? `core ${core}`)),
          version: core,
          ...(versions.requiresNative === undefined ? {} : { requiresNative: versions.requiresNative }),
        },
        {
          id: 'engine-schema',
          remoteName: 'engineSchema',
          modulePath: './module',
          remoteUrl: await serve(`/schema/${schema}`, 'engineSchema', schema, versions.scripts?.schema ?? engineScript('engineSchema')),
          version: schema,
        },
        {
          id: 'engine-functional',
          remoteName: 'engineFunctional',
          modulePath: './module',
          remoteUrl: await serve(`/functional/${functional}`, 'engineFunctional', functional, versions.scripts?.functional ?? engineScript('engineFunctional')),
          version: functional,
        },
      ];
      const registryText = JSON.stringify({ mfes });
      server.put(REGISTRY_PATH, registryText);
      const day = 24 * 60 * 60 * 1000;
      const signing = { registryUrl: REGISTRY_URL, issuedAt: Date.now() - day, expiresAt: Date.now() + 30 * day };
      server.put(`${REGISTRY_PATH}.sig`, await signRegistry(new TextEncoder().encode(registryText), signing, key));
    },
    scriptHits: () => {
      let hits = 0;
      for (const dir of scriptDirs) hits += server.hits(`${dir}/entry.bundle`) + server.hits(`${dir}/entry.bundle.sig`);
      return hits;
    },
    bindings(extra = {}) {
      return {
        obtainPlatformConfig: platform.obtainPlatformConfig,
        store: platform.store,
        scriptStore: platform.scriptStore,
        remoteCodeKeys: { keys: [key.publicJwk] },
        fetch,
        log: platform.log,
        ...(options.shareScope ? { shareScope: options.shareScope } : {}),
        ...extra,
      };
    },
    host: (extra = {}) => createHost(platform.bindings(extra)),
    freshDevice({ identity, bindings } = {}) {
      for (const name of ['shellMobileCore', 'engineSchema', 'engineFunctional']) Reflect.deleteProperty(globalThis, name);
      platform.identity = identity === undefined ? identityWith({}) : identity;
      platform.identityReads = 0;
      platform.store.entries.clear();
      platform.scriptStore.entries.clear();
      platform.logs.length = 0;
      return platform.host(bindings);
    },
    close: () => server.close(),
  };
  return platform;
}
