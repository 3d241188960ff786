import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useTurns } from '@/hooks/useTurns';

/**
 * What a load is asked for. `fresh` is set on a reload that asked past the
 * response cache; `isCurrent` tells whether the answer will still be shown
 * (the key is the same and the screen is open), for side effects of a load.
 */
export interface LoadRequest {
  fresh: boolean;
  isCurrent: () => boolean;
  /** Whether the key is still the current one, even when a newer reload replaced this load. */
  isKeyCurrent: () => boolean;
}

export interface ReloadOptions {
  /** Ask past the response cache. */
  fresh?: boolean;
}

export interface LoadState<T> {
  /** A load for the current key is running (the first one or a reload); always, without a key. */
  loading: boolean;
  /** A reload for the current key is running (never without a key: there is nothing to reload). */
  reloading: boolean;
  /** The last answer for the current key; it stays while a reload runs and when one fails. */
  data: T | undefined;
  /** Why the last load for the current key failed; undefined after a success. */
  error: unknown;
  reload: (options?: ReloadOptions) => void;
}

/** What a load depends on (the client, an id, …), compared item by item; null loads nothing. */
export type LoadKey = readonly unknown[] | null;

const sameKey = (a: LoadKey, b: LoadKey) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.length === b.length &&
    a.every((value, index) => Object.is(value, b[index])));

/** The key as first seen while its items stay the same, so effects see one value. */
function useSteadyKey(key: LoadKey): LoadKey {
  const [steady, setSteady] = useState(key);
  if (sameKey(steady, key)) return steady;
  setSteady(key);
  return key;
}

interface Round {
  key: LoadKey;
  count: number;
  fresh: boolean;
}

interface Settled<T> {
  key: LoadKey;
  count: number;
  data: T | undefined;
  error: unknown;
}

/**
 * Loads what a screen reads from the server, once per key: when the key
 * changes it loads again, and `reload` loads the same key again (past the
 * cache when asked). An answer that arrives for an older key, for a reload
 * that a newer one replaced, or after the screen closed is dropped. Data
 * belongs to its key: after a key change, nothing shows until the new answer
 * is in. A new `load` function does not start a load by itself.
 */
export function useLoad<T>(key: LoadKey, load: (request: LoadRequest) => Promise<T>): LoadState<T> {
  const steadyKey = useSteadyKey(key);
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const [round, setRound] = useState<Round>({ key: steadyKey, count: 0, fresh: false });
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  // One turn per key and one per load: a load acts only while its turns are current.
  const keyTurns = useTurns();
  const loadTurns = useTurns();
  const keyTurn = useRef<() => boolean>(() => false);
  useEffect(() => {
    keyTurn.current = keyTurns.take();
    return () => keyTurns.endAll();
  }, [keyTurns, steadyKey]);
  // A reload counts for the key it was asked for; a key change starts over.
  const count = round.key === steadyKey ? round.count : 0;
  const fresh = round.key === steadyKey && round.fresh;

  useEffect(() => {
    if (steadyKey === null) return;
    const isCurrent = loadTurns.take();
    const isKeyCurrent = keyTurn.current;
    const settle = (outcome: { data: T } | { error: unknown }) => {
      if (!isCurrent()) return;
      setSettled((previous) => {
        const kept = previous !== null && previous.key === steadyKey ? previous.data : undefined;
        return 'data' in outcome
          ? { key: steadyKey, count, data: outcome.data, error: undefined }
          : { key: steadyKey, count, data: kept, error: outcome.error };
      });
    };
    latestLoad.current({ fresh, isCurrent, isKeyCurrent }).then(
      (data) => settle({ data }),
      (error: unknown) => settle({ error }),
    );
    return () => loadTurns.endAll();
  }, [loadTurns, steadyKey, count, fresh]);

  const reload = useCallback(
    (options: ReloadOptions = {}) => {
      if (steadyKey === null) return;
      setRound((previous) => ({
        key: steadyKey,
        count: (previous.key === steadyKey ? previous.count : 0) + 1,
        fresh: options.fresh ?? false,
      }));
    },
    [steadyKey],
  );

  const mine = settled !== null && settled.key === steadyKey;
  const loading = !mine || settled.count !== count;
  return {
    loading,
    reloading: loading && count > 0,
    data: mine ? settled.data : undefined,
    error: mine ? settled.error : undefined,
    reload,
  };
}
