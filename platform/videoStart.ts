// expo-video makes its player as the screen mounts and plays every format itself:
// nothing starts ahead of the player here.

/** Calls `open` at once: the player's screen starts its own stream. */
export function startVideoSource(_uri: string, open: () => void): void {
  open();
}

/** The player that `startVideoSource` started for `uri`; none here. */
export function earlySource(_uri: string): null {
  return null;
}

export function keepEarly(_handle: unknown): void {}

export function preloadStreamEngine(_extension: string): void {}
