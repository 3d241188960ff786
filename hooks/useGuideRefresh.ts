/*
 * Picks the account's guide on each render and subscribes the component to its refresh state,
 * falling back to a fixed idle state when there is no usable guide.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { xmltvGuideFor } from '@/services/xmltv/accountGuide';
import type { GuideRefreshState, XmltvGuide } from '@/services/xmltv/xmltvGuide';

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity; a literal built
 * in `read` would look changed every time and loop renders.
 */
const NO_STATE: GuideRefreshState = { running: false, progress: null, failure: null, info: null };
const never = () => () => undefined;

/** The signed-in account's XMLTV guide and its refresh state; null guide for an account without one. */
export function useGuideRefresh(): { guide: XmltvGuide | null; state: GuideRefreshState } {
  const { api, user } = useAuth();
  const held = api ? xmltvGuideFor(api, user) : null;
  const guide = held?.available() ? held : null;
  // Kept stable per guide, since a new function would resubscribe on every render.
  const subscribe = useCallback(
    (listener: () => void) => (guide ? guide.subscribe(listener) : never()),
    [guide],
  );
  const read = () => guide?.state() ?? NO_STATE;
  const state = useSyncExternalStore(subscribe, read, read);
  return { guide, state };
}
