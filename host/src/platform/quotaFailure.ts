// Whether a failed write was a storage quota refusal. Browsers name it in the DOMException
// (Firefox's old name too); IndexedDB through AsyncStorage keeps only its message, and so
// does SQLite on Android ("database or disk is full", SQLITE_FULL).
import { StoreFullError } from '../boot/StoreFullError';

const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const QUOTA_TEXT = /quota|SQLITE_FULL|database or disk is full/i;

export function isQuotaFailure(failure: unknown): boolean {
  if (failure instanceof StoreFullError) return true;
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  return (typeof name === 'string' && QUOTA_NAMES.has(name)) || (typeof message === 'string' && QUOTA_TEXT.test(message));
}

/** Runs a write of `key`; a quota refusal becomes a `StoreFullError` naming the key, others pass unchanged. */
export async function writeOrStoreFull(key: string, value: string, write: () => void | Promise<void>): Promise<void> {
  try {
    await write();
  } catch (failure) {
    if (failure instanceof StoreFullError || !isQuotaFailure(failure)) throw failure;
    throw new StoreFullError(key, value.length);
  }
}
