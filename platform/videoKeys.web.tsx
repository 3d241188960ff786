// Keys for the player in the browser: the page's key presses while the player
// is open, and the page's full-screen mode.
import { useEffect } from 'react';

/** Where typing goes to a field, or Space and Enter to the focused control itself. */
function typingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

function onControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement) || target === document.body) return false;
  return target.tabIndex >= 0 || target.getAttribute('role') === 'button';
}

/**
 * Hands the page's key presses to `onKey` by their `KeyboardEvent.key` names;
 * a key it answers true for does nothing else. Space and Enter on a focused
 * button press that button, as they would anywhere.
 */
export function usePlayerKeys(onKey: (key: string) => boolean): void {
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (typingTarget(event.target)) return;
      if ((event.key === ' ' || event.key === 'Enter') && onControl(event.target)) return;
      if (onKey(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [onKey]);
}

export function fullscreenAvailable(): boolean {
  return typeof document !== 'undefined' && document.fullscreenEnabled === true;
}

/** Puts the whole page in full screen, or takes it out. */
export function toggleFullscreen(): void {
  if (!fullscreenAvailable()) return;
  if (document.fullscreenElement) {
    document.exitFullscreen().catch(() => undefined);
  } else {
    document.documentElement.requestFullscreen().catch(() => undefined);
  }
}
