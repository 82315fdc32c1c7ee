/*
 * Exercises the script cache over in-memory stores, covering what it keeps, evicts, rebuilds and
 * refuses. Since files and index both live in the store, a second cache created over the same
 * store plays the part of a later process. Several tests therefore write with one instance and
 * read with another, or damage the stored entries directly between the two. Sizes are passed in by
 * the caller and clocks are injected, which keeps the eviction order predictable.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createScriptCache, SCRIPT_CACHE_INDEX_KEY, scriptCacheKey } from './scriptCache';

/**
 * The text has a line break of its own, so a round trip also proves that only the first line of a
 * stored entry is taken as the signature.
 */
const file = (text: string) => ({ text: `${text}\n// second line`, signature: `sig-of-${text}` });
const cdn = 'https://cdn.example.com';

/**
 * Gives 1, 2, 3 and so on, so no two uses share a time and the least recent one is never a tie.
 */
function clock() {
  let t = 0;
  return () => ++t;
}

describe('script cache', () => {
  it('keeps files across instances over the same store', async () => {
    const store = createMemoryKeyValueStore();
    await createScriptCache(store).write(`${cdn}/core/entry.bundle?v=1`, 'core', file('a'), 1);
    expect(await createScriptCache(store).read(`${cdn}/core/entry.bundle?v=1`)).toEqual(file('a'));
  });

  it('evicts the least recently used files to stay within its bound, and never stores a file above it', async () => {
    const store = createMemoryKeyValueStore();
    // The bound applies to the sizes passed to write, not to the length of these short texts.
    const cache = createScriptCache(store, { maxBytes: 100, now: clock() });
    await cache.write('u1', 'core', file('1'), 40);
    await cache.write('u2', 'core', file('2'), 40);
    // Makes u2 the least recently used. Writing u3 would bring the total to 120, above 100, so u2
    // goes and 80 remain.
    await cache.read('u1');
    await cache.write('u3', 'core', file('3'), 40);
    expect(await cache.read('u2')).toBeNull();
    expect(store.entries.has(scriptCacheKey('u2'))).toBe(false);
    expect(await cache.read('u1')).toEqual(file('1'));
    // One above the whole bound: the write completes without an error, stores nothing and does not
    // push out u3.
    await cache.write('huge', 'core', file('h'), 101);
    expect(await cache.read('huge')).toBeNull();
    expect(await cache.read('u3')).toEqual(file('3'));
  });

  it('hands files read together over before recording their use, in one index write that a later process finds', async () => {
    const store = createMemoryKeyValueStore();
    const writer = createScriptCache(store, { maxBytes: 100, now: clock() });
    for (const url of ['u1', 'u2']) await writer.write(url, 'core', file(url), 40);
    const writes: string[] = [];
    const setItem = store.setItem;
    // Replaced only after the writer has finished, so the list records just what the reader
    // writes.
    store.setItem = async (key, value) => {
      writes.push(key);
      return setItem(key, value);
    };
    // A time well past the writer's small counter values, so this use of u1 is newer than the
    // write of u2.
    const reader = createScriptCache(store, { maxBytes: 100, now: () => 1000 });
    const [first] = await Promise.all([reader.read('u1'), reader.read('u1')]);
    expect(first).toEqual(file('u1'));
    // Nothing has been written when the reads complete; the poll below waits for the single index
    // write that follows both.
    expect(writes).toEqual([]);
    await expect.poll(() => writes).toEqual([SCRIPT_CACHE_INDEX_KEY]);
    // Another process: u1 is now the recently used one, so u2 goes first.
    await createScriptCache(store, { maxBytes: 100, now: () => 2000 }).write('u3', 'core', file('u3'), 40);
    expect(store.entries.has(scriptCacheKey('u2'))).toBe(false);
    expect(store.entries.has(scriptCacheKey('u1'))).toBe(true);
  });

  it('keeps only the files of the registered directory and version of each container', async () => {
    const store = createMemoryKeyValueStore();
    const cache = createScriptCache(store);
    const urls = {
      entryOld: `${cdn}/core/entry.bundle?v=3.1.0`,
      chunkOld: `${cdn}/core/src_home.chunk.bundle?v=3.1.0`,
      entryNew: `${cdn}/core/entry.bundle?v=3.2.0`,
      chunkNew: `${cdn}/core/src_home.chunk.bundle?v=3.2.0`,
      gone: `${cdn}/legacy/entry.bundle?v=1.0.0`,
      engine: `${cdn}/engines/schema/entry.bundle?v=1.0.0`,
    };
    for (const [name, url] of Object.entries(urls)) {
      await cache.write(url, name === 'gone' ? 'legacyContainer' : name === 'engine' ? 'engineSchema' : 'shellMobileCore', file(name), 1);
    }
    // Old and new core files share a directory, so here the version alone separates them: the
    // 3.1.0 pair goes and the 3.2.0 chunk stays beside its registered entry. The legacy file goes
    // because its container is not in the map.
    await cache.retainRegistered(new Map([
      ['shellMobileCore', urls.entryNew],
      ['engineSchema', urls.engine],
    ]));
    const kept = [];
    for (const [name, url] of Object.entries(urls)) if (await cache.read(url)) kept.push(name);
    expect(kept).toEqual(['entryNew', 'chunkNew', 'engine']);
    // The one extra entry is the index, so the dropped files have left the store as well, not just
    // the index.
    expect(store.entries.size).toBe(1 + kept.length);
  });

  it('serialises parallel writes so no entry is lost from the index', async () => {
    const store = createMemoryKeyValueStore();
    const cache = createScriptCache(store);
    // The three writes start without waiting for one another, and each must add to the same index.
    // If two started from the same earlier index, the later one would erase the other's entry.
    await Promise.all(['a', 'b', 'c'].map((u) => cache.write(u, 'core', file(u), 1)));
    const fresh = createScriptCache(store);
    expect(await Promise.all(['a', 'b', 'c'].map((u) => fresh.read(u)))).toEqual([file('a'), file('b'), file('c')]);
  });

  it.each([
    ['an entry without its signature line', scriptCacheKey('u'), 'globalThis.x = 1;'],
    ['an entry with an empty signature', scriptCacheKey('u'), '\nglobalThis.x = 1;'],
  ])('reads %s as nothing stored', async (_case, key, value) => {
    const store = createMemoryKeyValueStore();
    await createScriptCache(store).write('u', 'core', file('x'), 1);
    // The index still names the file, so the null comes from the damaged entry itself.
    store.entries.set(key, value);
    expect(await createScriptCache(store).read('u')).toBeNull();
  });

  // The first text fails to parse, the second parses to an object instead of a list, and the third
  // holds a control character and a lone surrogate.
  it.each([
    ['a text that is no JSON', '{oops'],
    ['JSON that is no list', '{"url":"u"}'],
    ['binary garbage', '\u0000\u00ff\ud800'],
  ])('rebuilds an index that reads as %s from the stored files, which a registration then claims', async (_case, garbage) => {
    const store = createMemoryKeyValueStore();
    const first = createScriptCache(store);
    await first.write(`${cdn}/core/3.0.0/entry.bundle?v=3.0.0`, 'core', file('core'), 10);
    await first.write(`${cdn}/core/3.0.0/chunk.bundle?v=3.0.0`, 'core', file('chunk'), 10);
    await first.write(`${cdn}/schema/1.0.0/entry.bundle?v=1.0.0`, 'schema', file('schema'), 10);
    store.entries.set(SCRIPT_CACHE_INDEX_KEY, garbage);

    const cache = createScriptCache(store);
    expect(await cache.read(`${cdn}/core/3.0.0/entry.bundle?v=3.0.0`)).toEqual(file('core'));
    expect(await cache.read(`${cdn}/core/3.0.0/chunk.bundle?v=3.0.0`)).toEqual(file('chunk'));
    // Only the entry's URL is registered. The chunk is claimed for core through the same directory
    // and version, while the schema file, which no registration covers, is deleted.
    await cache.retainRegistered(new Map([['core', `${cdn}/core/3.0.0/entry.bundle?v=3.0.0`]]));
    expect(await cache.read(`${cdn}/schema/1.0.0/entry.bundle?v=1.0.0`)).toBeNull();
    expect(store.entries.has(scriptCacheKey(`${cdn}/schema/1.0.0/entry.bundle?v=1.0.0`))).toBe(false);

    // The rebuilt index is stored, with the containers claimed: a later process keeps the core's files.
    const later = createScriptCache(store);
    await later.retainRegistered(new Map([['core', `${cdn}/core/3.0.0/entry.bundle?v=3.0.0`]]));
    expect(await later.read(`${cdn}/core/3.0.0/chunk.bundle?v=3.0.0`)).toEqual(file('chunk'));
    expect(JSON.parse(store.entries.get(SCRIPT_CACHE_INDEX_KEY)!)).toContainEqual(expect.objectContaining({ container: 'core', url: `${cdn}/core/3.0.0/chunk.bundle?v=3.0.0` }));
  });

  it('rebuilds the index from the files when the index store cannot be read', async () => {
    const files = createMemoryKeyValueStore();
    const indexStore = createMemoryKeyValueStore();
    await createScriptCache(files, { indexStore }).write('u', 'core', file('x'), 1);
    // Only reading the index fails; the other methods still reach the original index store.
    const broken = { ...indexStore, getItem: () => Promise.reject(new Error('localStorage bloqueado')) };
    expect(await createScriptCache(files, { indexStore: broken }).read('u')).toEqual(file('x'));
  });

  it('counts a rebuilt file in the bound by its stored size', async () => {
    const store = createMemoryKeyValueStore();
    // The stored entry holds a 67-character signature and a 75-character text. Were a rebuilt file
    // counted as zero, the 40 of the new one would fit within 100 and the old one would stay.
    await createScriptCache(store).write('old', 'core', file('o'.repeat(60)), 80);
    store.entries.set(SCRIPT_CACHE_INDEX_KEY, 'lixo');
    const cache = createScriptCache(store, { maxBytes: 100, now: clock() });
    await cache.write('new', 'core', file('n'), 40);
    expect(store.entries.has(scriptCacheKey('old'))).toBe(false);
    expect(await cache.read('new')).toEqual(file('n'));
  });

  it('leaves no index entry when the file could not be stored', async () => {
    const store = createMemoryKeyValueStore();
    const setItem = store.setItem;
    store.setItem = async (key, value) => {
      // Refuses the files by their key prefix and lets other keys through, so an index entry could
      // still have been written.
      if (key.startsWith('host_script_v1_')) throw new Error('full');
      return setItem(key, value);
    };
    const cache = createScriptCache(store);
    await expect(cache.write('u', 'core', file('x'), 1)).rejects.toThrow('full');
    expect(await createScriptCache(store).read('u')).toBeNull();
    // A second write must fail with its own error: one failed write does not leave later ones
    // waiting forever.
    await expect(cache.write('v', 'core', file('y'), 1)).rejects.toThrow('full');
  });

  it('with the index in a store of its own, answers a file the index does not name without waiting for the files', async () => {
    const files = createMemoryKeyValueStore();
    const indexStore = createMemoryKeyValueStore();
    await createScriptCache(files, { indexStore }).write('u', 'core', file('x'), 1);
    expect([...files.entries.keys()]).toEqual([scriptCacheKey('u')]);
    expect([...indexStore.entries.keys()]).toEqual([SCRIPT_CACHE_INDEX_KEY]);

    // The files' store still opening: nothing it holds is read, and an unnamed file is a miss at once.
    let opened: () => void = () => undefined;
    // The promise runs its callback at once, so the real resolver is in place before it is called
    // below.
    const opening = new Promise<void>((resolve) => (opened = resolve));
    const slowFiles = { ...files, getItem: async (key: string) => (await opening, files.getItem(key)) };
    const cache = createScriptCache(slowFiles, { indexStore });
    // The files' store is still closed here, so a read that waited for it would never complete.
    expect(await cache.read('v')).toBeNull();
    // Started before the store opens and awaited after, since awaiting it here would block the
    // call that opens it.
    const stored = cache.read('u');
    opened();
    expect(await stored).toEqual(file('x'));
  });
});
