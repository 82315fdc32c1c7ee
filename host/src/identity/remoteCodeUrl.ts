// The checks every URL of remote code must pass: over HTTPS, on a bare allowlisted hostname.
import { explicitPort } from './explicitPort';
import { hasHttpsScheme, httpsHostname } from './httpsHostname';
import { quotedValue } from '../documentValue';
import { identityError, identityReport } from './identityMessages';
import { RemoteCodeRefusedError } from './RemoteCodeRefusedError';

export const INVALID_HOST_TEXT = 'host inválido';

export {
  EMPTY_ALLOWLIST_MESSAGE,
  notHttpsEntryMessage,
  hostOutsideAllowlistMessage,
  portNotAllowedMessage,
  resolverPortRefusedMessage,
  RESOLVER_EMPTY_ALLOWLIST_MESSAGE,
  RESOLVER_NOT_HTTPS_MESSAGE,
  resolverHostRefusedMessage,
} from './identityMessages';

/** True when the URL's HTTPS hostname is listed, exactly, in the allowlist. */
export function isAllowedRemoteUrl(url: unknown, allowlist: readonly string[]): boolean {
  const host = httpsHostname(url);
  return host !== null && Array.isArray(allowlist) && allowlist.includes(host);
}

/** The URL's HTTPS hostname, or "host inválido". */
export function describeRemoteHost(url: unknown): string {
  return httpsHostname(url) ?? INVALID_HOST_TEXT;
}

/** The URL of a registry entry's code, unchanged; fails with a message naming the entry. */
export function assertRemoteCodeUrl(id: string, url: unknown, allowlist: readonly string[]): string {
  if (!Array.isArray(allowlist) || allowlist.length === 0) throw identityError('REGISTRY_ALLOWLIST_EMPTY', {});
  if (typeof url !== 'string' || !hasHttpsScheme(url)) throw identityError('REGISTRY_NOT_HTTPS', { id, url: quotedValue(url) });
  if (isAllowedRemoteUrl(url, allowlist)) return url;
  const withPort = explicitPort(url);
  if (withPort !== null) throw identityError('REGISTRY_PORT_NOT_ALLOWED', { id, ...withPort });
  throw identityError('REGISTRY_NOT_ALLOWLISTED', { id, host: describeRemoteHost(url) });
}

/**
 * The resolver's check of a script URL. An allowlist that is not a list counts as empty,
 * so a wrongly built allowlist refuses every script rather than crashing the resolver.
 */
export function assertAllowlistedHttps(url: unknown, allowlist: readonly string[]): void {
  const hosts: readonly unknown[] = Array.isArray(allowlist) ? allowlist : [];
  if (hosts.length === 0) throw new RemoteCodeRefusedError(identityReport('SCRIPT_ALLOWLIST_EMPTY', {}));
  const host = httpsHostname(url);
  const withPort = host === null ? explicitPort(url) : null;
  if (withPort !== null) throw new RemoteCodeRefusedError(identityReport('SCRIPT_PORT_NOT_ALLOWED', { ...withPort }));
  if (host === null) throw new RemoteCodeRefusedError(identityReport('SCRIPT_NOT_HTTPS', {}));
  if (!hosts.includes(host)) throw new RemoteCodeRefusedError(identityReport('SCRIPT_NOT_ALLOWLISTED', { host }));
}
