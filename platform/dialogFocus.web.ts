import { useEffect, useLayoutEffect, useRef } from 'react';

import type { DialogFocusOptions } from '@/platform/dialogFocus';

export type { DialogFocusOptions, Focusable } from '@/platform/dialogFocus';

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Open dialogs, the latest last: only the top one answers the keys.
const open: symbol[] = [];

function elementOf(ref: { current: unknown }): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function stops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * The release of the Escape that closed a dialog is heard by no one: not by
 * the next dialog (the modal closes on a release) nor by the page below.
 */
function swallowEscapeRelease() {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    window.removeEventListener('keyup', onKeyUp, true);
  };
  window.addEventListener('keyup', onKeyUp, true);
}

/**
 * Moves the focus into the dialog when it opens (its first field, else its
 * default button), wraps Tab and Shift+Tab inside it, and answers Escape as
 * Cancel. Escape is taken before the page's own keys hear it, so it never
 * also goes back a screen.
 */
export function useDialogFocus({ active, panel, initial, onEscape }: DialogFocusOptions): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active) return;
    const me = Symbol('dialog');
    open.push(me);
    const onTop = () => open[open.length - 1] === me;

    // The modal draws its content a frame or two after it mounts.
    let frame = 0;
    let tries = 0;
    const focusInitial = () => {
      const target = initial.current;
      const box = elementOf(panel);
      if (target && box) {
        if (!box.contains(document.activeElement)) target.focus();
        return;
      }
      if (++tries < 30) frame = requestAnimationFrame(focusInitial);
    };
    frame = requestAnimationFrame(focusInitial);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!onTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        swallowEscapeRelease();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const box = elementOf(panel);
      if (!box) return;
      const list = stops(box);
      if (list.length === 0) return;
      const first = list[0];
      const last = list[list.length - 1];
      const current = document.activeElement;
      const inside = current instanceof HTMLElement && box.contains(current);
      if (!inside || (event.shiftKey ? current === first : current === last)) {
        event.preventDefault();
        event.stopPropagation();
        (event.shiftKey ? last : first).focus();
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('keydown', onKeyDown, true);
      const index = open.indexOf(me);
      if (index >= 0) open.splice(index, 1);
    };
  }, [active, panel, initial]);
}
