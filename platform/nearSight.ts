// Native lists recycle their cells and the image cache bounds what posters
// hold: every element counts as near sight.
import type { NearSightListener } from '@/platform/nearSightTypes';

export type { NearSightListener } from '@/platform/nearSightTypes';

export const NEAR_AT_FIRST = true;

export function watchNearSight(element: unknown, listener: NearSightListener): () => void {
  void element;
  listener(true);
  return () => undefined;
}
