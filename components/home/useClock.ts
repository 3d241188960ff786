import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

export const CLOCK_INTERVAL_MS = 60000;

/**
 * The current time, renewed every minute while the screen is shown. The timer
 * counts from the moment the screen is shown, not from the turn of the minute.
 */
export function useClock(intervalMs = CLOCK_INTERVAL_MS): Date {
  const [now, setNow] = useState(() => new Date());
  useFocusEffect(
    useCallback(() => {
      setNow(new Date());
      const timer = setInterval(() => setNow(new Date()), intervalMs);
      return () => clearInterval(timer);
    }, [intervalMs]),
  );
  return now;
}
