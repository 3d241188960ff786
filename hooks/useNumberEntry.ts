import { useEffect, useRef, useState } from 'react';

import {
  entryText,
  NUMBER_ENTRY_WAIT_MS,
  numberEntryKey,
  type NumberEntry,
} from '@/utils/numberEntry';

/**
 * The channel number typed on the keys: each digit shows "Channel 12_" and
 * waits for the next; after the wait, or at Enter, `go` gets the digits.
 */
export function useNumberEntry(showOverlay: (text: string) => void, go: (digits: string) => void) {
  const entry = useRef<NumberEntry | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(go);
  useEffect(() => {
    latest.current = go;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const [numberKey] = useState(() => (key: string): boolean => {
    const step = numberEntryKey(entry.current, key, Date.now());
    if (!step.used) return false;
    entry.current = step.entry;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (step.go !== null) {
      latest.current(step.go);
      return true;
    }
    if (step.entry) {
      showOverlay(entryText(step.entry));
      timer.current = setTimeout(() => {
        const digits = entry.current?.digits;
        entry.current = null;
        timer.current = null;
        if (digits) latest.current(digits);
      }, NUMBER_ENTRY_WAIT_MS);
    }
    return true;
  });
  return numberKey;
}
