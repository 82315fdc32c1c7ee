/*
 * Checks the key-value outbox store from two sides: through whole outboxes built on it, and by
 * calling the store's own methods. The outbox tests open one or more tabs over a shared in-memory
 * storage and a shared world object, which holds the connectivity, the clock and the list of ids
 * sent. They queue offline, set the world online and flush, then compare what was sent with what
 * the storage still holds. The tests on the store alone cover turns, loading, refused records and
 * options, and the order of writes. Raw entries seeded into the storage stand for what an earlier
 * page left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MfeSdkError } from '../errors/mfeSdkError';
import { createKeyValueOutboxStore, type KeyValueOutboxStoreOptions } from './keyValueOutboxStore';
import type { OutboxKeyValueStorage } from './outboxKeyValueStorage';
import { createOutbox } from './outbox';
import type { Outbox, OutboxRecord } from './outboxTypes';
import { createMemoryKeyValueStorage, withManyKeyWrites, type MemoryKeyValueStorage } from './testing/memoryKeyValueStorage';
import { createMemoryLockManager } from './testing/memoryLockManager';
import { storedRecord } from './testing/outboxWorld';

/**
 * The storage key of a record in the queue named "notes". A test that opens its tabs under another
 * name cannot use it.
 */
const KEY = (id: string) => `mfe_outbox_notes_record_${id}`;

/** A tab of the page: an outbox over the storage every tab shares, sending to one service. */
function tab(storage: OutboxKeyValueStorage, world: { online: boolean; sent: string[]; time: number }, extra: Partial<KeyValueOutboxStoreOptions> = {}) {
  // By default each tab gets a lock manager of its own, so tabs that must shut each other out have
  // to be given the same one through `extra`. The channel is off unless `extra` turns it on, so
  // tabs learn of each other's writes only by loading again.
  const warn = vi.fn();
  const outbox = createOutbox({
    store: createKeyValueOutboxStore({ storage, name: 'notes', locks: createMemoryLockManager(), channel: null, ...extra }),
    send: async (record) => {
      world.sent.push(record.id);
    },
    isOnline: () => world.online,
    // Each reading moves the shared clock on by one, so writes queued one after another in
    // different tabs never get the same time. The leases do not use this clock; they follow the
    // store's own `now` option.
    now: () => world.time++,
    logger: { warn },
  });
  return { outbox, warn };
}

const ids = (records: readonly OutboxRecord[]) => records.map((record) => record.id);

