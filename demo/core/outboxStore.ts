// The outbox's records kept under one key of a key-value store, as a JSON list. The records
// are read once; every change is made to that copy and the whole list written back in call
// order, so two changes close together never overwrite each other.
import type { OutboxRecord, OutboxStore } from '@mfe-platform/sdk';
import type { KeyValueStore } from './deviceStorage';
import { isRecord } from '@mfe-platform/host/values';

export const OUTBOX_STORAGE_KEY = 'demo_outbox_v1';

function isOutboxRecord(value: unknown): value is OutboxRecord {
  return isRecord(value) && typeof value.id === 'string';
}

function parseRecords(text: string | null): OutboxRecord[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isOutboxRecord) : [];
  } catch {
    // A damaged list is dropped rather than blocking every later write.
    return [];
  }
}

export function keyValueOutboxStore(storage: KeyValueStore, key = OUTBOX_STORAGE_KEY): OutboxStore {
  let records: Promise<Map<string, OutboxRecord>> | null = null;
  const loaded = () => {
    records ??= storage.getItem(key).then((text) => new Map(parseRecords(text).map((record) => [record.id, record])));
    records.catch(() => {
      records = null;
    });
    return records;
  };
  const save = (map: Map<string, OutboxRecord>) => storage.setItem(key, JSON.stringify([...map.values()]));

  return {
    async load() {
      return [...(await loaded()).values()].map((record) => structuredClone(record));
    },
    async put(record) {
      const map = await loaded();
      map.set(record.id, structuredClone(record));
      await save(map);
    },
    async remove(id) {
      const map = await loaded();
      if (map.delete(id)) await save(map);
    },
  };
}
