// The allowlist of hosts code may come from, read from `remote_hosts` and memoised for the
// life of a host (the process, for the default host).
import { isHostname } from './hostname';
import { readNativePlatformConfig, type ObtainPlatformConfig } from './nativePlatformConfig';
import { isRecord, quotedValue } from '../documentValue';
import { identityError } from './identityMessages';
import type { PlatformIdentity } from './platformIdentity';

export const MAX_HOSTNAME_LENGTH = 253;

export { REMOTE_HOSTS_MISSING_MESSAGE, invalidRemoteHostMessage, nativeIdentityFailedMessage } from './identityMessages';

/**
 * The allowlist in `remote_hosts`: distinct hostnames in the order of their first
 * appearance. Never empty; fails on a missing or blank resource or on any invalid item.
 */
export function parseRemoteHosts(identity: Partial<PlatformIdentity> | null | undefined): string[] {
  const raw: unknown = isRecord(identity) ? identity.remote_hosts : undefined;
  // A value that is not a text carries no hostnames: it counts as a missing resource.
  if (typeof raw !== 'string' || raw.trim() === '') throw identityError('IDENTITY_REMOTE_HOSTS_MISSING', {});
  const hosts: string[] = [];
  for (const part of raw.split(',')) {
    const item = part.trim();
    if (item.length > MAX_HOSTNAME_LENGTH || !isHostname(item)) throw identityError('IDENTITY_REMOTE_HOST_INVALID', { host: item });
    if (!hosts.includes(item)) hosts.push(item);
  }
  return hosts;
}

/** A host's allowlist memo: unset at first, set by the first list that parses, then never replaced. */
export interface AllowlistMemo {
  /**
   * The memoised list; before the first success, the allowlist of this identity record
   * (already read and checked by the caller), memoised when it parses.
   */
  ofIdentity(identity: unknown): readonly string[];
  /**
   * The memoised list; before the first success, the allowlist of an identity read afresh
   * through `obtainModule`. A failure leaves the memo unset.
   */
  read(obtainModule?: ObtainPlatformConfig): Promise<readonly string[]>;
}

export function createAllowlistMemo(): AllowlistMemo {
  let memo: readonly string[] | null = null;
  // A read that overlapped an earlier one keeps the list that was memoised first.
  const parsedAndMemoised = (identity: unknown): readonly string[] => {
    const hosts = Object.freeze(parseRemoteHosts(isRecord(identity) ? identity : null));
    memo ??= hosts;
    return memo;
  };
  return {
    ofIdentity: (identity) => memo ?? parsedAndMemoised(identity),
    async read(obtainModule) {
      if (memo) return memo;
      const identity: unknown = await readNativePlatformConfig(obtainModule);
      if (isRecord(identity) && identity.__error !== undefined && identity.__error !== null) {
        throw identityError('IDENTITY_NATIVE_READ_FAILED', { detail: quotedValue(identity.__error) });
      }
      return parsedAndMemoised(identity);
    },
  };
}
