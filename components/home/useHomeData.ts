import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { logError } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';
import type { AuthAnswer } from '@/services/types';
import type { ReadOptions, XtreamAPI } from '@/services/xtream';

import {
  EMPTY_STATS,
  readCachedHome,
  statsFrom,
  subscriptionFrom,
  writeStats,
  writeSubscription,
  type HomeStats,
  type SubscriptionInfo,
} from '@/services/homeCache';

export interface HomeData {
  stats: HomeStats;
  subscription: SubscriptionInfo | null;
}

export interface HomeView extends HomeData {
  /**
   * Counts the catalogues again past the response cache and asks for the
   * account's answer; the figures shown stay until the new ones are in.
   */
  refresh: () => void;
  /** A refresh is running. */
  refreshing: boolean;
}

// The figures, tagged with the account they belong to.
interface OwnedData extends HomeData {
  api: XtreamAPI | null;
  username: string | undefined;
}

// One account's loads: ended when the account (or the store) changes.
interface Session {
  api: XtreamAPI | null;
  username: string | undefined;
  store: KeyValueStore;
  active: boolean;
  // Once fresh figures are in, a late cached read no longer replaces them.
  freshStats: boolean;
  freshSubscription: boolean;
}

interface RefreshRun {
  load: number;
  api: XtreamAPI | null;
  username: string | undefined;
}

const NOTHING: HomeData = { stats: EMPTY_STATS, subscription: null };
// Past the cache; a failure rejects, so what is shown stays.
const FRESH: ReadOptions = { fresh: true, rejectOnFailure: true };

/** Shows a change as this session's account's figures, dropping another account's. */
function changeFor(setData: Dispatch<SetStateAction<OwnedData>>, current: Session) {
  const { api, username } = current;
  return (change: Partial<HomeData>) =>
    setData((previous) => {
      const mine = previous.api === api && previous.username === username;
      return { ...(mine ? previous : NOTHING), ...change, api, username };
    });
}

/**
 * Home's figures for one account: the cached copy first, then fresh counts
 * and the subscription from the server. Both loads start together; once the
 * fresh figures are in, a late cached read no longer replaces them. Figures
 * are tagged with their account, so after a switch the previous account's
 * figures never stand for the new one's, and only the latest load of fresh
 * figures (the first one or a refresh) is shown. Every sign-in answer that
 * arrives for the account still shown goes to `onAccountAnswer` (the account
 * store keeps the line's allowed formats from it).
 */
export function useHomeData(
  api: XtreamAPI | null,
  username: string | undefined,
  store: KeyValueStore,
  onAccountAnswer?: (answer: unknown) => void,
): HomeView {
  const [data, setData] = useState<OwnedData>({ ...NOTHING, api, username });
  // The running refresh and the account it counts for; another account's is not shown.
  const [refreshRun, setRefreshRun] = useState<RefreshRun | null>(null);
  // A new handler does not start the loads again.
  const noteAnswer = useRef(onAccountAnswer);
  useLayoutEffect(() => {
    noteAnswer.current = onAccountAnswer;
  });
  const session = useRef<Session | null>(null);
  // Every load of fresh figures takes a number; only the latest is shown.
  const latestLoad = useRef(0);

  const loadFresh = useCallback(
    async (
      current: Session,
      client: XtreamAPI,
      refresh: boolean,
      onStart?: (load: number) => void,
    ) => {
      const load = ++latestLoad.current;
      onStart?.(load);
      const latest = () => current.active && load === latestLoad.current;
      const update = changeFor(setData, current);
      const { username: name, store: kv } = current;

      const signIn = client.authenticate().catch((): AuthAnswer | null => null);
      // The account store hears of the answer at once, not after the catalogues.
      void signIn
        .then((answer) => {
          if (current.active && answer !== null) noteAnswer.current?.(answer);
        })
        .catch((error: unknown) => logError('Error noting the sign-in answer:', error));
      // The first load counts a failed list as empty; a failed refresh keeps the figures shown.
      const options = refresh ? FRESH : undefined;
      const list = (read: Promise<unknown>) => (refresh ? read : read.catch((): unknown => []));
      try {
        const [live, movies, series, answer] = await Promise.all([
          list(client.getLiveStreams(undefined, options)),
          list(client.getVodStreams(undefined, options)),
          list(client.getSeries(undefined, options)),
          signIn,
        ]);
        if (!latest()) return;
        const stats = statsFrom(live, movies, series);
        current.freshStats = true;
        update({ stats });
        if (name) writeStats(kv, name, stats);
        // A failed or refused sign-in leaves the subscription as it was.
        const subscription = subscriptionFrom(answer);
        if (subscription) {
          current.freshSubscription = true;
          update({ subscription });
          if (name) writeSubscription(kv, name, subscription);
        }
      } catch (error) {
        if (current.active) logError('Error loading stats:', error);
      } finally {
        if (refresh) setRefreshRun((run) => (run?.load === load ? null : run));
      }
    },
    [],
  );

  useEffect(() => {
    const current: Session = {
      api,
      username,
      store,
      active: true,
      freshStats: false,
      freshSubscription: false,
    };
    session.current = current;
    const update = changeFor(setData, current);

    if (username) {
      void readCachedHome(
        store,
        username,
        (stats) => {
          if (current.active && !current.freshStats) update({ stats });
        },
        (subscription) => {
          if (current.active && !current.freshSubscription) update({ subscription });
        },
      );
    }
    if (api) void loadFresh(current, api, false);

    return () => {
      current.active = false;
    };
  }, [api, username, store, loadFresh]);

  const refresh = useCallback(() => {
    const current = session.current;
    if (!current?.active || !current.api) return;
    void loadFresh(current, current.api, true, (load) =>
      setRefreshRun({ load, api: current.api, username: current.username }),
    );
  }, [loadFresh]);

  const mine = data.api === api && data.username === username;
  const shown = mine ? data : NOTHING;
  const refreshing =
    refreshRun !== null && refreshRun.api === api && refreshRun.username === username;
  return { stats: shown.stats, subscription: shown.subscription, refresh, refreshing };
}
