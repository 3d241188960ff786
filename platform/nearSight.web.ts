// Whether an element is in sight, or near it, in the list that scrolls it: a
// poster is held only there, so a long grid does not keep every picture it
// has drawn decoded. One observer serves each list.
import type { NearSightListener } from '@/platform/nearSightTypes';
import { scrollerOf } from '@/platform/scroller.web';

export type { NearSightListener } from '@/platform/nearSightTypes';

/** Until the list says otherwise, an element counts as out of sight. */
export const NEAR_AT_FIRST = false;

/** How far past what shows an element still counts as near: half the list's size. */
const MARGIN = '50%';

interface Watch {
  observer: IntersectionObserver;
  listeners: Map<Element, NearSightListener>;
}

const watches = new WeakMap<Element | Document, Watch>();

function watchOf(root: Element | Document): Watch {
  const known = watches.get(root);
  if (known) return known;
  const listeners = new Map<Element, NearSightListener>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { root, rootMargin: MARGIN },
  );
  const watch = { observer, listeners };
  watches.set(root, watch);
  return watch;
}

/** Tells `listener` each time the element comes near sight or leaves it; returns the stop. */
export function watchNearSight(element: unknown, listener: NearSightListener): () => void {
  if (!(element instanceof Element) || typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => undefined;
  }
  const watch = watchOf(scrollerOf(element) ?? document);
  watch.listeners.set(element, listener);
  watch.observer.observe(element);
  return () => {
    watch.observer.unobserve(element);
    watch.listeners.delete(element);
  };
}
