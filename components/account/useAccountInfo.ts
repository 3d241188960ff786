import { useCallback } from 'react';

import { readAccountAnswer, type AccountAnswer } from '@/components/account/accountInfo';
import { showAlert } from '@/components/dialogs/dialogs';
import { useLoad } from '@/hooks/useLoad';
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

interface Shown {
  answer: AccountAnswer;
  receivedAt: number;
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
  const { data, loading, reload } = useLoad<Shown | null>([api], async ({ isCurrent }) => {
    if (!api) return null;
    try {
      const raw = await api.authenticate();
      if (isCurrent()) onAnswer(raw);
      return { answer: readAccountAnswer(raw), receivedAt: now() };
    } catch (error) {
      if (isCurrent()) {
        logError('Error loading account info:', error);
        showAlert('Error', 'Failed to load account information');
      }
      throw error;
    }
  });
  const load = useCallback(() => reload(), [reload]);

  return {
    answer: data?.answer ?? null,
    receivedAt: data?.receivedAt ?? 0,
    loading,
    load,
  };
}
