// One asynchronous load tied to its inputs: loading, then its value or its failure's message;
// a result that arrives after the inputs changed is dropped. `retry` runs the load again, and
// `latest` keeps the last value that loaded, so a screen can stay up while the next loads.
import { useCallback, useEffect, useState } from 'react';
import { failureDetail } from '@mfe-platform/host/values';

export type Loadable<T> = { phase: 'loading' } | { phase: 'ready'; value: T } | { phase: 'error'; message: string };

export interface LoadableResult<T> {
  state: Loadable<T>;
  latest: T | null;
  retry: () => void;
}

export function useLoadable<T>(load: () => Promise<T>, inputs: readonly unknown[]): LoadableResult<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Loadable<T>>({ phase: 'loading' });
  const [latest, setLatest] = useState<T | null>(null);
  useEffect(() => {
    let current = true;
    setState({ phase: 'loading' });
    load().then(
      (value) => {
        if (!current) return;
        setState({ phase: 'ready', value });
        setLatest(() => value);
      },
      (failure: unknown) => current && setState({ phase: 'error', message: failureDetail(failure) }),
    );
    return () => {
      current = false;
    };
    // The load is keyed by its inputs, not by the function's identity.
  }, [...inputs, attempt]);
  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  return { state, latest, retry };
}
