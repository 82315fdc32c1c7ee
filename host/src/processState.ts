// Process-wide state of the host. It lives until the process ends and is shared by
// boot retries. Tests reset it with `resetHostProcessStateForTests`; nothing else may.
import type { HostPlatform } from './remotes/platformServices';

export interface HostProcessState {
  /** The allowlist read from `remote_hosts`, memoised at the first read (null until then). */
  allowlist: readonly string[] | null;
  /** Container name → entry URL of every registered container. Only grows or has URLs replaced. */
  containers: Map<string, string>;
  /** Set once the host's resolver is installed in the script manager. */
  resolverInstalled: boolean;
  /** The hosts the resolver accepts, set by the boot entry before any registration. */
  resolverAllowlist: readonly string[];
  /** The script manager and module loader, installed once per process. */
  platform: HostPlatform | null;
}

function initialState(): HostProcessState {
  return { allowlist: null, containers: new Map(), resolverInstalled: false, resolverAllowlist: [], platform: null };
}

export const hostProcessState: HostProcessState = initialState();

/** Back to the state of a new process. Only tests call this. */
export function resetHostProcessStateForTests(): void {
  Object.assign(hostProcessState, initialState());
}
