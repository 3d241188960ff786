import { useCallback, useEffect, useRef, useState } from 'react';

import { useSettings } from '@/contexts/SettingsContext';
import { isAdultContent } from '@/utils/adultContent';

/** Pause between a correct PIN and the action it unlocks, so the prompt can fade out first. */
export const UNLOCK_DELAY_MS = 300;

export interface ParentalLock {
  locked: boolean;
  promptVisible: boolean;
  /** Runs the action at once when unlocked; otherwise remembers it and asks for the PIN. */
  guard: (action: (() => void) | undefined) => void;
  onSuccess: () => void;
  onCancel: () => void;
  verifyPin: (pin: string) => Promise<boolean>;
}

/**
 * The lock of a channel or poster card. A correct PIN unlocks only the action
 * that asked for it; the next tap asks again.
 */
export function useParentalLock(name: string, category?: string): ParentalLock {
  const { settings, verifyPin } = useSettings();
  const locked = settings.parentalControls.enabled && isAdultContent(name, category);
  const [promptVisible, setPromptVisible] = useState(false);
  const pending = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current = null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const guard = useCallback(
    (action: (() => void) | undefined) => {
      if (!action) return;
      if (!locked) {
        action();
        return;
      }
      pending.current = action;
      setPromptVisible(true);
    },
    [locked],
  );

  const onSuccess = useCallback(() => {
    setPromptVisible(false);
    const action = pending.current;
    pending.current = null;
    if (!action || !mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, UNLOCK_DELAY_MS);
  }, []);

  const onCancel = useCallback(() => {
    pending.current = null;
    setPromptVisible(false);
  }, []);

  return { locked, promptVisible, guard, onSuccess, onCancel, verifyPin };
}
