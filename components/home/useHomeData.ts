import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';
import { catalogueEngineFor, type CatalogueEngine } from '@/services/catalogue/engine';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import {
  EMPTY_STATS,
  readCachedHome,
  subscriptionFrom,
  writeStats,
  writeSubscription,
  type CachedHome,
  type HomeStats,
  type SubscriptionInfo,
} from '@/services/homeCache';
import type { AuthAnswer } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';

export interface HomeData {
  stats: HomeStats;
  subscription: SubscriptionInfo | null;
}

export interface HomeView extends HomeData {
  /** Why a catalogue counts nothing though the server has it (a list too large to load). */
  notices: readonly string[];
  /**
   * Counts the catalogues again past the response cache and asks for the
   * account's answer; the figures shown stay until the new ones are in.
   */
  refresh: () => void;
  /** A refresh is running. */
  refreshing: boolean;
  /** The catalogues the server failed to give on the latest load, in Home's order. */
  failedLists: readonly CatalogueKind[];
}

const NO_NOTICES: readonly string[] = [];
// Counts of lists still arriving are shown at most this often, so the screen redraws a few times, not per batch.
const GROWTH_MS = 250;

const STAT_OF: Record<CatalogueKind, keyof HomeStats> = {
  live: 'liveChannels',
  movies: 'movies',
  series: 'series',
};
const NO_FAILURES: readonly CatalogueKind[] = [];

/**
 * How many items one catalogue holds, as its grid shows them (each id once).
 * The first load counts a failed, refused or oversized list as empty (a failed
 * one is noted in `failures`); a failed refresh rejects, so the figures shown stay.
 */
async function countOf(
  engine: CatalogueEngine,
  kind: CatalogueKind,
  fresh: boolean,
  notices: string[],
  failures: CatalogueKind[],
  onGrowth?: (size: number) => void,
): Promise<number> {
  const result = await engine.load(kind, { fresh });
  switch (result.status) {
    case 'loaded': {
      // A list still arriving is counted by the size its sender announced; else once whole,
      // `onGrowth` hearing its size meanwhile as its runs come in.
      const { list } = result;
      if (!list.complete && list.expectedSize !== null) return list.expectedSize;
      const stop = onGrowth && list.onGrow(() => onGrowth(list.size));
      onGrowth?.(list.size);
      await list.whenComplete();
      stop?.();
      // One given up midway for passing a limit counts nothing, and says why.
      if (list.tooLarge !== null) return tooLarge(list.tooLarge, notices);
      // One that broke off counts as failed.
      if (!list.broken) return list.size;
      if (fresh) throw new Error('The list arrived incomplete');
      failures.push(kind);
      return 0;
    }
    case 'failed':
      if (fresh) throw result.error;
      failures.push(kind);
      return 0;
    case 'tooLarge':
      return tooLarge(result.message, notices);
    case 'refused':
      return 0;
  }
}

function tooLarge(message: string, notices: string[]): number {
  logError('Error loading stats:', new Error(message));
  notices.push(message);
  return 0;
}

async function readCached(store: KeyValueStore, username: string): Promise<CachedHome> {
  const cached: CachedHome = {};
  await readCachedHome(
    store,
    username,
    (stats) => {
      cached.stats = stats;
    },
    (subscription) => {
      cached.subscription = subscription;
    },
  );
  return cached;
}

/**
 * Home's figures for one account: the cached copy first, then fresh counts
 * and the subscription from the server. Both loads start together; once the
 * fresh figures are in, a late cached read no longer replaces them. Figures
 * belong to their account, so after a switch the previous account's figures
 * never stand for the new one's, and only the latest load of fresh figures
 * (the first one or a refresh) is shown. Every sign-in answer that arrives
 * for the account still shown goes to `onAccountAnswer` (the account store
 * keeps the line's allowed formats from it).
 */
