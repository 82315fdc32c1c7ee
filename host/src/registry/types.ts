// The registry document as the platform publishes it, and what the checks pick from it.

/** One micro-frontend of the registry. Entries may carry other fields; they stay in the copy. */
export interface RegistryEntry {
  id: string;
  /** Name of the code container; must be the one this build expects for the id. */
  remoteName: string;
  /** The module the container exposes; must be the one this build expects for the id. */
  modulePath: string;
  /** URL of the container's entry script: absolute HTTPS on an allowlisted host. */
  remoteUrl: string;
  /** Non-empty; read as x.y.z (with an optional "-" or "+" suffix) against the floors. */
  version: string;
  /** Core only: the lowest application version the core runs on, written ">=x.y.z". */
  requiresNative?: string | null;
  [field: string]: unknown;
}

/** A record whose `mfes` lists the entries, or a bare list of entries. */
export type MfeRegistry = { mfes: RegistryEntry[]; [field: string]: unknown } | RegistryEntry[];

/** An entry of the list before its fields have been read. */
export type RegistryRecord = Readonly<Record<string, unknown>>;

/** What this build takes of an engine entry. */
export interface PickedEngine {
  id: string;
  remoteName: string;
  remoteUrl: string;
  version: string;
}

/** The core and the two engines, as picked from a document that passed the checks. */
export interface PickedRegistry {
  core: RegistryEntry;
  engines: readonly [PickedEngine, PickedEngine];
}

/** The settings and operations of the boot environment that the registry checks use. */
export interface RegistryCheckEnvironment {
  /** The allowlist of hosts code may come from. */
  remoteHosts: readonly string[];
  /** The stored floor of an entry of a registry, or null when there is none. */
  readVersionFloor(registryUrl: string, id: string): Promise<string | null>;
  /** The installed application's version, or absent. */
  nativeVersion?: string;
}

/** What raising the floors needs besides reading them. */
export interface FloorWriter {
  readVersionFloor(registryUrl: string, id: string): Promise<string | null>;
  writeVersionFloor(registryUrl: string, id: string, version: string): Promise<void>;
}
