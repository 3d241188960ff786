// Keys of a screen that walks a grid itself (the guide): heard before the
// page-wide focus mover, so arrows move by the grid's own rules while the
// focus is inside it, and the grid puts the focus on the cell it chose.
import type { GridKeyListener } from '@/platform/gridKeysTypes';

export type { GridKeyListener } from '@/platform/gridKeysTypes';

function typing(element: Element | null): boolean {
  return (
    element instanceof HTMLElement &&
    (element.isContentEditable ||
      element instanceof HTMLTextAreaElement ||
      (element instanceof HTMLInputElement && !/^(checkbox|radio|button)$/.test(element.type)))
  );
}

/** Listens to keys while the focus is in the element with this id; returns the stop. */
export function listenGridKeys(containerId: string, listener: GridKeyListener): () => void {
  // A cell scrolled out of the list takes the focus with it: the grid keeps
  // its keys until the focus lands somewhere else.
  let lastInside = false;
  const onFocusIn = (event: FocusEvent) => {
    lastInside =
      event.target instanceof HTMLElement && event.target.closest(`#${containerId}`) !== null;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    const active = document.activeElement;
    if (typing(active)) return;
    const inside =
      active instanceof HTMLElement &&
      (active.closest(`#${containerId}`) !== null || (active === document.body && lastInside));
    if (listener(event.key, inside)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  window.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  };
}

/**
 * Puts the focus on the cell with this id. `onlyIfIdle`: only when nothing
 * on the page has it (the screen just opened).
 */
export function focusGridCell(id: string, onlyIfIdle = false): boolean {
  const active = document.activeElement;
  if (onlyIfIdle && active instanceof HTMLElement && active !== document.body) return false;
  const element = document.getElementById(id);
  if (!element) return false;
  if (element !== active) element.focus({ preventScroll: true });
  return true;
}

/** Whether the focus is inside the element with this id. */
export function focusInside(containerId: string): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.closest(`#${containerId}`) !== null;
}
