// A page can't set the screen's brightness: the level set here dims the video
// surface instead (platform/video.web.tsx reads it). It lasts as long as the
// page, as a screen brightness would.
import { useSyncExternalStore } from 'react';

let level = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => level;

export async function getScreenBrightness(): Promise<number> {
  return level;
}

export async function setScreenBrightness(next: number): Promise<void> {
  const clamped = Number.isFinite(next) ? Math.min(1, Math.max(0, next)) : level;
  if (clamped === level) return;
  level = clamped;
  for (const listener of [...listeners]) listener();
}

/** The brightness the video surface applies, 0 to 1. */
export function useSurfaceBrightness(): number {
  return useSyncExternalStore(subscribe, read, read);
}
