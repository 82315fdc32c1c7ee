// The confirm protocol without any UI: at most one pending request, the latest one wins, and
// every request is answered exactly once with a truth value.
import { isRecord } from '../documentValue';
import type { ConfirmRequest } from './confirmRequest';

export interface ConfirmChannel {
  /**
   * Asks; completes with the answer, or false once a newer request supersedes this one. A value
   * that is no request record (nothing could be drawn for it) is answered false at once.
   */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Completes the request pending now with `answer`; nothing happens when none is pending. */
  answer(answer: boolean): void;
  /** The request pending now, or null; the same record until it changes. */
  pending(): ConfirmRequest | null;
  /** Calls `listener` whenever the pending request changes; yields the removal. */
  subscribe(listener: () => void): () => void;
  /** Answers the pending request with false and, until `open`, every new one at once. */
  close(): void;
  open(): void;
}

interface Pending {
  request: ConfirmRequest;
  settle: (answer: boolean) => void;
}

export function createConfirmChannel(): ConfirmChannel {
  let current: Pending | null = null;
  let closed = false;
  const listeners = new Set<() => void>();

  function replace(next: Pending | null): Pending | null {
    const previous = current;
    current = next;
    for (const listener of [...listeners]) listener();
    return previous;
  }

  return {
    confirm(request) {
      if (closed || !isRecord(request)) return Promise.resolve(false);
      return new Promise<boolean>((settle) => {
        replace({ request, settle })?.settle(false);
      });
    },
    answer(answer) {
      replace(null)?.settle(answer);
    },
    pending: () => current?.request ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close() {
      closed = true;
      if (current) replace(null)?.settle(false);
    },
    open() {
      closed = false;
    },
  };
}
