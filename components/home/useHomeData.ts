import { useEffect, useState } from 'react';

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
 * figures never stand for the new one's.
 */
export function useHomeData(
  api: XtreamAPI | null,
  username: string | undefined,
  store: KeyValueStore,
): HomeData {
  const [data, setData] = useState<OwnedData>({ ...NOTHING, api, username });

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
      try {
        const [live, movies, series, answer] = await Promise.all([
          client.getLiveStreams().catch((): unknown => []),
          client.getVodStreams().catch((): unknown => []),
          client.getSeries().catch((): unknown => []),
          client.authenticate().catch((): AuthAnswer | null => null),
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
