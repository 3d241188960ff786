import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logError } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';
import type { AuthAnswer } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';

import {
  EMPTY_STATS,
  readCachedHome,
  statsFrom,
  subscriptionFrom,
  writeStats,
  writeSubscription,
  type HomeStats,
  type SubscriptionInfo,
} from './homeCache';

export interface HomeData {
  stats: HomeStats;
  subscription: SubscriptionInfo | null;
}

// The figures, tagged with the account they belong to.
interface OwnedData extends HomeData {
  api: XtreamAPI | null;
  username: string | undefined;
}

const NOTHING: HomeData = { stats: EMPTY_STATS, subscription: null };

/**
 * Home's figures for one account: the cached copy first, then fresh counts
 * and the subscription from the server. Both loads start together; once the
 * fresh figures are in, a late cached read no longer replaces them. Figures
 * are tagged with their account, so after a switch the previous account's
 * figures never stand for the new one's. Every sign-in answer that arrives
 * for the account still shown goes to `onAccountAnswer` (the account store
 * keeps the line's allowed formats from it).
 */
export function useHomeData(
  api: XtreamAPI | null,
  username: string | undefined,
  store: KeyValueStore,
  onAccountAnswer?: (answer: unknown) => void,
): HomeData {
  const [data, setData] = useState<OwnedData>({ ...NOTHING, api, username });
  // A new handler does not start the loads again.
  const noteAnswer = useRef(onAccountAnswer);
  useLayoutEffect(() => {
    noteAnswer.current = onAccountAnswer;
  });

  useEffect(() => {
    let active = true;
    let freshStats = false;
    let freshSubscription = false;
    const update = (change: Partial<HomeData>) =>
      setData((previous) => {
        const mine = previous.api === api && previous.username === username;
        return { ...(mine ? previous : NOTHING), ...change, api, username };
      });

    if (username) {
      void readCachedHome(
        store,
        username,
        (stats) => {
          if (active && !freshStats) update({ stats });
        },
        (subscription) => {
          if (active && !freshSubscription) update({ subscription });
        },
      );
    }

    const loadFresh = async (client: XtreamAPI) => {
      const signIn = client.authenticate().catch((): AuthAnswer | null => null);
      // The account store hears of the answer at once, not after the catalogues.
      void signIn
        .then((answer) => {
          if (active && answer !== null) noteAnswer.current?.(answer);
        })
        .catch((error: unknown) => logError('Error noting the sign-in answer:', error));
      try {
        const [live, movies, series, answer] = await Promise.all([
          client.getLiveStreams().catch((): unknown => []),
          client.getVodStreams().catch((): unknown => []),
          client.getSeries().catch((): unknown => []),
          signIn,
        ]);
        if (!active) return;
        const stats = statsFrom(live, movies, series);
        freshStats = true;
        update({ stats });
        if (username) writeStats(store, username, stats);
        // A failed or refused sign-in leaves the subscription as it was.
        const subscription = subscriptionFrom(answer);
        if (subscription) {
          freshSubscription = true;
          update({ subscription });
          if (username) writeSubscription(store, username, subscription);
        }
      } catch (error) {
        logError('Error loading stats:', error);
      }
    };
    if (api) void loadFresh(api);

    return () => {
      active = false;
    };
  }, [api, username, store]);

  const mine = data.api === api && data.username === username;
  return mine ? { stats: data.stats, subscription: data.subscription } : NOTHING;
}
