import { useCallback, useEffect, useRef, useState } from 'react';

import { categoryNamesOf, serverLockSubject } from '@/components/parental/serverLock';
import type { ServerItem } from '@/components/parental/serverLock';
import { takePageGrant, useLockRule, usePinGate } from '@/components/parental/useParentalLock';
import type { PinGate } from '@/components/parental/useParentalLock';
import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import type { Category } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';

export type CatalogueKind = 'live' | 'vod' | 'series';

function loadCategories(api: XtreamAPI, kind: CatalogueKind): Promise<Category[]> {
  if (kind === 'live') return api.getLiveCategories();
  if (kind === 'vod') return api.getVodCategories();
  return api.getSeriesCategories();
}

/**
 * The server's category names of one catalogue; null until they are in. A
 * failed read gives no names, so an item with a category stays locked.
 */
export function useCategoryNames(
  api: XtreamAPI | null,
  kind: CatalogueKind,
): ReadonlyMap<string, string> | null {
  const { data } = useLoad(api ? [api, kind] : null, async () => {
    if (!api) return null;
    try {
      return categoryNamesOf(await loadCategories(api, kind));
    } catch (error) {
      logError('Error loading categories:', error);
      return new Map<string, string>();
    }
  });
  return data ?? null;
}

export interface ServerLock<A extends unknown[]> {
  locked: boolean;
  /** Locked only because the server's category names are not in yet. */
  pending: boolean;
  /** Runs the action now, or once a correct PIN allows it; the next press asks again. */
  run: (...args: A) => void;
  gate: PinGate;
}

/**
 * The lock of a details page's play buttons, decided from the server's own
 * record and category names, never from the page's parameters. While either
 * has not arrived the page counts as locked (parental controls on). A correct
 * PIN runs the one action that asked, with the page's values as they are
 * when it runs; nothing is remembered.
 */
export function useServerLock<A extends unknown[]>(
  server: ServerItem | null,
  categoryNames: ReadonlyMap<string, string> | null,
  action: (...args: A) => void,
): ServerLock<A> {
  const rule = useLockRule();
  const locked = rule(serverLockSubject(server, categoryNames));
  const gate = usePinGate();
  const { ask } = gate;
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  const run = useCallback(
    (...args: A) => {
      if (locked) ask(() => latest.current(...args));
      else latest.current(...args);
    },
    [locked, ask],
  );

  return { locked, pending: locked && categoryNames === null, run, gate };
}

export interface PageUnlock {
  /** The page shows its title and the lock in place of its information. */
  hidden: boolean;
  /** Asks for the PIN; a correct one shows this item's information. */
  unlock: () => void;
}

/**
 * A locked page keeps the item's picture and information hidden until a
 * correct PIN after "Unlock", for this item only: another item hides again.
 * Showing the information lets nothing play; each play still asks.
 */
export function usePageUnlock(
  lock: Pick<ServerLock<never>, 'locked' | 'gate'>,
  item: unknown,
  names: readonly string[] = [],
) {
  const [shownFor, setShownFor] = useState<{ item: unknown } | null>(null);
  const { ask } = lock.gate;
  const { locked } = lock;
  const nameKey = names.join('\n');
  // The card that opened this page took the PIN a moment ago: show it at once.
  // The grant is held outside React and taken once, so it is read after the render.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (locked && takePageGrant(nameKey.split('\n'))) setShownFor({ item });
  }, [locked, item, nameKey]);
  const unlock = useCallback(() => ask(() => setShownFor({ item })), [ask, item]);
  const shown = shownFor !== null && Object.is(shownFor.item, item);
  return { hidden: lock.locked && !shown, unlock } satisfies PageUnlock;
}
