// The outbox as the screen shows it: the current subject's records and the snapshot, read
// again after every change the outbox announces.
import { useEffect, useState } from 'react';
import type { Outbox, OutboxRecord, OutboxSnapshot } from '@mfe-platform/sdk';

export interface OutboxState {
  records: OutboxRecord[];
  snapshot: OutboxSnapshot;
}

export function useOutboxState(outbox: Outbox): OutboxState {
  const [state, setState] = useState<OutboxState>(() => ({ records: [], snapshot: outbox.snapshot() }));
  useEffect(() => {
    let current = true;
    const refresh = () => {
      outbox.list().then(
        (records) => current && setState({ records, snapshot: outbox.snapshot() }),
        () => {
          // A store that cannot be read leaves the last list on screen; the next change tries again.
        },
      );
    };
    const unsubscribe = outbox.onChange(refresh);
    refresh();
    return () => {
      current = false;
      unsubscribe();
    };
  }, [outbox]);
  return state;
}
