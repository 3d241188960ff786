import { useCallback, useEffect, useId, useSyncExternalStore } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { guideNowFor, type GuideNow, type NowProgramme } from '@/services/guideNow';

const NO_STORE = {
  show: () => undefined,
  current: () => null,
  subscribe: () => () => undefined,
} as const;

/** The account's now-store; a stand-in that knows nothing while signed out. */
function useStore(): Pick<GuideNow, 'show' | 'current' | 'subscribe'> {
  const { api, user } = useAuth();
  return api ? guideNowFor(api, user) : NO_STORE;
}

/**
 * What is on now on a channel; null for none, for a channel without a
 * guide, or before its answer is in. Redraws only when its programme changes.
 */
export function useGuideNow(streamId: number | null): NowProgramme | null {
  const store = useStore();
  const subscribe = useCallback(
    (listener: () => void) =>
      streamId === null ? () => undefined : store.subscribe(streamId, listener),
    [store, streamId],
  );
  const read = () => (streamId === null ? null : store.current(streamId));
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Tells the account's now-store which channels this screen has on screen
 * (only those to ask about); they are forgotten when the screen closes.
 */
export function useShowGuideChannels(): (streamIds: readonly number[]) => void {
  const store = useStore();
  const viewer = useId();
  useEffect(() => () => store.show([], viewer), [store, viewer]);
  return useCallback(
    (streamIds: readonly number[]) => store.show(streamIds, viewer),
    [store, viewer],
  );
}

/**
 * Now and next on one channel for a screen that shows it (a player's bar):
 * asks the guide about it while the screen is open. null for none yet.
 */
export function useChannelNowNext(streamId: number | null): NowProgramme | null {
  const show = useShowGuideChannels();
  useEffect(() => {
    show(streamId === null ? [] : [streamId]);
  }, [show, streamId]);
  return useGuideNow(streamId);
}
