// The checks every URL of remote code must pass: over HTTPS, on a bare allowlisted hostname.
import { hasHttpsScheme, httpsHostname } from './httpsHostname';
import { quotedText, quotedValue } from '../documentValue';
import { RemoteCodeRefusedError } from './RemoteCodeRefusedError';

export const INVALID_HOST_TEXT = 'host inválido';

export const EMPTY_ALLOWLIST_MESSAGE =
  'remote_hosts ausente ou vazio — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor).';
export const notHttpsEntryMessage = (id: string, url: string): string =>
  `"${id}" com remoteUrl que não é HTTPS absoluta (recebido "${url}") — código remoto só por HTTPS.`;
export const hostOutsideAllowlistMessage = (id: string, host: string): string =>
  `"${id}" aponta para ${quotedText(host)}, fora de remote_hosts — código remoto recusado.`;

export const RESOLVER_EMPTY_ALLOWLIST_MESSAGE = 'remote_hosts vazio: nenhum código remoto é aceito';
export const RESOLVER_NOT_HTTPS_MESSAGE = 'código remoto só por HTTPS, em host simples';
export const resolverHostRefusedMessage = (host: string): string =>
  `código remoto recusado: ${quotedText(host)} não está em remote_hosts`;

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
  if (!Array.isArray(allowlist) || allowlist.length === 0) throw new Error(EMPTY_ALLOWLIST_MESSAGE);
  if (typeof url !== 'string' || !hasHttpsScheme(url)) throw new Error(notHttpsEntryMessage(id, quotedValue(url)));
  if (isAllowedRemoteUrl(url, allowlist)) return url;
  throw new Error(hostOutsideAllowlistMessage(id, describeRemoteHost(url)));
}

/**
 * The resolver's check of a script URL. An allowlist that is not a list counts as empty,
 * so a wrongly built allowlist refuses every script rather than crashing the resolver.
 */
export function assertAllowlistedHttps(url: unknown, allowlist: readonly string[]): void {
  const hosts: readonly unknown[] = Array.isArray(allowlist) ? allowlist : [];
  if (hosts.length === 0) throw new RemoteCodeRefusedError(RESOLVER_EMPTY_ALLOWLIST_MESSAGE);
  const host = httpsHostname(url);
  if (host === null) throw new RemoteCodeRefusedError(RESOLVER_NOT_HTTPS_MESSAGE);
  if (!hosts.includes(host)) throw new RemoteCodeRefusedError(resolverHostRefusedMessage(host));
}
