// Word between the outboxes of one page that their shared store changed: a message on a
// BroadcastChannel named for the outbox, which every other tab (and every other outbox of the
// same tab) receives, so that each loads the records again and shows what the others queued or
// sent. Messages are few: the first change is told at once, further ones at most once per quiet
// period.
import { readMember } from './readMember';

/** The part of a BroadcastChannel the store uses. */
export interface OutboxChangeChannel {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: never) => void) | null;
}

/** Opens the channel of a name: by default the page's `BroadcastChannel`. */
export type OutboxChannelOpener = (name: string) => OutboxChangeChannel;

/** The page's `BroadcastChannel`, read at each use; null where there is none. */
export function pageChannelOpener(): OutboxChannelOpener | null {
  const Channel = readMember(globalThis, 'BroadcastChannel');
  if (typeof Channel !== 'function') return null;
  return (name) => new (Channel as new (name: string) => OutboxChangeChannel)(name);
}

export interface StoreChanges {
  /** Calls `listener` when another outbox tells of a change; yields the operation that ends it (and closes the channel). */
  subscribe(listener: () => void): () => void;
  /** Tells the other outboxes that this one changed the store. */
  changed(): void;
}

export function createStoreChanges(name: string, opener: OutboxChannelOpener | null | undefined, quietMs: number): StoreChanges {
  const channels = new Set<OutboxChangeChannel>();
  let quiet: ReturnType<typeof setTimeout> | null = null;
  let pending = false;

  function post(): void {
    for (const channel of channels) {
      try {
        channel.postMessage('changed');
      } catch {
        // A channel that cannot post leaves the others to their next pass.
      }
    }
    quiet = setTimeout(() => {
      quiet = null;
      if (pending) {
        pending = false;
        post();
      }
    }, quietMs);
  }

  return {
    subscribe(listener) {
      const open = opener === undefined ? pageChannelOpener() : opener;
      if (open === null) return () => undefined;
      const channel = open(name);
      channel.onmessage = () => listener();
      channels.add(channel);
      return () => {
        if (!channels.delete(channel)) return;
        channel.onmessage = null;
        channel.close();
        if (channels.size === 0 && quiet !== null) {
          clearTimeout(quiet);
          quiet = null;
          pending = false;
        }
      };
    },
    changed() {
      if (channels.size === 0) return;
      if (quiet === null) post();
      else pending = true;
    },
  };
}
