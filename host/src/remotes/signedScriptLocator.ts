// The only kind of locator the host hands out: an allowlisted HTTPS URL, cached, with
// its signature verified strictly.
import { assertAllowlistedHttps } from '../identity/remoteCodeUrl';
import type { ResolverOptions, ScriptLocator } from './platformServices';

export const HOST_RESOLVER_KEY = 'host-signed-remotes';
export const HOST_RESOLVER_PRIORITY = 100;

/** The locator of a script URL; fails with `RemoteCodeRefusedError` off the allowlist. */
export function signedScriptLocator(url: string, allowlist: readonly string[]): ScriptLocator {
  assertAllowlistedHttps(url, allowlist);
  return { url, cache: true, verifySignature: 'strict' };
}

/** The key and priority the host's resolver is installed under. */
export function signedResolverOptions(): ResolverOptions {
  return { key: HOST_RESOLVER_KEY, priority: HOST_RESOLVER_PRIORITY };
}
