import { useEffect, useState } from 'react';

/** How long a load runs before the screen says it is still at it. */
export const STILL_LOADING_AFTER_MS = 10_000;

/**
 * Whether a load has been running for `afterMs` or more. The count starts
 * again when the load ends and starts over, or when `attempt` changes (a retry
 * while it still runs); it is false while nothing runs.
 */
export function useStillLoading(
  running: boolean,
  attempt: unknown = null,
  afterMs: number = STILL_LOADING_AFTER_MS,
): boolean {
  // The run that has been going on long enough, by what identifies it.
  const [longRun, setLongRun] = useState<{ attempt: unknown } | null>(null);
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setLongRun({ attempt }), afterMs);
    return () => {
      clearTimeout(timer);
      setLongRun(null);
    };
  }, [running, attempt, afterMs]);
  return running && longRun !== null && Object.is(longRun.attempt, attempt);
}
