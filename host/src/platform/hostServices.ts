// A host's platform services: the bindings (identity, stores, keys, fetch, log, clock,
// share scope) and, built from them once, the script manager, its verified cache and the
// container loader. The app's start-up may replace bindings before the first boot; by
// default they are the embedded flavor, AsyncStorage, the global fetch, the console and
// the system clock. The share scope is the start-up's to give (the web entry gives React,
// react-native-web and the SDK): this module does not import React Native itself, so it
// also loads in plain Node.
import type { ObtainPlatformConfig } from '../identity/nativePlatformConfig';
import { createContainerLoader, type ContainerLoader } from './containers/containerLoader';
import { engineSignatureCrypto } from './crypto/engineSignatureCrypto';
import { createShareScope, type ShareScope } from './containers/shareScope';
import { createAsyncStorageStore, HOST_SCRIPT_STORE_NAME, HOST_STORE_NAME } from './asyncStorageStore';
import { embeddedIdentity, embeddedRemoteCodeKeys } from './flavor/embeddedFlavor';
import { embeddedPlatformConfig } from './flavor/platformConfigBinding';
import type { PersistentStore } from './persistentStore';
import type { FetchFunction } from './scripts/downloadScript';
import { createScriptCache, type ScriptCache } from './scripts/scriptCache';
import { createScriptManager, type HostScriptManager } from './scripts/scriptManager';
import type { RemoteCodeKeySet } from './signature/remoteCodeKeys';
import { createScriptVerifier, type ScriptVerifier } from './signature/scriptSignature';
import { createRegistryVerifier, type RegistryVerifier } from '../boot/registrySignature';

export const SCRIPT_WARNING_TAG = '[host-boot]';
import { platformError } from './platformMessages';

export { SERVICES_ALREADY_BUILT } from './platformMessages';

export interface HostLog {
  info(text: string): void;
  warn(text: string): void;
  error(...parts: unknown[]): void;
}

export interface HostBindings {
  obtainPlatformConfig: ObtainPlatformConfig;
  /** Holds the registry copy and the version floors. */
  store: PersistentStore;
  /** Holds verified scripts. */
  scriptStore: PersistentStore;
  /** Holds the index of the verified scripts; by default the script store. */
  scriptIndexStore?: PersistentStore;
  /** The flavor's public keys; read at the first verification when given as a function. */
  remoteCodeKeys: RemoteCodeKeySet | (() => Promise<RemoteCodeKeySet>);
  fetch: FetchFunction;
  log: HostLog;
  /** Given to every container's `init`; asked for at the first `init` when given as a function. */
  shareScope: ShareScope | (() => Promise<ShareScope>);
  /** Told as the script manager starts each download of code from the network. */
  onScriptDownload?: (url: string) => void;
  scriptCacheMaxBytes?: number;
  scriptTimeoutMs?: number;
  /** The most bytes of one script file (16 MB unless set); a larger one is refused while it downloads. */
  scriptMaxBytes?: number;
  /** The most bytes of the registry document (2 MB unless set); a larger one is refused while it downloads. */
  registryMaxBytes?: number;
  /** The clock of the registry request's "?t=" and of the registry signature's expiry (milliseconds since the epoch); the system's unless set. */
  now?: () => number;
}

export interface HostServices {
  bindings: HostBindings;
  scriptManager: HostScriptManager;
  scriptCache: ScriptCache;
  moduleLoader: ContainerLoader;
  /** Verifies the registry's signature, for a flavor that requires it. */
  registryVerifier: RegistryVerifier;
}

function defaultBindings(): HostBindings {
  return {
    obtainPlatformConfig: embeddedPlatformConfig(embeddedIdentity()),
    store: createAsyncStorageStore(HOST_STORE_NAME),
    scriptStore: createAsyncStorageStore(HOST_SCRIPT_STORE_NAME),
    remoteCodeKeys: embeddedRemoteCodeKeys(),
    fetch: (url, init) => globalThis.fetch(url, init),
    log: console,
    shareScope: createShareScope({}),
  };
}

