import { startTransition, useEffect, useState } from 'react';

/**
 * The value, taken up only once the frame showing its change has been drawn
 * and then at low priority: a keystroke paints its letter before any filter
 * or search it starts, and a newer value replaces one still waiting.
 */
export function useAfterPaint<T>(value: T): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setTaken(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value]);
  return taken;
}
