// A host's resolver: a registered container's entry script, or a chunk requested on a
// registered container's behalf, becomes a signed locator; anything else gets no answer.
import { coreChunkUrl } from './containerUrls';
import { signedScriptLocator } from './signedScriptLocator';
import type { ScriptResolver } from './platformServices';

export interface HostResolver {
  /** Container name → entry URL of every registered container. Only grows or has URLs replaced. */
  containers: Map<string, string>;
  /** Sets the hosts the resolver accepts. The boot entry calls it before any registration. */
  setAllowlist(hosts: readonly string[]): void;
  /**
   * A script id that names a container is that container's entry script, whoever the
   * caller is; otherwise a caller that names a container asks for one of its chunks.
   * Fails with `RemoteCodeRefusedError` when the URL is off the allowlist.
   */
  resolve: ScriptResolver;
}

export function createHostResolver(): HostResolver {
  const containers = new Map<string, string>();
  let allowlist: readonly string[] = [];
  return {
    containers,
    setAllowlist(hosts) {
      allowlist = Array.isArray(hosts) ? Object.freeze([...hosts]) : [];
    },
    async resolve(scriptId, caller) {
      const entryUrl = containers.get(scriptId);
      if (entryUrl !== undefined) return signedScriptLocator(entryUrl, allowlist);
      const callerUrl = caller === undefined ? undefined : containers.get(caller);
      if (callerUrl !== undefined) return signedScriptLocator(coreChunkUrl(callerUrl, scriptId), allowlist);
      return undefined;
    },
  };
}
