// The offline outbox: enqueueing writes that are sent at once, against a loop doing what the
// outbox's rules need per write and nothing else; the drain of a queue over a local HTTP server,
// against the same requests sent in a bare loop; and the snapshot a screen reads on every
// change notice.
import { defineBench } from './harness';
import { serveFromWorker } from './workerServer';
import { createOutbox } from '../libs/system/interface/src/offline/index';
import type { Outbox, OutboxRecord, OutboxStore } from '../libs/system/interface/src/offline/index';

const WRITES = 10_000;
const QUEUED = 1_000;
const T0 = 1_700_000_000_000;

/** A store in memory: whole records by id, as the outbox hands them over. */
function memoryStore(initial: readonly OutboxRecord[] = []): OutboxStore & { entries: Map<string, OutboxRecord> } {
  const entries = new Map(initial.map((record) => [record.id, record]));
  return {
    entries,
    async load() {
      return [...entries.values()];
    },
    async put(record) {
      entries.set(record.id, record);
    },
    async remove(id) {
      entries.delete(id);
    },
  };
}

/** The writes, already in the shape of a record so that the baseline can store them as they are. */
const writes: OutboxRecord[] = Array.from({ length: WRITES }, (_, i) => ({
  id: `w${String(i).padStart(5, '0')}`,
  body: { n: i },
  subject: null,
  enqueuedAt: T0 + i,
  attempts: 0,
  status: 'pending',
}));

/**
 * 10,000 writes enqueued, online with an instant send or offline. The sends that the enqueues
 * start run beside them on the same thread, so the run waits for the last of them: every write
 * is sent (online) or only stored (offline) before it counts as done.
 */
function enqueueAll(online: boolean): () => Promise<void> {
  return async () => {
    const store = memoryStore();
    let clock = T0;
    let sent = 0;
    const send = async (): Promise<void> => {
      sent += 1;
    };
    const outbox = createOutbox({ store, send, isOnline: () => online, now: () => clock++ });
    await outbox.ready();
    for (const write of writes) await outbox.enqueue(write);
    await outbox.flush();
    const last = store.entries.get(writes[WRITES - 1]?.id ?? '');
    if (sent !== (online ? WRITES : 0) || store.entries.size !== WRITES || last?.status !== (online ? 'synced' : 'pending')) {
      throw new Error(`not every write is where it should be: ${sent} sent, ${store.entries.size} stored`);
    }
  };
}

/** The record the outbox makes of a write: a copy with its bookkeeping, under no subject. */
const recordOf = (write: OutboxRecord, now: number): OutboxRecord => ({ ...write, subject: null, enqueuedAt: now, attempts: 0, status: 'pending' });

/**
 * What the outbox's rules need per write and nothing else: the write copied into a record and
 * stored, and, online, sent and stored again as sent. No queue order, no notices, no checks.
 */
function leastPerWrite(online: boolean): () => Promise<void> {
  return async () => {
    const store = memoryStore();
    let clock = T0;
    let sent = 0;
    const send = async (): Promise<void> => {
      sent += 1;
    };
    for (const write of writes) {
      const record = recordOf(write, clock++);
      await store.put(record);
      if (!online) continue;
      const startedAt = clock++;
      await send();
      // Object.assign: V8 runs it several times faster than a spread that adds members the
      // copied object lacks, and the limit is the fastest plain copy.
      await store.put(Object.assign({}, record, { status: 'synced' as const, lastAttemptAt: startedAt, syncedAt: clock++ }));
    }
    if (sent !== (online ? WRITES : 0)) throw new Error(`${sent} writes sent`);
  };
}

/** A POST of one record's body to the local server, read to its end; a refusal fails it. */
function poster(url: string): (record: OutboxRecord) => Promise<void> {
  return async (record) => {
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(record.body) });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
  };
}

const queued: OutboxRecord[] = writes.slice(0, QUEUED);

