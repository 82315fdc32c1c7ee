// The host object: everything one host keeps for its life and shares between its boot
// attempts, with the operations that act on it. The app has one, the default host
// (./defaultHost); a test makes its own with `createHost`.
import type { ComponentType } from 'react';
import type { AllowlistMemo } from '../identity/remoteHosts';
import type { HostBindings, HostLog, HostServices } from '../platform/hostServices';
import type { HostPlatform, ScriptResolver } from '../remotes/platformServices';
import type { RegisterRemote } from '../remotes/registerHostRemote';
import type { EarlyBoot } from '../screen/earlyBoot';

/** Its early boot (`startBootEarly`, `claimEarlyBoot`, `claimLoadedEarlyBoot`, `bootAttempt`) runs `boot`. */
export interface Host extends EarlyBoot {
  /** Replaces some bindings; only before the services are first used. */
  configureBindings(bindings: Partial<HostBindings>): void;
  /** The bindings and the services built from them at the first call. */
  services(): HostServices;
  /** Installs the script manager and module loader, once. */
  installPlatform(platform: HostPlatform): void;
  /** The installed script manager and module loader; fails before `installPlatform`. */
  installedPlatform(): HostPlatform;
  /** Container name → entry URL of every registered container. */
  readonly containers: ReadonlyMap<string, string>;
  /** Sets the hosts the resolver accepts. */
  setResolverAllowlist(hosts: readonly string[]): void;
  /** The resolver installed in the script manager at the first registration. */
  resolveScript: ScriptResolver;
  registerRemote: RegisterRemote;
  /** The allowlist memo of `remote_hosts`. */
  allowlist: AllowlistMemo;
  /** One boot attempt: the identity read and checked once, then the boot sequence. */
  boot(): Promise<ComponentType>;
  /** The bindings' log, read at each line; the console when the services cannot be built. */
  log: HostLog;
}
