// A ready store for `createOutbox` over any async key-value storage of AsyncStorage's shape:
// each record under a key of its own ("mfe_outbox_{name}_record_{id}"), written whole by one
// `setItem`, so no write replaces another's, also when several tabs or several outboxes keep
// their records in one storage. The outboxes over it take turns per subject (a Web Lock, else a
// lease in the storage) and load the records again at each turn, so each sends what the others
// queued and nothing they sent. An entry that cannot be read is reported and left stored.
import { MfeSdkError } from '../errors/mfeSdkError';
import { errorMessage } from './errorMessage';
import { readKeys } from './keyValueReads';
import type { OutboxKeyValueStorage } from './outboxKeyValueStorage';
import { createWriteBatches } from './writeBatches';
import { tooManyRecordsMessage, unreadableRecordMessage } from './outboxMessages';
import { outboxStoreKeys } from './outboxStoreKeys';
import type { OutboxLogger, OutboxRecord, OutboxStore } from './outboxTypes';
import { readStoredRecord } from './storedRecordText';
import { holdLease, holdWebLock, pageLockManager, type OutboxLockManager } from './subjectLock';
import { shortText } from './shortText';
import { createStoreChanges, type OutboxChannelOpener } from './storeChanges';

export const DEFAULT_OUTBOX_RECORD_MAX_CHARS = 256 * 1024;
export const DEFAULT_OUTBOX_RECORDS_MAX = 50_000;
export const DEFAULT_OUTBOX_LEASE_MS = 30_000;
/** The least time between two messages of one store telling the others it changed, ms. */
const CHANGE_QUIET_MS = 100;

export interface KeyValueOutboxStoreOptions {
  /** The storage: AsyncStorage (`createAsyncStorage(name)` or the default instance) or anything of its shape. */
  storage: OutboxKeyValueStorage;
  /** The outbox's name, 1 to 64 letters, digits or "-": its keys begin with "mfe_outbox_{name}_". */
  name: string;
  /**
   * Who grants the turns: a Web Locks manager; by default the page's `navigator.locks`, read when
   * a turn is taken. Null, or a runtime without one, takes turns by a lease in the storage.
   */
  locks?: OutboxLockManager | null;
  /** The longest record, in characters of its JSON text, that is stored or read. Default 256 K. */
  maxRecordChars?: number | null;
  /** The most records one load reads. Default 50,000. */
  maxRecords?: number | null;
  /** How long a lease holds when its holder never lets it go, ms. Default 30 s. */
  leaseMs?: number | null;
  /** The pause between two looks at a lease someone else holds, ms. Default 200. */
  leaseRetryMs?: number | null;
  /** The pause between writing a lease and reading it back, ms. Default 30. */
  leaseSettleMs?: number | null;
  /** The clock of the leases, ms. Default: the system clock. */
  now?: (() => number) | null;
  /**
   * Opens the channel on which the outboxes over the storage tell each other of their changes;
   * by default the page's `BroadcastChannel`, read when the outbox subscribes. Null: none (each
   * outbox then sees the others' changes at its next pass).
   */
  channel?: OutboxChannelOpener | null;
}

const STORAGE_OPERATIONS = ['getItem', 'setItem', 'removeItem', 'getAllKeys'] as const;

function checkedStorage(storage: unknown): OutboxKeyValueStorage {
  for (const operation of STORAGE_OPERATIONS) {
    const member = typeof storage === 'object' && storage !== null ? (storage as Record<string, unknown>)[operation] : undefined;
    if (typeof member !== 'function') throw new MfeSdkError('OUTBOX_STORE_STORAGE_MISSING', { operation });
  }
  return storage as OutboxKeyValueStorage;
}

/** The JSON text of a record, refused when it has none or is longer than `maxChars`. */
function recordText(record: OutboxRecord, maxChars: number): string {
  const id = shortText(String(record.id));
  let text: string | undefined;
  try {
    text = JSON.stringify(record);
  } catch (failure) {
    throw new MfeSdkError('OUTBOX_RECORD_NOT_JSON', { id, detail: shortText(errorMessage(failure) ?? '') }, { cause: failure });
  }
  if (text === undefined) throw new MfeSdkError('OUTBOX_RECORD_NOT_JSON', { id, detail: '' });
  if (text.length > maxChars) throw new MfeSdkError('OUTBOX_RECORD_TOO_LARGE', { id, chars: text.length, limit: maxChars });
  return text;
}

export function createKeyValueOutboxStore(given: KeyValueOutboxStoreOptions): OutboxStore {
  const options: Partial<KeyValueOutboxStoreOptions> = typeof given === 'object' && given !== null ? given : {};
  const storage = checkedStorage(options.storage);
  const keys = outboxStoreKeys(options.name);
  const maxRecordChars = options.maxRecordChars ?? DEFAULT_OUTBOX_RECORD_MAX_CHARS;
  const maxRecords = options.maxRecords ?? DEFAULT_OUTBOX_RECORDS_MAX;
  const lease = {
    now: options.now ?? Date.now,
    leaseMs: options.leaseMs ?? DEFAULT_OUTBOX_LEASE_MS,
    retryMs: options.leaseRetryMs ?? 200,
    settleMs: options.leaseSettleMs ?? 30,
  };
  const writes = createWriteBatches(storage);
  const changes = createStoreChanges(keys.channelName, options.channel, CHANGE_QUIET_MS);
  /** The keys already reported as unreadable, so that each is reported once, not at every load. */
  const reported = new Set<string>();

  function report(logger: OutboxLogger | undefined, key: string, message: string): void {
    if (reported.has(key)) return;
    if (reported.size < maxRecords) reported.add(key);
    logger?.warn(message);
  }

  return {
    async load(logger) {
      let found = (await storage.getAllKeys()).filter((key) => typeof key === 'string' && key.startsWith(keys.recordPrefix));
      if (found.length > maxRecords) {
        report(logger, keys.recordPrefix, tooManyRecordsMessage(keys.recordPrefix, found.length, maxRecords));
        found = found.sort().slice(0, maxRecords);
      }
      const texts = await readKeys(storage, found);
      const records: OutboxRecord[] = [];
      found.forEach((key, at) => {
        const text = texts[at];
        // Removed since the keys were listed: another outbox purged it.
        if (text === null || text === undefined) return;
        const reading = readStoredRecord(text, keys.idOf(key), maxRecordChars);
        if (reading.ok) records.push(reading.record);
        else report(logger, key, unreadableRecordMessage(shortText(key), reading.reason));
      });
      return records;
    },
    async put(record) {
      await writes.set(keys.recordKey(record.id), recordText(record, maxRecordChars));
      changes.changed();
    },
    async remove(id) {
      await writes.remove(keys.recordKey(id));
      changes.changed();
    },
    subscribeChanges: (listener) => changes.subscribe(listener),
    lockSubject(subject) {
      const name = keys.leaseKey(subject);
      const locks = options.locks === undefined ? pageLockManager() : options.locks;
      return locks === null ? holdLease(storage, name, lease) : holdWebLock(locks, name);
    },
  };
}