/** The outbox started with 1,000 pending writes stored and the network back: until all are sent. */
function drain(send: (record: OutboxRecord) => Promise<void>): () => Promise<void> {
  return async () => {
    // Records as a store reads them back: objects of this drain alone.
    const store = memoryStore(queued.map((record) => ({ ...record })));
    let clock = T0 + WRITES;
    let sent = 0;
    const counted = async (record: OutboxRecord) => {
      await send(record);
      sent += 1;
    };
    const outbox = createOutbox({ store, send: counted, isOnline: () => true, now: () => clock++ });
    await outbox.ready();
    await outbox.flush();
    const last = store.entries.get(queued[QUEUED - 1]?.id ?? '');
    if (sent !== QUEUED || last?.status !== 'synced') throw new Error(`the queue did not drain: ${sent} sent, the last write ${last?.status}`);
  };
}

/** The same requests, one after the other, with nothing around them. */
function bareLoop(send: (record: OutboxRecord) => Promise<void>): () => Promise<void> {
  return async () => {
    for (const record of queued) await send(record);
  };
}

/**
 * The outbox of the snapshot case: 10,000 records as a store hands them back, read from their
 * JSON text. Built when that case first runs, so that the enqueue cases run without it in the heap.
 */
async function loadedOutbox(): Promise<Outbox> {
  const stored: OutboxRecord[] = writes.map((write, i) => ({
    ...write,
    subject: i % 10 === 0 ? 'bia' : 'ana',
    enqueuedAt: T0 + i,
    attempts: i % 7 === 0 ? 1 : 0,
    status: i % 3 === 0 ? 'synced' : i % 7 === 0 ? 'failed' : 'pending',
    ...(i % 3 === 0 ? { syncedAt: T0 + i } : {}),
    ...(i % 7 === 0 ? { lastError: 'HTTP 500' } : {}),
  }));
  const records = JSON.parse(JSON.stringify(stored)) as OutboxRecord[];
  const outbox = createOutbox({
    store: memoryStore(records),
    send: async () => undefined,
    isOnline: () => false,
    currentSubject: () => 'ana',
    now: () => T0 + WRITES,
  });
  await outbox.ready();
  return outbox;
}

export default defineBench(async () => {
  const server = await serveFromWorker([['/notes', '{"ok":true}']], 0);
  const send = poster(`${server.origin}/notes`);
  // Filled when the snapshot case has built its outbox; the runner reads the notes after the cases.
  const notes: string[] = [];
  let loaded: Outbox | null = null;
  const snapshotCase = async (): Promise<unknown> => {
    if (loaded === null) {
      loaded = await loadedOutbox();
      const counted = loaded.snapshot();
      notes.push(`snapshot of the loaded queue: ${counted.pending} pending, ${counted.failed.length} failed, last sync ${counted.lastSyncAt}`);
    }
    return loaded.snapshot();
  };

  return {
    cases: [
      {
        name: `outbox enqueue (${WRITES.toLocaleString('en-US')} writes, online, instant send)`,
        ours: enqueueAll(true),
        peer: { name: 'per write: copy, put, send, put of the sent record', fn: leastPerWrite(true) },
        target: 0.5,
      },
      {
        name: `outbox enqueue (${WRITES.toLocaleString('en-US')} writes, offline: stored only)`,
        ours: enqueueAll(false),
        peer: { name: 'per write: copy, put', fn: leastPerWrite(false) },
      },
      {
        name: `outbox drain (${QUEUED.toLocaleString('en-US')} queued writes, POST to a local HTTP server)`,
        ours: drain(send),
        peer: { name: 'the same requests in a bare sequential loop', fn: bareLoop(send) },
        target: 0.95,
      },
      {
        name: `outbox snapshot (${WRITES.toLocaleString('en-US')} records)`,
        ours: snapshotCase,
      },
    ],
    notes,
    teardown: async () => {
      await server.close();
    },
  };
});
