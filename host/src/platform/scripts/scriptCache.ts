// The persistent cache of verified scripts, keyed by URL (every URL carries its version).
// Each file and its signature sit under one key, so a file is never read without the
// signature it was stored with; an index records which container each URL belongs to,
// its size and its last use. The cache never vouches for a file: whoever reads one
// verifies it again. Size is bounded (least recently used files go first), and files of
// versions that are no longer registered are dropped by `retainRegistered`.
//
// Index changes run one after another, so parallel downloads never lose each other's entry.
// A file is stored before the index names it, so a failed store write leaves no entry. A
// read hands its file over at once and records the use behind the reader: reads made
// together (a boot's containers) share one write of the index, queued after them.
//
// The index may live in a store of its own (`indexStore`): a read of a file the index does
// not name then answers from that store alone, without waiting for the files' store. In the
// browser the files are in IndexedDB, which on a new device takes tens of milliseconds to
// open, and the index is beside the registry copy in localStorage, so a first start learns
// at once that it must download.
//
// An index that cannot be read (a failed read, a text that is not an index) is rebuilt from
// the files' store: every stored file is named again, oldest in use, sized by its stored
// text, its container not yet known. The file is verified on use as any other, and
// `retainRegistered` gives it the container registered at its directory and version (or drops
// it). A damaged index thus costs no download: an offline start still opens.

import type { PersistentStore } from '../persistentStore';
import { isRecord } from '../../documentValue';

export const SCRIPT_CACHE_INDEX_KEY = 'host_script_index_v1';
const SCRIPT_KEY_PREFIX = 'host_script_v1_';
export const scriptCacheKey = (url: string): string => `${SCRIPT_KEY_PREFIX}${url}`;

export const DEFAULT_SCRIPT_CACHE_MAX_BYTES = 24 * 1024 * 1024;

export interface CachedScript {
  text: string;
  signature: string;
}

export interface ScriptCache {
  /** The stored file and signature, or null when nothing (readable) is stored. */
  read(url: string): Promise<CachedScript | null>;
  /** Stores a verified file of `container`; `size` is its byte length. Fails when the store write fails. */
  write(url: string, container: string, script: CachedScript, size: number): Promise<void>;
  drop(url: string): Promise<void>;
  /** Drops every file whose container is not registered at that file's directory and version. */
  retainRegistered(containers: ReadonlyMap<string, string>): Promise<void>;
}

interface IndexEntry {
  url: string;
  /** Null for a file named again by a rebuilt index, until a registration claims it. */
  container: string | null;
  size: number;
  usedAt: number;
}

export interface ScriptCacheOptions {
  maxBytes?: number;
  now?: () => number;
  /** Where the index is kept; by default beside the files. */
  indexStore?: PersistentStore;
}


/** The entries of a stored index; none when nothing is stored, null when the text is no index. */
function readIndex(text: string | null): IndexEntry[] | null {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter(
    (entry: unknown): entry is IndexEntry =>
      isRecord(entry) &&
      typeof entry.url === 'string' &&
      (typeof entry.container === 'string' || entry.container === null) &&
      typeof entry.size === 'number' &&
      typeof entry.usedAt === 'number',
  );
}

/** An index naming every file of the store, for one that cannot be read; empty when the store cannot list them. */
async function rebuiltIndex(store: PersistentStore): Promise<IndexEntry[]> {
  let keys: string[];
  try {
    keys = (await store.getAllKeys()).filter((key) => key.startsWith(SCRIPT_KEY_PREFIX));
  } catch {
    return [];
  }
  const entries = await Promise.all(
    keys.map(async (key): Promise<IndexEntry | null> => {
      const stored = await store.getItem(key).catch(() => null);
      return stored === null ? null : { url: key.slice(SCRIPT_KEY_PREFIX.length), container: null, size: stored.length, usedAt: 0 };
    }),
  );
  return entries.filter((entry): entry is IndexEntry => entry !== null);
}

/**
 * A stored file is its signature, one line feed, then the file's text. A compact JWS never
 * holds a line feed, so the first one ends it; the text needs no escaping, which keeps
 * storing and reading a large file cheap.
 */
function writeEntry({ text, signature }: CachedScript): string {
  return `${signature.trim()}\n${text}`;
}

