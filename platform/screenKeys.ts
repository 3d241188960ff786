// Native platforms hand a screen no key presses of their own; a remote's
// number keys reach only the player's video view there.

/** Hears a key (`KeyboardEvent.key` names); true when it was used. */
export type ScreenKeyListener = (key: string) => boolean;

export function listenScreenKeys(listener: ScreenKeyListener): () => void {
  void listener;
  return () => undefined;
}
