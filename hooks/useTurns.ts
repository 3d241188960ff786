import { useLayoutEffect, useMemo, useRef } from 'react';

/**
 * The late-answer guard of the screens that read the server. Each request
 * takes a turn; its answer may be applied only while its turn is current:
 * no newer turn was taken, no one ended the turns, and the screen is open.
 */
export interface Turns {
  /** Starts a turn, which ends every earlier one; gives whether it is still current. */
  take(): () => boolean;
  /** Ends every turn taken so far. */
  endAll(): void;
  /** Whether no turn has been taken (or ended) since this call, while the screen is open. */
  watch(): () => boolean;
}

export function useTurns(): Turns {
  const latest = useRef(0);
  const open = useRef(false);
  useLayoutEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo<Turns>(
    () => ({
      take() {
        const turn = ++latest.current;
        return () => open.current && turn === latest.current;
      },
      endAll() {
        latest.current += 1;
      },
      watch() {
        const turn = latest.current;
        return () => open.current && turn === latest.current;
      },
    }),
    [],
  );
}
