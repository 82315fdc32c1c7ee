// The allowlist of hosts code may come from, read from `remote_hosts` and memoised per process.
import { hostProcessState } from '../processState';
import { isHostname } from './hostname';
import { readNativePlatformConfig, type ObtainPlatformConfig } from './nativePlatformConfig';
import { isRecord, quotedText, quotedValue } from '../documentValue';
import type { PlatformIdentity } from './platformIdentity';

export const MAX_HOSTNAME_LENGTH = 253;

export const REMOTE_HOSTS_MISSING_MESSAGE =
  'platform: recurso `remote_hosts` ausente — o app recusa baixar código remoto sem allowlist de hosts (dado de build do flavor)';
export const invalidRemoteHostMessage = (item: string): string =>
  `platform: remote_hosts contém "${quotedText(item)}" inválido (esperado hostname minúsculo, sem esquema, porta, caminho nem curinga)`;
export const nativeIdentityFailedMessage = (error: string): string =>
  `platform.xml: leitura nativa falhou (${error})`;

/**
 * The allowlist in `remote_hosts`: distinct hostnames in the order of their first
 * appearance. Never empty; fails on a missing or blank resource or on any invalid item.
 */
export function parseRemoteHosts(identity: Partial<PlatformIdentity> | null | undefined): string[] {
  const raw: unknown = isRecord(identity) ? identity.remote_hosts : undefined;
  // A value that is not a text carries no hostnames: it counts as a missing resource.
  if (typeof raw !== 'string' || raw.trim() === '') throw new Error(REMOTE_HOSTS_MISSING_MESSAGE);
  const hosts: string[] = [];
  for (const part of raw.split(',')) {
    const item = part.trim();
    if (item.length > MAX_HOSTNAME_LENGTH || !isHostname(item)) throw new Error(invalidRemoteHostMessage(item));
    if (!hosts.includes(item)) hosts.push(item);
  }
  return hosts;
}

/**
 * The process's allowlist. The first successful call reads the identity afresh and
 * memoises the list for the rest of the process; a failure leaves the memo unset.
 */
export async function readRemoteHosts(obtainModule?: ObtainPlatformConfig): Promise<readonly string[]> {
  if (hostProcessState.allowlist) return hostProcessState.allowlist;
  const identity: unknown = await readNativePlatformConfig(obtainModule);
  if (isRecord(identity) && identity.__error !== undefined && identity.__error !== null) {
    throw new Error(nativeIdentityFailedMessage(quotedValue(identity.__error)));
  }
  const hosts = Object.freeze(parseRemoteHosts(isRecord(identity) ? identity : null));
  // A read that overlapped an earlier one keeps the list that was memoised first.
  hostProcessState.allowlist ??= hosts;
  return hostProcessState.allowlist;
}
