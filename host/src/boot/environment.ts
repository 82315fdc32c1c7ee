// The record of settings and platform operations that one boot attempt runs on. The boot
// entry builds a fresh one per attempt; the boot sequence and the registry checks reach
// the platform only through it.
import type { BootContainer } from './containerList';

/** Where the boot writes its information and warning lines. */
export interface BootLog {
  info(text: string): void;
  warn(text: string): void;
}

export interface BootEnvironment {
  /** The platform's base URL, as the identity gives it. */
  platformBaseUrl: string;
  /** The hosts code may come from (the `remote_hosts` allowlist). */
  remoteHosts: readonly string[];
  /** The stored floor of an entry of a registry, or null when there is none. */
  readVersionFloor(registryUrl: string, id: string): Promise<string | null>;
  /** Completes once the floor is stored. */
  writeVersionFloor(registryUrl: string, id: string, version: string): Promise<void>;
  /** The installed application's version; absent when it cannot be read as a text. */
  nativeVersion?: string;
  /**
   * The parsed registry document. Fails on a network failure, the time-out, a status
   * outside 200 to 299 or a body that is not JSON.
   */
  fetchRegistry(url: string, timeoutMs: number): Promise<unknown>;
  /** Time-out of the fetch when a usable copy exists (3000 ms). */
  freshRegistryTimeoutMs: number;
  /** Time-out of the fetch when there is no usable copy (8000 ms). */
  firstRegistryTimeoutMs: number;
  /** The cached document, or null when there is none or it does not parse. */
  readCachedRegistry(registryUrl: string): Promise<unknown>;
  /** Completes once the document's copy is stored. */
  writeCachedRegistry(registryUrl: string, document: unknown): Promise<void>;
  /** Makes a container known to the module loader and the script resolver; completes at once. */
  registerRemote(name: string, entryUrl: string): void;
  /** Downloads a container's entry script ahead of loading; may fail. */
  prefetchContainer(name: string): Promise<void>;
  /**
   * Reads and verifies from the verified script cache the entry scripts of these containers,
   * before they are registered and without evaluating anything; the prefetch or load of the
   * same container at the same entry URL then takes what was read. Yields the operation that
   * lets go of what no load has taken. Never fails. A platform that cannot read ahead has
   * none: its scripts are read when they load.
   */
  prepareContainers?(containers: readonly BootContainer[]): () => void;
  /** The record of exports of the module "{container}/{module}". */
  loadModule(moduleId: string): Promise<unknown>;
  log: BootLog;
}
