// The persistent cache of each theme's design tokens, fresh for five minutes.
import { hasMember, isRecord } from '../documentValue';
import { readStoredJson, writeStoredJson, type KeyValueStore } from './keyValueStore';

export const DESIGN_TOKENS_FRESH_MS = 300_000;

export interface CachedDesignTokens {
  /** The design tokens as received. */
  tokens: unknown;
  /** When they were stored, in milliseconds since the epoch. */
  fetchedAt: number;
}

/** "mfe_dt_" and the theme identifier as written. */
export function getCacheKey(themeId: string): string {
  return `mfe_dt_${themeId}`;
}

/** Older than five minutes; at exactly five minutes still fresh. */
export function isStale(entry: CachedDesignTokens, now: number): boolean {
  return now - entry.fetchedAt > DESIGN_TOKENS_FRESH_MS;
}

/**
 * The stored entry, or undefined when there is none or it is not an entry: a record
 * with `tokens` and a finite `fetchedAt` (without one the entry could never go stale).
 */
export async function getFromTokensCache(storage: KeyValueStore | undefined, themeId: string): Promise<CachedDesignTokens | undefined> {
  const entry = await readStoredJson(storage, getCacheKey(themeId));
  if (!isRecord(entry) || !hasMember(entry, 'tokens')) return undefined;
  const { tokens, fetchedAt } = entry;
  return typeof fetchedAt === 'number' && Number.isFinite(fetchedAt) ? { tokens, fetchedAt } : undefined;
}

export async function setTokensCache(storage: KeyValueStore | undefined, themeId: string, entry: CachedDesignTokens): Promise<void> {
  await writeStoredJson(storage, getCacheKey(themeId), entry);
}
