// Focus on iOS, Android and their TV builds: the platform's own focus engine
// moves the focus with the D-pad, and the hardware Back button already goes
// back through the navigator (an open Modal hears it first), so nothing is
// added here.
import type { SpatialFocusOptions } from '@/platform/spatialFocusTypes';

export type { SpatialFocusOptions } from '@/platform/spatialFocusTypes';

/** Starts listening to keys; returns the stop. */
export function startSpatialFocus(options: SpatialFocusOptions): () => void {
  void options;
  return () => undefined;
}

/** A screen opened: the platform's focus engine picks its first item itself. */
export function screenOpened(pathname: string): void {
  void pathname;
}