describe('createKeyValueOutboxStore', () => {
  it('keeps every write of two tabs that save in turns, and a restart sends all of them once, in order', async () => {
    const storage = createMemoryKeyValueStorage();
    const world = { online: false, sent: [] as string[], time: 1000 };
    const first = tab(storage, world).outbox;
    const second = tab(storage, world).outbox;
    await first.enqueue({ id: 'n1' });
    await second.enqueue({ id: 'n2' });
    await first.enqueue({ id: 'n3' });
    // Three keys, one for each write: the second tab saved without knowing of n1 and still did not
    // replace it.
    expect([...storage.entries.keys()].sort()).toEqual([KEY('n1'), KEY('n2'), KEY('n3')]);

    world.online = true;
    const restarted = tab(storage, world).outbox;
    await restarted.flush();
    expect(world.sent).toEqual(['n1', 'n2', 'n3']);
    // The first two tabs still remember their own writes as unsent. Their flushes load the records
    // again, find them synced and send nothing, so the list stays as it was.
    await Promise.all([first.flush(), second.flush()]);
    expect(world.sent).toEqual(['n1', 'n2', 'n3']);
  });

  it.each([
    ['the Web Locks manager it is given', () => ({ locks: createMemoryLockManager() })],
    ['a lease in the storage', () => ({ locks: null, leaseSettleMs: 0, leaseRetryMs: 1 })],
  ])('lets one tab at a time send, each sending what the other queued and nothing it sent (%s)', async (_case, lockOptions) => {
    const storage = createMemoryKeyValueStorage();
    const world = { online: false, sent: [] as string[], time: 1000 };
    // Called once for both tabs, so in the Web Locks case they compete for the same manager.
    const locks = lockOptions();
    const tabs = [tab(storage, world, locks).outbox, tab(storage, world, locks).outbox];
    // Tab 0 queues a, c and e, tab 1 queues b, d and f, so sending in the right order means each
    // tab has to pick up the other's records.
    for (const [at, id] of ['a', 'b', 'c', 'd', 'e', 'f'].entries()) await (tabs[at % 2] as Outbox).enqueue({ id });
    world.online = true;
    await Promise.all([tabs[0]?.flush(), tabs[1]?.flush(), tabs[1]?.flush(), tabs[0]?.flush()]);
    expect(world.sent).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // Six, although this tab queued only three itself.
    expect(ids(await (tabs[0] as Outbox).list()).length).toBe(6);
    // The lease key ends with the subject, which is blank here because no one is signed in. In the
    // lease case, its absence shows that the last holder removed it.
    expect(storage.entries.has('mfe_outbox_notes_lease_')).toBe(false);
  });

  it('shows in one tab what another queued while offline, told on the BroadcastChannel', async () => {
    const storage = createMemoryKeyValueStorage();
    const world = { online: false, sent: [] as string[], time: 1000 };
    const name = `tabs-${Date.now()}`;
    // An explicit undefined replaces the null that `tab` passes, so the store falls back to the
    // page's BroadcastChannel. The time in the name keeps the channel apart from those of other
    // runs.
    const tabs = [tab(storage, world, { name, channel: undefined }).outbox, tab(storage, world, { name, channel: undefined }).outbox];
    const changed = vi.fn();
    tabs[1]?.onChange(changed);
    // This tab finishes its first load while the storage is still empty, so the record it lists
    // later cannot come from that load.
    await tabs[1]?.ready();
    await tabs[0]?.enqueue({ id: 'a' });
    await vi.waitFor(async () => expect(ids(await (tabs[1] as Outbox).list())).toEqual(['a']));
    expect(changed).toHaveBeenCalled();
    expect(world.sent).toEqual([]);
    for (const outbox of tabs) outbox?.stop();
  });

  it("takes the page's Web Locks from navigator.locks, read when a turn is taken", async () => {
    const storage = createMemoryKeyValueStorage();
    const locks = createMemoryLockManager();
    const request = vi.spyOn(locks, 'request');
    const store = createKeyValueOutboxStore({ storage, name: 'notes' });
    // Stubbed after the store was created: the lock is only found if the store looks up
    // `navigator.locks` when the turn is taken.
    vi.stubGlobal('navigator', { locks });
    const release = await store.lockSubject?.('ana');
    expect(request).toHaveBeenCalledWith('mfe_outbox_notes_lease_ana', expect.any(Function));
    expect(locks.held()).toEqual(['mfe_outbox_notes_lease_ana']);
    release?.();
    // A Web Lock is let go when the promise its callback returned settles, which is slightly after
    // `release` returns, hence the wait.
    await vi.waitFor(() => expect(locks.held()).toEqual([]));
  });

  it('waits for a lease left by a tab that closed until it expires, then takes it', async () => {
    let time = 5000;
    const storage = createMemoryKeyValueStorage([['mfe_outbox_notes_lease_', JSON.stringify({ holder: 'closed-tab', until: 5050 })]]);
    const store = createKeyValueOutboxStore({ storage, name: 'notes', locks: null, now: () => time, leaseRetryMs: 1, leaseSettleMs: 0 });
    let held = false;
    const turn = store.lockSubject?.(null).then((release) => {
      held = true;
      return release;
    });
    // 20 ms of real time with a retry every 1 ms gives the store many looks at the lease, while
    // the clock it compares with stays at 5000, short of 5050.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held).toBe(false);
    // Exactly the `until` value: a lease counts as expired at that moment, not one millisecond
    // after it.
    time = 5050;
    const release = await turn;
    // The new lease runs for the default 30,000 ms from the moment it was taken, so until 35,050.
    expect(JSON.parse(storage.entries.get('mfe_outbox_notes_lease_') ?? 'null')).toMatchObject({ until: 5050 + 30_000 });
    release?.();
    await vi.waitFor(() => expect(storage.entries.has('mfe_outbox_notes_lease_')).toBe(false));
  });

  it.each([
    ['not JSON', '{"id":', 'não é JSON'],
    ['not a record of the queue', JSON.stringify({ id: 'bad', text: 'x' }), 'não é um registro da fila'],
    ['a record of another id', JSON.stringify(storedRecord('other')), 'o id do registro não é o da chave'],
    ['longer than the limit', JSON.stringify(storedRecord('bad', { text: 'x'.repeat(300) })), 'caracteres, acima do limite de 200'],
  ])('reports an entry that is %s with its key, once, and leaves it stored', async (_case, text, reason) => {
    const storage = createMemoryKeyValueStorage([
      [KEY('good'), JSON.stringify(storedRecord('good', { subject: null }))],
      [KEY('bad'), text],
    ]);
    const world = { online: true, sent: [] as string[], time: 1000 };
    const { outbox, warn } = tab(storage, world, { maxRecordChars: 200 });
    await outbox.flush();
    // The second flush loads the bad entry again. The store remembers the keys it has reported, so
    // the warning count stays at one.
    await outbox.flush();
    expect(world.sent).toEqual(['good']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain(`[outbox] registro ilegível em '${KEY('bad')}' (`);
    expect(warn.mock.calls[0]?.[0]).toContain(reason);
    expect(storage.entries.get(KEY('bad'))).toBe(text);
  });

  it('cuts a long key short in the report', async () => {
    const id = 'k'.repeat(500);
    const storage = createMemoryKeyValueStorage([[KEY(id), '{']]);
    const { outbox, warn } = tab(storage, { online: false, sent: [], time: 0 });
    await outbox.ready();
    const message = String(warn.mock.calls[0]?.[0]);
    // The prefix takes 24 characters, so the 80 that are kept show 56 of the 500 k's before the
    // ellipsis.
    expect(message).toContain(`'${KEY(id).slice(0, 80)}…'`);
    expect(message.length).toBeLessThan(200);
  });

  it('reads at most maxRecords entries, reporting the rest, which stay stored', async () => {
    const storage = createMemoryKeyValueStorage(['a', 'b', 'c'].map((id) => [KEY(id), JSON.stringify(storedRecord(id, { subject: null }))] as const));
    const { outbox, warn } = tab(storage, { online: false, sent: [], time: 0 }, { maxRecords: 2 });
    // Over the limit, the keys are sorted before the cut, so which records are read does not
    // depend on the order the storage lists them in.
    expect(ids(await outbox.list())).toEqual(['a', 'b']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("3 registros sob 'mfe_outbox_notes_record_', acima do limite de 2"));
    expect(storage.entries.size).toBe(3);
  });

  it.each([
    ['getMany (AsyncStorage 3)', (storage: MemoryKeyValueStorage) => ({ ...storage, getMany: async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, storage.entries.get(key) ?? null])) })],
    ['multiGet (AsyncStorage 2)', (storage: MemoryKeyValueStorage) => ({ ...storage, multiGet: async (keys: readonly string[]) => keys.map((key) => [key, storage.entries.get(key) ?? null] as const) })],
    ['getItem only', (storage: MemoryKeyValueStorage) => storage],
  ])('loads every record of its own prefix, and no other key, through %s', async (_case, shape) => {
    // The "notes-old" key is the near miss: it shares "mfe_outbox_notes" but has "-" where the
    // prefix of "notes" has "_", so it belongs to another queue.
    const storage = createMemoryKeyValueStorage([
      ['host_registry_v1_x', '{}'],
      ['mfe_outbox_notes-old_record_z', JSON.stringify(storedRecord('z'))],
      ...Array.from({ length: 1200 }, (_, i) => [KEY(`r${i}`), JSON.stringify(storedRecord(`r${i}`, { enqueuedAt: i }))] as const),
    ]);
    const store = createKeyValueOutboxStore({ storage: shape(storage), name: 'notes' });
    const loaded = await store.load();
    expect(loaded).toHaveLength(1200);
    expect(new Set(ids(loaded)).has('z')).toBe(false);
  });

  it.each([
    ['a record longer than the limit', storedRecord('big', { text: 'x'.repeat(300) }), 'OUTBOX_RECORD_TOO_LARGE'],
    ['a record without a JSON form', storedRecord('odd', { amount: 10n }), 'OUTBOX_RECORD_NOT_JSON'],
  ])('refuses to store %s, storing nothing', async (_case, record, code) => {
    const storage = createMemoryKeyValueStorage();
    const store = createKeyValueOutboxStore({ storage, name: 'notes', maxRecordChars: 200 });
    // The text is made and checked before the write is asked for, so a refused record never
    // reaches the storage. A big integer makes JSON.stringify throw, which the store turns into
    // its own error code.
    const failure = await store.put(record).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(MfeSdkError);
    expect((failure as MfeSdkError).code).toBe(code);
    expect(storage.entries.size).toBe(0);
  });

  // With "_" allowed, a queue named "notes_record_x" would keep its keys under the record prefix
  // of "notes", and each load of "notes" would pick them up.
  it.each([
    ['a name with "_"', { name: 'my_notes' }, 'OUTBOX_STORE_NAME_INVALID', '[outbox] nome de fila inválido ("my_notes") — use de 1 a 64 letras, números ou "-".'],
    ['no name', { name: undefined }, 'OUTBOX_STORE_NAME_INVALID', '[outbox] nome de fila inválido (undefined) — use de 1 a 64 letras, números ou "-".'],
    [
      'a storage without getAllKeys',
      { storage: { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined } },
      'OUTBOX_STORE_STORAGE_MISSING',
      "[outbox] o armazenamento da fila não tem 'getAllKeys' — ele precisa de getItem, setItem, removeItem e getAllKeys.",
    ],
  ])('refuses %s', (_case, given, code, message) => {
    // The spread comes last, so a case can replace a valid option, even with undefined. The cast
    // lets through options the type would refuse.
    const options = { storage: createMemoryKeyValueStorage(), name: 'notes', ...given } as KeyValueOutboxStoreOptions;
    expect(() => createKeyValueOutboxStore(options)).toThrow(expect.objectContaining({ code, message }));
  });

  it('writes a burst of enqueues in a few setMany calls, each enqueue completing once its record is stored', async () => {
    const storage = withManyKeyWrites(createMemoryKeyValueStorage());
    const setMany = vi.spyOn(storage, 'setMany');
    const { outbox } = tab(storage, { online: false, sent: [], time: 0 });
    await outbox.ready();
    await Promise.all(Array.from({ length: 100 }, (_, i) => outbox.enqueue({ id: `w${String(i).padStart(3, '0')}` })));
    expect(storage.entries.size).toBe(100);
    // The first write starts alone and the others gather behind it while it is under way, so the
    // number of calls does not grow with the number of enqueues.
    expect(setMany.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it('stores the records one flush sends in a few setMany calls, all of them synced when the flush completes', async () => {
    const storage = withManyKeyWrites(createMemoryKeyValueStorage());
    // Each write completes a turn of the event loop later, as IndexedDB's do.
    const write = storage.setMany.bind(storage);
    // `write` was taken before the spy went in. Calling `storage.setMany` from inside the mock
    // would call the mock again without end.
    const setMany = vi.spyOn(storage, 'setMany').mockImplementation(async (entries) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await write(entries);
    });
    const world = { online: false, sent: [] as string[], time: 0 };
    const { outbox } = tab(storage, world);
    const made = Array.from({ length: 100 }, (_, i) => `w${String(i).padStart(3, '0')}`);
    for (const id of made) await outbox.enqueue({ id });
    // Each enqueue is awaited before the next, so there is nothing to group and each one costs a
    // call. This is the baseline for the flush below.
    expect(setMany).toHaveBeenCalledTimes(100);
    // Clears the counted calls but keeps the slow implementation, so the count below covers the
    // flush alone.
    setMany.mockClear();
    world.online = true;
    await outbox.flush();
    expect(world.sent).toEqual(made);
    expect(setMany.mock.calls.length).toBeLessThanOrEqual(3);
    expect((await outbox.list()).every((record) => record.status === 'synced')).toBe(true);
    // The list shows what the outbox holds, this line what was stored: a flush that completed
    // before its last group was written would fail here.
    expect([...storage.entries.values()].every((text) => (JSON.parse(text) as OutboxRecord).status === 'synced')).toBe(true);
  });

  it('fails every enqueue of a group whose setMany fails, and stores them when enqueued again', async () => {
    const storage = withManyKeyWrites(createMemoryKeyValueStorage());
    const write = storage.setMany;
    // The first write goes alone; the two asked for meanwhile go together, and fail together.
    vi.spyOn(storage, 'setMany').mockImplementationOnce(write).mockRejectedValueOnce(new Error('cheio'));
    const { outbox } = tab(storage, { online: false, sent: [], time: 0 });
    await outbox.ready();
    const outcomes = await Promise.allSettled(['a', 'b', 'c'].map((id) => outbox.enqueue({ id })));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    expect([...storage.entries.keys()]).toEqual([KEY('a')]);
    // Both one-time behaviours are used up, so the spy now calls the real method. The failed ids
    // are accepted again under the same names.
    await Promise.all(['b', 'c'].map((id) => outbox.enqueue({ id })));
    expect([...storage.entries.keys()].sort()).toEqual([KEY('a'), KEY('b'), KEY('c')]);
  });

  it('applies the writes of one key in the order they were asked for, grouped or not', async () => {
    const storage = withManyKeyWrites(createMemoryKeyValueStorage());
    const store = createKeyValueOutboxStore({ storage, name: 'notes', channel: null });
    // The first put is already under way when the other three are asked for. Within what waits,
    // the last request for a key has to win: put 2, remove, put 3 leaves 3.
    await Promise.all([store.put(storedRecord('a', { text: 1 })), store.put(storedRecord('a', { text: 2 })), store.remove('a'), store.put(storedRecord('a', { text: 3 }))]);
    expect(JSON.parse(storage.entries.get(KEY('a')) ?? 'null')).toMatchObject({ text: 3 });
    await Promise.all([store.put(storedRecord('a', { text: 4 })), store.remove('a')]);
    expect(storage.entries.has(KEY('a'))).toBe(false);
  });

  it('refuses options that are no record, naming the storage operation it lacks', () => {
    // Null options are treated as empty ones, and getItem is the first operation looked for, so it
    // is the one named.
    expect(() => createKeyValueOutboxStore(null as never)).toThrow(expect.objectContaining({ code: 'OUTBOX_STORE_STORAGE_MISSING', params: { operation: 'getItem' } }));
  });

  it('removes a purged record from the storage', async () => {
    const storage = createMemoryKeyValueStorage([[KEY('old'), JSON.stringify(storedRecord('old', { status: 'synced', syncedAt: 0 }))]]);
    // The record was synced at 0 and the clock stands at 10^12 ms, more than 31 years later. The
    // purge is part of becoming ready, so no flush is needed.
    const { outbox } = tab(storage, { online: false, sent: [], time: 1_000_000_000_000 });
    await outbox.ready();
    expect(storage.entries.size).toBe(0);
  });
});

afterEach(() => {
  // A stubbed `navigator` would otherwise outlive its test, and later stores without a `locks`
  // option would take their turns from it.
  vi.unstubAllGlobals();
});
