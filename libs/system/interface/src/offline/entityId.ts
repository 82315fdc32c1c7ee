// Entity ids: "{prefix}_{ms}_{counter}{suffix}", made on the client and increasing in their time
// and counter pieces even when the clock goes back.
import { randomSuffix } from './randomSuffix';

export const ENTITY_PREFIX_REQUIRED = 'createEntityId: prefix obrigatório (string não-vazia).';
export function entityPrefixInvalidMessage(prefix: string): string {
  return `createEntityId: prefix inválido ${JSON.stringify(prefix)} — use apenas letras, números, "-" e "_".`;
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
  if (typeof prefix !== 'string' || prefix === '') throw new Error(ENTITY_PREFIX_REQUIRED);
  if (!PREFIX_PATTERN.test(prefix)) throw new Error(entityPrefixInvalidMessage(prefix));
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
