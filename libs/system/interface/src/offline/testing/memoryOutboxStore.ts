// Test support, never part of the SDK's exports: an outbox store in memory that keeps copies, as
// a real store would, so that what it holds is what was last put and nothing else.
import type { OutboxRecord, OutboxStore } from '../outboxTypes';

export interface MemoryOutboxStore extends OutboxStore {
  /** What is stored now, by id. */
  readonly entries: Map<string, OutboxRecord>;
}

export function createMemoryOutboxStore(initial: readonly OutboxRecord[] = []): MemoryOutboxStore {
  const entries = new Map(initial.map((record) => [record.id, structuredClone(record)]));
  return {
    entries,
    async load() {
      return [...entries.values()].map((record) => structuredClone(record));
    },
    async put(record) {
      entries.set(record.id, structuredClone(record));
    },
    async remove(id) {
      entries.delete(id);
    },
  };
}
