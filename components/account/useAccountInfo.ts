import { useCallback, useEffect, useState } from 'react';

import { readAccountAnswer, type AccountAnswer } from '@/components/account/accountInfo';
import { showAlert } from '@/components/dialogs/dialogs';
import { logError } from '@/platform/log';
import type { XtreamAPI } from '@/services/xtream';

export interface AccountInfoState {
  answer: AccountAnswer | null;
  /** When the shown answer arrived, in milliseconds; the expiry box counts from it. */
  receivedAt: number;
  loading: boolean;
  /** Asks again (the refresh button and "Retry"). */
  load: () => void;
}

interface Settled {
  api: XtreamAPI | null;
  round: number;
}

/**
 * The account's sign-in answer, asked afresh on opening, whenever the client
 * changes and on `load`. A failed load keeps the earlier answer; an answer that
 * arrives after a newer load started, or after the screen closed, is dropped.
 */
export function useAccountInfo(
  api: XtreamAPI | null,
  /** Receives every fresh answer (the account store keeps what it needs of it). */
  onAnswer: (answer: unknown) => void = () => undefined,
  now: () => number = Date.now,
): AccountInfoState {
  const [round, setRound] = useState(0);
  const [settled, setSettled] = useState<Settled | null>(null);
  const [shown, setShown] = useState<{ answer: AccountAnswer; receivedAt: number } | null>(null);

  useEffect(() => {
    let current = true;
    const ask = api ? api.authenticate() : Promise.resolve(null);
    ask
      .then(
        (raw) => {
          if (current && raw !== null) {
            onAnswer(raw);
            setShown({ answer: readAccountAnswer(raw), receivedAt: now() });
          }
        },
        (error: unknown) => {
          if (!current) return;
          logError('Error loading account info:', error);
          showAlert('Error', 'Failed to load account information');
        },
      )
      .finally(() => {
        if (current) setSettled({ api, round });
      });
    return () => {
      current = false;
    };
  }, [api, round, now, onAnswer]);

  const load = useCallback(() => setRound((value) => value + 1), []);
  const loading = settled === null || settled.api !== api || settled.round !== round;

  return {
    answer: shown?.answer ?? null,
    receivedAt: shown?.receivedAt ?? 0,
    loading,
    load,
  };
}
