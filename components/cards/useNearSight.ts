import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

import { NEAR_AT_FIRST, watchNearSight } from '@/platform/nearSight';

/**
 * Whether the view given the returned ref is in sight of the list scrolling
 * it, or near it; false only while `watching` and away from sight.
 */
export function useNearSight<T>(watching: boolean): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(NEAR_AT_FIRST);
  useEffect(() => {
    if (!watching) return undefined;
    return watchNearSight(ref.current, setNear);
  }, [watching]);
  return [ref, near || !watching];
}
