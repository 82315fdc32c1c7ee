// The host's resolver: a registered container's entry script, or a chunk requested on a
// registered container's behalf, becomes a signed locator; anything else gets no answer.
import { hostProcessState } from '../processState';
import { coreChunkUrl } from './containerUrls';
import { signedScriptLocator } from './signedScriptLocator';
import type { ScriptLocator } from './platformServices';

/** Sets the hosts the resolver accepts. The boot entry calls it before any registration. */
export function setResolverAllowlist(hosts: readonly string[]): void {
  hostProcessState.resolverAllowlist = Array.isArray(hosts) ? Object.freeze([...hosts]) : [];
}

/**
 * A script id that names a container is that container's entry script, whoever the
 * caller is; otherwise a caller that names a container asks for one of its chunks.
 * Fails with `RemoteCodeRefusedError` when the URL is off the allowlist.
 */
export async function resolveHostScript(scriptId: string, caller?: string): Promise<ScriptLocator | undefined> {
  const { containers, resolverAllowlist } = hostProcessState;
  const entryUrl = containers.get(scriptId);
  if (entryUrl !== undefined) return signedScriptLocator(entryUrl, resolverAllowlist);
  const callerUrl = caller === undefined ? undefined : containers.get(caller);
  if (callerUrl !== undefined) return signedScriptLocator(coreChunkUrl(callerUrl, scriptId), resolverAllowlist);
  return undefined;
}