function readEntry(stored: string | null): CachedScript | null {
  if (stored === null) return null;
  const end = stored.indexOf('\n');
  if (end <= 0) return null;
  return { signature: stored.slice(0, end), text: stored.slice(end + 1) };
}

/** The directory and query of a URL: what an entry script shares with its chunks. */
function versionScope(url: string): string {
  const query = url.indexOf('?');
  const base = query < 0 ? url : url.slice(0, query);
  return base.slice(0, base.lastIndexOf('/') + 1) + (query < 0 ? '' : url.slice(query));
}

export function createScriptCache(store: PersistentStore, options: ScriptCacheOptions = {}): ScriptCache {
  const maxBytes = options.maxBytes ?? DEFAULT_SCRIPT_CACHE_MAX_BYTES;
  const now = options.now ?? Date.now;
  const indexStore = options.indexStore ?? store;
  let index: Promise<IndexEntry[]> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const loadIndex = (): Promise<IndexEntry[]> => {
    index ??= indexStore
      .getItem(SCRIPT_CACHE_INDEX_KEY)
      .then(readIndex, () => null)
      .then((entries) => entries ?? rebuiltIndex(store));
    return index;
  };

  /** Runs index changes one at a time; a failed change does not block the next. */
  const serial = <T>(change: (entries: IndexEntry[]) => Promise<T>): Promise<T> => {
    const run = queue.then(async () => change(await loadIndex()));
    queue = run.catch(() => undefined);
    return run;
  };

  const saveIndex = (entries: IndexEntry[]) => indexStore.setItem(SCRIPT_CACHE_INDEX_KEY, JSON.stringify(entries));

  let useSavePending = false;
  /** Queues one save of the index for the uses recorded until it runs. */
  const saveUses = () => {
    if (useSavePending) return;
    useSavePending = true;
    void serial(async (entries) => {
      useSavePending = false;
      await saveIndex(entries).catch(() => undefined);
    });
  };

  const remove = async (entries: IndexEntry[], urls: ReadonlySet<string>): Promise<void> => {
    if (urls.size === 0) return;
    const kept = entries.filter((entry) => !urls.has(entry.url));
    entries.splice(0, entries.length, ...kept);
    await saveIndex(entries);
    await Promise.all([...urls].map((url) => store.removeItem(scriptCacheKey(url)).catch(() => undefined)));
  };

  return {
    read: (url) =>
      serial(async (entries) => {
        const entry = entries.find((candidate) => candidate.url === url);
        if (!entry) return null;
        const script = readEntry(await store.getItem(scriptCacheKey(url)));
        if (!script) {
          await remove(entries, new Set([url]));
          return null;
        }
        entry.usedAt = now();
        saveUses();
        return script;
      }),

    write: (url, container, script, size) =>
      serial(async (entries) => {
        if (size > maxBytes) return;
        const others = entries.filter((entry) => entry.url !== url).sort((a, b) => a.usedAt - b.usedAt);
        let total = others.reduce((sum, entry) => sum + entry.size, 0);
        const evicted = new Set<string>();
        for (const entry of others) {
          if (total + size <= maxBytes) break;
          evicted.add(entry.url);
          total -= entry.size;
        }
        await remove(entries, evicted);
        await store.setItem(scriptCacheKey(url), writeEntry(script));
        const kept = entries.filter((entry) => entry.url !== url);
        kept.push({ url, container, size, usedAt: now() });
        entries.splice(0, entries.length, ...kept);
        await saveIndex(entries);
      }),

    drop: (url) => serial((entries) => remove(entries, new Set([url]))),

    retainRegistered: (containers) =>
      serial(async (entries) => {
        const scopes = new Map([...containers].map(([container, url]) => [versionScope(url), container]));
        let claimed = false;
        const stale = entries.filter((entry) => {
          if (entry.container === null) {
            entry.container = scopes.get(versionScope(entry.url)) ?? null;
            claimed ||= entry.container !== null;
            return entry.container === null;
          }
          const registered = containers.get(entry.container);
          return registered === undefined || versionScope(registered) !== versionScope(entry.url);
        });
        if (stale.length > 0) await remove(entries, new Set(stale.map((entry) => entry.url)));
        else if (claimed) await saveIndex(entries);
      }),
  };
}
