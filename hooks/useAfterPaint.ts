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

/**
 * False until the frame of the first render has been drawn, then true: a screen shows its
 * frame first and draws the rest of its body in a task of its own, so neither holds the
 * thread for long.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
