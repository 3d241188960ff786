import type { RefObject } from 'react';

/** Anything that can take the focus: a text field, a pressable's view. */
export interface Focusable {
  focus: () => void;
}

export interface DialogFocusOptions {
  /** The dialog is shown. */
  active: boolean;
  /** The dialog's panel, which keeps the focus while it is shown. */
  panel: RefObject<unknown>;
  /** What takes the focus when the dialog opens: its first field, else its default button. */
  initial: RefObject<Focusable | null>;
  /** Escape (the cancel the platform's Back already gives a modal elsewhere). */
  onEscape: () => void;
}

/**
 * Focus and keys of an open dialog. Native platforms move the focus into a
 * modal themselves and answer Back through the modal's own request to close.
 */
export function useDialogFocus(_options: DialogFocusOptions): void {}