/** The flavor's keys as a read: given keys at once; keys read later are read once, again after a failed read. */
function keysReader(keys: HostBindings['remoteCodeKeys']): () => Promise<RemoteCodeKeySet> {
  if (typeof keys !== 'function') return () => Promise.resolve(keys);
  let reading: Promise<RemoteCodeKeySet> | null = null;
  return () => {
    if (!reading) {
      const read = keys();
      read.catch(() => {
        if (reading === read) reading = null;
      });
      reading = read;
    }
    return reading;
  };
}

/** A verifier made under the keys once they are read, again after a failed read. */
function underKeys<V>(keys: () => Promise<RemoteCodeKeySet>, make: (keySet: RemoteCodeKeySet) => V): () => Promise<V> {
  let made: { keySet: RemoteCodeKeySet; verifier: V } | null = null;
  return async () => {
    const keySet = await keys();
    if (made?.keySet !== keySet) made = { keySet, verifier: make(keySet) };
    return made.verifier;
  };
}

/** The script verifier under the flavor's keys, given or as `read` reads them. */
function verifierFor(keys: HostBindings['remoteCodeKeys'], read: () => Promise<RemoteCodeKeySet>): ScriptVerifier {
  if (typeof keys !== 'function') return createScriptVerifier(keys);
  const keyed = underKeys(read, createScriptVerifier);
  const verify = (...args: Parameters<ScriptVerifier>) => keyed().then((verifier) => verifier(...args));
  // The seam does not depend on the keys, so a download is hashed while it is read before they are.
  return Object.assign(verify, { sha256Stream: () => engineSignatureCrypto().sha256Stream?.() ?? null });
}

/** The registry's signature verifier under the flavor's keys, made at its first use. */
function registryVerifierFor(read: () => Promise<RemoteCodeKeySet>): RegistryVerifier {
  const keyed = underKeys(read, (keySet) => createRegistryVerifier(keySet));
  return (...args) => keyed().then((verifier) => verifier(...args));
}

/** The bindings and the services built from them, once, at their first use. */
export interface HostServicesSlot {
  /** Replaces some bindings; only before the services are first used. */
  configure(bindings: Partial<HostBindings>): void;
  services(): HostServices;
}

function buildServices(bindings: HostBindings): HostServices {
  const scriptCache = createScriptCache(bindings.scriptStore, {
    maxBytes: bindings.scriptCacheMaxBytes,
    ...(bindings.scriptIndexStore === undefined ? {} : { indexStore: bindings.scriptIndexStore }),
  });
  const keys = keysReader(bindings.remoteCodeKeys);
  const scriptManager = createScriptManager({
    verifier: verifierFor(bindings.remoteCodeKeys, keys),
    cache: scriptCache,
    fetch: bindings.fetch,
    timeoutMs: bindings.scriptTimeoutMs,
    maxScriptBytes: bindings.scriptMaxBytes,
    onWarning: (message) => bindings.log.warn(`${SCRIPT_WARNING_TAG} ${message}`),
    ...(bindings.onScriptDownload === undefined ? {} : { onDownload: bindings.onScriptDownload }),
  });
  const moduleLoader = createContainerLoader({ scriptManager, shareScope: bindings.shareScope });
  return { bindings, scriptManager, scriptCache, moduleLoader, registryVerifier: registryVerifierFor(keys) };
}

/** The services over `bindings` and the defaults for the rest; nothing is built before the first use. */
export function createHostServices(bindings: Partial<HostBindings> = {}): HostServicesSlot {
  let overrides: Partial<HostBindings> = { ...bindings };
  let services: HostServices | null = null;
  return {
    configure(more) {
      if (services) throw platformError('SERVICES_ALREADY_BUILT', {});
      overrides = { ...overrides, ...more };
    },
    services() {
      services ??= buildServices({ ...defaultBindings(), ...overrides });
      return services;
    },
  };
}