export function useHomeData(
  api: XtreamAPI | null,
  username: string | undefined,
  store: KeyValueStore,
  onAccountAnswer?: (answer: unknown) => void,
): HomeView {
  // A new handler does not start the loads again.
  const noteAnswer = useRef(onAccountAnswer);
  useLayoutEffect(() => {
    noteAnswer.current = onAccountAnswer;
  });
  // A failed or refused sign-in leaves the subscription shown as it was.
  const shownSubscription = useRef<SubscriptionInfo | null>(null);

  const cached = useLoad(username ? [api, store, username] : null, () =>
    username ? readCached(store, username) : Promise.resolve<CachedHome>({}),
  );

  // The counts of a first load's lists as far as they have come, until the load ends.
  const [arriving, setArriving] = useState<{ api: XtreamAPI; stats: HomeStats } | null>(null);
  const growthTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (growthTimer.current !== null) clearTimeout(growthTimer.current);
    },
    [],
  );

  const fresh = useLoad(
    api ? [api, username, store] : null,
    async ({
      fresh: refresh,
      isCurrent,
      isKeyCurrent,
    }): Promise<HomeData & { notices: string[]; failures: CatalogueKind[] }> => {
      if (!api) return { stats: EMPTY_STATS, subscription: null, notices: [], failures: [] };
      const signIn = api.authenticate().catch((): AuthAnswer | null => null);
      // The account store hears of the answer at once, not after the catalogues.
      void signIn
        .then((answer) => {
          if (isKeyCurrent() && answer !== null) noteAnswer.current?.(answer);
        })
        .catch((error: unknown) => logError('Error noting the sign-in answer:', error));
      try {
        const engine = catalogueEngineFor(api);
        const notices: string[] = [];
        const failures: CatalogueKind[] = [];
        // A first load shows its counts growing; a refresh keeps the figures shown until it ends.
        const sofar: HomeStats = { ...EMPTY_STATS };
        const grow = (kind: CatalogueKind) =>
          refresh
            ? undefined
            : (size: number) => {
                sofar[STAT_OF[kind]] = size;
                if (growthTimer.current !== null) return;
                growthTimer.current = setTimeout(() => {
                  growthTimer.current = null;
                  if (isCurrent()) setArriving({ api, stats: { ...sofar } });
                }, GROWTH_MS);
              };
        const [liveChannels, movies, series, answer] = await Promise.all([
          countOf(engine, 'live', refresh, notices, failures, grow('live')),
          countOf(engine, 'movies', refresh, notices, failures, grow('movies')),
          countOf(engine, 'series', refresh, notices, failures, grow('series')),
          signIn,
        ]);
        const order: CatalogueKind[] = ['live', 'movies', 'series'];
        failures.sort((a, b) => order.indexOf(a) - order.indexOf(b));
        const stats: HomeStats = { liveChannels, movies, series };
        const subscription = subscriptionFrom(answer);
        if (isCurrent() && username) {
          writeStats(store, username, stats);
          if (subscription) writeSubscription(store, username, subscription);
        }
        return {
          stats,
          subscription: subscription ?? shownSubscription.current,
          notices,
          failures,
        };
      } catch (error) {
        if (isKeyCurrent()) logError('Error loading stats:', error);
        throw error;
      }
    },
  );

  const stats =
    fresh.data?.stats ??
    cached.data?.stats ??
    (arriving?.api === api ? arriving.stats : null) ??
    EMPTY_STATS;
  const subscription = fresh.data?.subscription ?? cached.data?.subscription ?? null;
  useLayoutEffect(() => {
    shownSubscription.current = subscription;
  });

  const { reload } = fresh;
  const refresh = useCallback(() => reload({ fresh: true }), [reload]);
  const notices = fresh.data?.notices ?? NO_NOTICES;
  const failedLists = fresh.data?.failures ?? NO_FAILURES;
  return { stats, subscription, notices, refresh, refreshing: fresh.reloading, failedLists };
}
