// Keys a screen answers itself (the channel number typed on Live TV): heard
// before the page-wide focus mover and before the focused card, so Enter
// ends a number rather than pressing the card. Typing in a field, and any
// open dialog, keep their keys.

/** Hears a key (`KeyboardEvent.key` names); true when it was used. */
export type ScreenKeyListener = (key: string) => boolean;

function typing(element: Element | null): boolean {
  return (
    element instanceof HTMLElement &&
    (element.isContentEditable ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement ||
      (element instanceof HTMLInputElement && !/^(checkbox|radio|button)$/.test(element.type)))
  );
}

/** Listens to the page's keys; returns the stop. */
export function listenScreenKeys(listener: ScreenKeyListener): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    if (typing(document.activeElement)) return;
    if (listener(event.key)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}
