import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';
import { hiddenSetOf, type CategoryLayouts } from '@/services/catalogue/categoryLayout';
import type { CompactList } from '@/services/catalogue/compactList';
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
const NO_LAYOUTS: CategoryLayouts = {};

/** The lists counted whole, by kind, so a change of the hidden categories counts again. */
type CountedLists = Partial<Record<CatalogueKind, CompactList>>;

/** The figures with the items of hidden categories left out, where the whole list is held. */
function withoutHidden(stats: HomeStats, lists: CountedLists, layouts: CategoryLayouts): HomeStats {
  let shown = stats;
  for (const kind of ['live', 'movies', 'series'] as const) {
    const list = lists[kind];
    if (!list || !list.complete || list.broken) continue;
    const count = list.shownCount(hiddenSetOf(layouts[kind]));
    if (count !== shown[STAT_OF[kind]]) shown = { ...shown, [STAT_OF[kind]]: count };
  }
  return shown;
}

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
  lists: CountedLists,
  hidden: ReadonlySet<string>,
  onGrowth?: (size: number) => void,
): Promise<number> {
  const result = await engine.load(kind, { fresh });
  switch (result.status) {
    case 'loaded': {
      // A list still arriving is counted by the size its sender announced; else once whole,
      // `onGrowth` hearing its size meanwhile as its runs come in. With hidden categories
      // it is counted once whole, without their items.
      const { list } = result;
      lists[kind] = list;
      if (!list.complete && list.expectedSize !== null && hidden.size === 0) {
        return list.expectedSize;
      }
      const growth = hidden.size === 0 ? onGrowth : undefined;
      const stop = growth && list.onGrow(() => growth(list.size));
      growth?.(list.size);
      await list.whenComplete();
      stop?.();
      // One given up midway for passing a limit counts nothing, and says why.
      if (list.tooLarge !== null) return tooLarge(list.tooLarge, notices);
      // One that broke off counts as failed.
      if (!list.broken) return list.shownCount(hidden);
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
  layouts: CategoryLayouts = NO_LAYOUTS,
): HomeView {
  // The arrangement at the time of a load, for the figures it caches.
  const layoutsRef = useRef(layouts);
  useLayoutEffect(() => {
    layoutsRef.current = layouts;
  });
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
    }): Promise<
      HomeData & { notices: string[]; failures: CatalogueKind[]; lists: CountedLists }
    > => {
      if (!api) {
        return { stats: EMPTY_STATS, subscription: null, notices: [], failures: [], lists: {} };
      }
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
        const lists: CountedLists = {};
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
        const count = (kind: CatalogueKind) =>
          countOf(
            engine,
            kind,
            refresh,
            notices,
            failures,
            lists,
            hiddenSetOf(layoutsRef.current[kind]),
            grow(kind),
          );
        const [liveChannels, movies, series, answer] = await Promise.all([
          count('live'),
          count('movies'),
          count('series'),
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
          lists,
        };
      } catch (error) {
        if (isKeyCurrent()) logError('Error loading stats:', error);
        throw error;
      }
    },
  );

  const counted = fresh.data;
  // A list counted while it was still arriving is counted again once whole.
  const [completed, setCompleted] = useState(0);
  useEffect(() => {
    let current = true;
    for (const list of Object.values(counted?.lists ?? {})) {
      if (list.complete) continue;
      void list.whenComplete().then(() => {
        if (current) setCompleted((times) => times + 1);
      });
    }
    return () => {
      current = false;
    };
  }, [counted]);
  // A change of the hidden categories counts the lists held again, once per change.
  const freshStats = useMemo(
    () => (counted ? withoutHidden(counted.stats, counted.lists, layouts) : null),
    // `completed` counts again what has since arrived whole.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [counted, layouts, completed],
  );
  const stats =
    freshStats ??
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
