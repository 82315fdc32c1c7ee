// The two platform services that remote registration talks to. The real implementations
// live in `src/platform/`; tests use small in-memory ones with the same shape.

/** How a script's signature must be checked before it runs. Only "strict" exists. */
export type SignatureVerification = 'strict';

/** Where a script is downloaded from, whether it is cached and how its signature is checked. */
export interface ScriptLocator {
  url: string;
  cache: boolean;
  verifySignature: SignatureVerification;
}

/**
 * Turns a script id (and, for a chunk, the container requesting it) into a locator.
 * `undefined` is "no answer": the script manager asks its next resolver.
 */
export type ScriptResolver = (scriptId: string, caller?: string) => Promise<ScriptLocator | undefined>;

export interface ResolverOptions {
  key: string;
  priority: number;
}

/** One per process: downloads, verifies and evaluates every script the loader needs. */
export interface ScriptManager {
  /** Installs a resolver; a resolver under the same key is replaced. Highest priority is asked first. */
  addResolver(resolver: ScriptResolver, options: ResolverOptions): void;
  /** Downloads (and verifies) a script ahead of its use. */
  prefetchScript(scriptId: string, caller?: string): Promise<void>;
  /** Downloads if needed, verifies, then evaluates the script. */
  loadScript(scriptId: string, caller?: string): Promise<void>;
}

export interface RemoteDefinition {
  name: string;
  entry: string;
}

/** Knows remote containers by name and entry URL. */
export interface RemoteModuleLoader {
  /** Registers remotes; with `force: true` a registration of the same name is replaced. */
  registerRemotes(remotes: readonly RemoteDefinition[], options: { force: boolean }): void;
}

/** The services handed to the host once per process by the boot entry. */
export interface HostPlatform {
  scriptManager: ScriptManager;
  moduleLoader: RemoteModuleLoader;
}
