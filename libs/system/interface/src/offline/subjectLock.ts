// The turn of one outbox to send a subject's records, among every outbox over one store: a Web
// Lock where the page has the Web Locks API (the browser lets go of it when a tab closes or
// dies), else a lease record in the store itself, which expires on its own.
import { jsonForm } from '../documentValue';
import { readMember } from './readMember';
import { uuidV4 } from './uuid';

/** The part of the Web Locks API (`navigator.locks`) the store uses. */
export interface OutboxLockManager {
  /** Calls `callback` once the lock `name` is granted; holds it until the callback's promise settles. */
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** The part of the key-value storage a lease needs. */
export interface LeaseStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface LeaseSettings {
  now: () => number;
  /** How long a lease holds when its holder never lets it go (a closed tab). */
  leaseMs: number;
  /** The pause between two looks at a lease someone else holds. */
  retryMs: number;
  /**
   * The pause between writing a lease and reading it back: another outbox that read the lease
   * free at the same time writes its own within it, and the later write wins.
   */
  settleMs: number;
}

/** The page's Web Locks manager, read at each use; null where there is none. */
export function pageLockManager(): OutboxLockManager | null {
  const locks = readMember(readMember(globalThis, 'navigator'), 'locks');
  return typeof readMember(locks, 'request') === 'function' ? (locks as OutboxLockManager) : null;
}

/** Holds the Web Lock `name`; yields the operation that lets it go. */
export function holdWebLock(locks: OutboxLockManager, name: string): Promise<() => void> {
  return new Promise((granted, refused) => {
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    locks.request(name, () => {
      granted(letGo);
      return held;
    }).catch(refused);
  });
}

interface Lease {
  holder: string;
  until: number;
}

function readLease(text: string | null): Lease | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const holder = readMember(value, 'holder');
    const until = readMember(value, 'until');
    return typeof holder === 'string' && typeof until === 'number' ? { holder, until } : null;
  } catch {
    // A lease no one can read holds no one back.
    return null;
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Holds the lease under `key`, waiting while someone else's has not expired; yields the operation that lets it go. */
export async function holdLease(storage: LeaseStorage, key: string, settings: LeaseSettings): Promise<() => void> {
  const holder = uuidV4();
  for (;;) {
    const lease = readLease(await storage.getItem(key));
    const now = settings.now();
    if (lease === null || lease.until <= now) {
      await storage.setItem(key, jsonForm({ holder, until: now + settings.leaseMs }) as string);
      await pause(settings.settleMs);
      if (readLease(await storage.getItem(key))?.holder === holder) return () => void letGoLease(storage, key, holder);
    } else {
      await pause(Math.max(0, Math.min(settings.retryMs, lease.until - now)));
    }
  }
}

async function letGoLease(storage: LeaseStorage, key: string, holder: string): Promise<void> {
  try {
    if (readLease(await storage.getItem(key))?.holder === holder) await storage.removeItem(key);
  } catch {
    // A lease that cannot be taken away expires on its own.
  }
}
