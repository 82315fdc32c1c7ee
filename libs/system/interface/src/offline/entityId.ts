// Entity ids: "{prefix}_{ms}_{counter}{suffix}", made on the client and increasing in their time
// and counter pieces even when the clock goes back.
import { MfeSdkError } from '../errors/mfeSdkError';
import { OFFLINE_ERROR_CATALOG } from './offlineErrorCatalog';
import { randomSuffix } from './randomSuffix';

export const ENTITY_PREFIX_REQUIRED = OFFLINE_ERROR_CATALOG.ENTITY_PREFIX_REQUIRED();
export function entityPrefixInvalidMessage(prefix: string): string {
  return OFFLINE_ERROR_CATALOG.ENTITY_PREFIX_INVALID({ prefix });
}

const PREFIX_PATTERN = /^[A-Za-z0-9_-]+$/;
const SEPARATOR = '_';

/** The process-wide entity id clock: the last time used and the counter within it. */
const entityIdClock = { lastMs: 0, counter: 0 };

/** Puts the entity id clock back to its initial state. For tests only. */
export function resetEntityIdClock(): void {
  entityIdClock.lastMs = 0;
  entityIdClock.counter = 0;
}

/** A new entity id with the given prefix (ASCII letters, digits, "_" and "-"). */
export function createEntityId(prefix: unknown): string {
  if (typeof prefix !== 'string' || prefix === '') throw new MfeSdkError('ENTITY_PREFIX_REQUIRED', {});
  if (!PREFIX_PATTERN.test(prefix)) throw new MfeSdkError('ENTITY_PREFIX_INVALID', { prefix });
  const reading = Date.now();
  if (reading > entityIdClock.lastMs) {
    entityIdClock.lastMs = reading;
    entityIdClock.counter = 0;
  } else {
    entityIdClock.counter += 1;
  }
  return `${prefix}${SEPARATOR}${entityIdClock.lastMs}${SEPARATOR}${entityIdClock.counter.toString(36)}${randomSuffix()}`;
}

/** The text before the first "_" of an entity id, or null when there is none before it. */
export function entityIdPrefix(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const at = value.indexOf(SEPARATOR);
  return at > 0 ? value.slice(0, at) : null;
}
