// Test support, never part of the SDK's exports: the Web Locks API's exclusive locks in memory.
// A lock is granted to one request at a time, in the order asked, and held until the promise of
// that request's callback settles.
import type { OutboxLockManager } from '../subjectLock';

export interface MemoryLockManager extends OutboxLockManager {
  /** The names held now. */
  held(): string[];
}

export function createMemoryLockManager(): MemoryLockManager {
  const queues = new Map<string, (() => void)[]>();

  function grantNext(name: string): void {
    const queue = queues.get(name);
    const next = queue?.[0];
    if (next === undefined) queues.delete(name);
    else next();
  }

  return {
    request(name, callback) {
      return new Promise((resolve, reject) => {
        const turn = () => {
          Promise.resolve()
            .then(() => callback({ name }))
            .then(resolve, reject)
            .finally(() => {
              queues.get(name)?.shift();
              grantNext(name);
            });
        };
        const queue = queues.get(name);
        if (queue === undefined) {
          queues.set(name, [turn]);
          turn();
        } else queue.push(turn);
      });
    },
    held: () => [...queues.keys()],
  };
}
