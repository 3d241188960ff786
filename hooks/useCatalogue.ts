import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { FILTER_MEASURE, READ_MEASURE, SORT_MEASURE, timed } from '@/hooks/catalogueTimeline';
import { useAfterPaint } from '@/hooks/useAfterPaint';
import { useStillLoading } from '@/hooks/useStillLoading';
import { useTurns } from '@/hooks/useTurns';
import { InsecureRedirectError } from '@/platform/http';
import { logError } from '@/platform/log';
import { listRefusalMessage } from '@/services/accountAnswer';
import {
  EMPTY_LAYOUT,
  hiddenCount,
  hiddenSetOf,
  shownCategories,
  type CategoryLayout,
} from '@/services/catalogue/categoryLayout';
import {
  foldedNamesOf,
  type CompactList,
  type FoldedNames,
} from '@/services/catalogue/compactList';
import { catalogueEngineFor } from '@/services/catalogue/engine';
import type { CatalogueKind, RecordOf } from '@/services/catalogue/shapes';
import {
  sortedFor,
  sortPositions,
  sortPositionsInTurns,
  type SortedView,
  type SortOrder,
  type SortRun,
} from '@/services/catalogue/sort';
import type { Category } from '@/services/types';
import type { ReadOptions, XtreamAPI } from '@/services/xtream';
import { createChannelNumbering } from '@/utils/channelNumbers';
import { toText } from '@/utils/records';
import { foldForSearch } from '@/utils/searchText';
import { firstOfEachId, type ItemIdField } from '@/utils/uniqueIds';

/** One chip after "All": the server's category with its id and name as text. */
export interface CatalogueCategory {
  id: string;
  name: string;
}

/**
 * A chip between "All" and the categories that lists some of "All"'s items
 * (the account's favourites, what it played last) in the order of `ids`.
 */
export interface CatalogueShortcut {
  id: string;
  name: string;
  /** The items' ids (the source's `idField`), in the order shown; ids "All" lacks are left out. */
  ids: readonly number[];
  /** Shown while it lists nothing too; else only once it has items. */
  always?: boolean;
}

/**
 * A loaded list: the server's records in its order and, at the same
 * positions, their names folded for the filter. Grids address an item
 * by its position, which is unique and stays the same while filtering.
 */
export interface LoadedList<T> {
  /** The record at a position; the same record each time, so its card need not redraw. */
  itemAt: (position: number) => T;
  /** How many records the list holds. */
  size: number;
  /** The names folded for the filter, at the same positions. */
  search: FoldedNames;
  /** Every position, in order: the unfiltered grid. */
  all: readonly number[];
  /**
   * Per position, 1 when the item stays shown with these categories hidden
   * (lists of "All" only: a category's own list holds nothing to hide).
   */
  shownMask?: (hidden: ReadonlySet<string>) => Uint8Array;
}

/** How one catalogue (channels, movies or series) is read from the client. */
export interface CatalogueSource<K extends CatalogueKind = CatalogueKind> {
  /** Which of the account's catalogues "All" is: the catalogue engine keeps it. */
  kind: K;
  /** Records repeating an id already read are left out of the grid. */
  idField: ItemIdField;
  /** `options` go to the client's read as they are (a refresh asks past the cache). */
  loadCategories: (api: XtreamAPI, options?: ReadOptions) => Promise<Category[]>;
  /** A category's items, as the kind's cards take them. */
  loadItems: (api: XtreamAPI, categoryId: string, options?: ReadOptions) => Promise<RecordOf<K>[]>;
  /** Log prefix of a failed first load. */
  firstLoadError: string;
  /** Log prefix of a failed load after a chip press. */
  categoryLoadError: string;
}

export interface Catalogue<T> {
  /** The chips after "All": the categories not hidden, in the account's arranged order. */
  categories: CatalogueCategory[];
  /** How many of the server's categories the account has hidden. */
  hiddenCategories: number;
  /** Category names by id, for cards that show their category. */
  categoryNames: ReadonlyMap<string, string>;
  /** The record at a position of the selected category as loaded. */
  itemAt: (position: number) => T;
  /** How many records the selected category holds. */
  itemCount: number;
  /** Positions (for `itemAt`) of the records that pass the name filter, in the server's order. */
  positions: readonly number[];
  /** The text `positions` were filtered by (it follows the search text when typing pauses). */
  filterText: string;
  /** Positions of the chip's whole list, unfiltered and unsorted: the server's order, or the shortcut's. */
  listedPositions: readonly number[];
  /** null is "All" (or a shortcut, when one is selected). */
  selectedCategory: string | null;
  selectCategory: (categoryId: string | null) => void;
  /** The shortcut chips shown ahead of the categories. */
  shortcuts: CatalogueCategory[];
  /** The shortcut whose items are shown, or null. */
  selectedShortcut: string | null;
  selectShortcut: (shortcutId: string) => void;
  /** The first load is running (or no client yet). */
  loading: boolean;
  /** A load after a chip press is running. */
  categoryLoading: boolean;
  /**
   * Reloads the categories and the selected category's items past the
   * response cache; what is shown stays until the new answers are in.
   */
  refresh: () => void;
  /** A refresh is running. */
  refreshing: boolean;
  searchText: string;
  setSearchText: (text: string) => void;
  /**
   * The message to show in place of the grid when the server answered the
   * line's status instead of a list (an expired, banned or disabled line); else null.
   */
  refusal: string | null;
  /** The items shown could not be read from the server (it failed or sent no list). */
  failed: boolean;
  /** The first load or a chip's load has run for a long while. */
  slow: boolean;
  /** Loads the categories and the selected category's items again, as a first load does. */
  retry: () => void;
}

const NOTHING = (): never => {
  throw new RangeError('no item at this position');
};
const EMPTY: LoadedList<never> = { itemAt: NOTHING, size: 0, search: foldedNamesOf([]), all: [] };
// Past the cache; a failure rejects, so what is shown stays.
const FRESH: ReadOptions = { fresh: true, rejectOnFailure: true };

/** The server's categories as chips, in its order. */
export function readCategories(list: readonly Category[]): CatalogueCategory[] {
  return list.map((record) => ({
    id: toText(record.category_id),
    name: toText(record.category_name),
  }));
}

/** A list read with the line's status the server sent in its place, if it did. */
async function readRefusing<R>(
  read: (options: ReadOptions) => Promise<R>,
  options: ReadOptions = {},
): Promise<{ answer: R; refusal: string | null }> {
  let refusal: string | null = null;
  const answer = await read({
    ...options,
    onRefusal: (status) => {
      refusal = status;
    },
  });
  return { answer, refusal };
}

/** What one read of items gives the grid: the list, or the message shown in its place. */
interface ItemRead<K extends CatalogueKind> {
  list: LoadedList<RecordOf<K>>;
  /** The line's status sent in place of the list. */
  refusal: string | null;
  /** The list was longer than the engine keeps: its message. */
  tooLarge: string | null;
  /** The read failed: the server gave no answer, an error or no list. */
  failed?: boolean;
  /** The read failed in a way a retry does not mend: its message, shown in place of the grid. */
  notice?: string;
  /** The engine's list the items come from, which may still be growing. */
  engineList?: CompactList<K>;
}

/**
 * A list of the engine as the grid takes it, as far as it has come: records
 * are made only for the cards drawn.
 */
function loadedFrom<K extends CatalogueKind>(list: CompactList<K>): LoadedList<RecordOf<K>> {
  const all = new Array<number>(list.size);
  for (let index = 0; index < all.length; index++) all[index] = index;
  return {
    itemAt: list.itemAt,
    size: list.size,
    search: list.names,
    all,
    shownMask: (hidden) => list.shownMask(hidden),
  };
}

/** The same engine list as far as it had come: the grid need not redraw. */
const sameView = <T>(shown: LoadedList<T>, list: CompactList<CatalogueKind>) =>
  shown.itemAt === list.itemAt && shown.size === list.size;

/** A failed read as the grid takes it: a server that moved the account to plain HTTP says so. */
function failedRead(error: unknown): ItemRead<never> {
  if (error instanceof InsecureRedirectError) {
    return { list: EMPTY, refusal: null, tooLarge: null, notice: error.message };
  }
  return { list: EMPTY, refusal: null, tooLarge: null, failed: true };
}

/**
 * The items of a category: "All" from the catalogue engine (kept in memory,
 * its compact cache, else the server), a category from the client's read.
 * A failed read rejects only when `options` ask it to; else it gives an empty
 * list marked as failed.
 */
async function readItems<K extends CatalogueKind>(
  client: XtreamAPI,
  source: CatalogueSource<K>,
  categoryId: string | null,
  options?: ReadOptions,
): Promise<ItemRead<K>> {
  if (categoryId === null) {
    const result = await catalogueEngineFor(client).load(source.kind, { fresh: options?.fresh });
    switch (result.status) {
      case 'loaded':
        if (result.list.tooLarge !== null) {
          return { list: EMPTY, refusal: null, tooLarge: result.list.tooLarge };
        }
        return {
          list: timed(READ_MEASURE, () => loadedFrom(result.list)),
          refusal: null,
          tooLarge: null,
          engineList: result.list,
        };
      case 'refused':
        return { list: EMPTY, refusal: result.refusal, tooLarge: null };
      case 'tooLarge':
        return { list: EMPTY, refusal: null, tooLarge: result.message };
      case 'failed':
        if (options?.rejectOnFailure) throw result.error;
        return failedRead(result.error);
    }
  }
  let read: { answer: RecordOf<K>[]; refusal: string | null };
  try {
    // Told apart from an empty category, so the screen can say the read failed.
    read = await readRefusing((next) => source.loadItems(client, categoryId, next), {
      ...options,
      rejectOnFailure: true,
    });
  } catch (error) {
    if (options?.rejectOnFailure) throw error;
    logError(source.categoryLoadError, error);
    return failedRead(error);
  }
  const list = timed(READ_MEASURE, () =>
    readList(read.answer, source.idField, source.kind === 'live'),
  );
  return { list, refusal: read.refusal, tooLarge: null };
}

/**
 * Reads a list in one pass: names are folded for search here, once per load, not
 * once per keystroke. A record repeating the id of an earlier one is dropped
 * (the first is kept, in its place).
 */
export function readList<T extends object>(
  list: readonly T[],
  idField: ItemIdField,
  numbered = false,
): LoadedList<T> {
  const first = firstOfEachId(idField);
  // Channels read a category at a time are numbered in that list, as the player numbers them.
  const numberOf = numbered ? createChannelNumbering() : null;
  const items: T[] = [];
  const search: string[] = [];
  const all: number[] = [];
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (!first(item)) continue;
    all.push(items.length);
    items.push(numberOf ? { ...item, num: numberOf((item as { num?: unknown }).num) } : item);
    search.push(foldForSearch(toText((item as { name?: unknown }).name)));
  }
  return {
    itemAt: (position) => items[position],
    size: items.length,
    search: foldedNamesOf(search),
    all,
  };
}

/**
 * Positions of the records whose folded name holds the text, folded the same way
 * and not trimmed, in their loaded order (or the order of `order`, every position
 * once). An empty text keeps every record.
 */
export function filterPositions<T>(
  list: LoadedList<T>,
  text: string,
  order: readonly number[] = list.all,
): readonly number[] {
  if (text === '') return order;
  const holds = list.search.holding(foldForSearch(text));
  const matches: number[] = [];
  for (const index of order) {
    if (holds(index)) matches.push(index);
  }
  return matches;
}

/**
 * Positions of the records with the given ids, in the order of the ids; an id
 * the list does not hold, or repeats, is left out.
 */
export function shortcutPositions<T>(
  list: LoadedList<T>,
  idField: ItemIdField,
  ids: readonly number[],
): number[] {
  if (ids.length === 0) return [];
  const wanted = new Map<string, number>();
  ids.forEach((id, order) => {
    const key = String(id);
    if (!wanted.has(key)) wanted.set(key, order);
  });
  const found: { order: number; position: number }[] = [];
  for (let position = 0; position < list.size && wanted.size > 0; position++) {
    const id = toText((list.itemAt(position) as Record<string, unknown>)[idField]);
    const order = wanted.get(id);
    if (order !== undefined) {
      found.push({ order, position });
      wanted.delete(id);
    }
  }
  return found.sort((a, b) => a.order - b.order).map((entry) => entry.position);
}

/** The positions whose folded name holds the text, in their given order. */
function filterWithin<T>(
  list: LoadedList<T>,
  positions: readonly number[],
  text: string,
): readonly number[] {
  if (text === '') return positions;
  return positions.filter(list.search.holding(foldForSearch(text)));
}

const NO_SHORTCUTS: readonly CatalogueShortcut[] = [];
/** Lists up to this long are sorted at once; a longer one in turns. */
const SORT_AT_ONCE = 10_000;

/** The positions of `positions` whose item stays shown (mask 1), in their order. */
function keepShown(positions: readonly number[], mask: Uint8Array): number[] {
  return positions.filter((position) => mask[position] === 1);
}

/**
 * First load, chip press, refresh and name filter of one catalogue screen.
 * Only the answer of the latest load fills the grid, so the grid always shows the
 * active chip; the filter runs on a deferred copy of the text so typing
 * never waits for it.
 */
export function useCatalogue<K extends CatalogueKind>(
  api: XtreamAPI | null,
  source: CatalogueSource<K>,
  shortcuts: readonly CatalogueShortcut[] = NO_SHORTCUTS,
  sortOrder: SortOrder = 'server',
  layout: CategoryLayout = EMPTY_LAYOUT,
): Catalogue<RecordOf<K>> {
  type T = RecordOf<K>;
  const [selectedShortcut, setSelectedShortcut] = useState<string | null>(null);
  const [categories, setCategories] = useState<CatalogueCategory[]>([]);
  const [loaded, setLoaded] = useState<LoadedList<T>>(EMPTY);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // The client whose first load has finished; loading lasts while it is not the current one.
  const [loadedFor, setLoadedFor] = useState<XtreamAPI | null>(null);
  const [categoryLoading, setCategoryLoading] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The line's status when the categories or the items answered it instead of a list.
  const [categoryRefusal, setCategoryRefusal] = useState<string | null>(null);
  const [itemRefusal, setItemRefusal] = useState<string | null>(null);
  const [itemTooLarge, setItemTooLarge] = useState<string | null>(null);
  const [itemNotice, setItemNotice] = useState<string | null>(null);
  const [itemFailed, setItemFailed] = useState(false);
  // Counts the chip presses and retries, so a slow load is timed from its own start.
  const [attempt, setAttempt] = useState(0);

  const sourceRef = useRef(source);
  const selectedRef = useRef<string | null>(null);
  const apiRef = useRef(api);
  // Every load of items takes a turn; an answer is applied only while its turn is current.
  const itemTurns = useTurns();
  const firstTurns = useTurns();
  // Likewise for refreshes; a first load ends any refresh still running.
  const refreshTurns = useTurns();
  // The running refresh (by its turn) and the client it asks; another client's refresh is not shown.
  const [refreshRun, setRefreshRun] = useState<{
    turn: () => boolean;
    client: XtreamAPI;
  } | null>(null);
  // The client whose first load has finished, for the refresh, which waits for it.
  const loadedForRef = useRef<XtreamAPI | null>(null);

  useEffect(() => {
    sourceRef.current = source;
  }, [source]);

  // Stops hearing the list shown, when a list still arriving is shown.
  const stopGrowth = useRef<(() => void) | null>(null);
  useEffect(() => () => stopGrowth.current?.(), []);

  /** Shows a read's items; a list still arriving is shown again as each chunk comes in. */
  const showItems = useCallback((read: ItemRead<K>, isCurrent: () => boolean) => {
    stopGrowth.current?.();
    stopGrowth.current = null;
    setLoaded(read.list);
    setItemRefusal(read.refusal);
    setItemTooLarge(read.tooLarge);
    setItemNotice(read.notice ?? null);
    setItemFailed(read.failed === true);
    const list = read.engineList;
    if (!list) return;
    const grown = () => {
      // A list given up midway for passing a limit gives way to its message.
      if (list.tooLarge !== null) {
        setLoaded(EMPTY);
        setItemTooLarge(list.tooLarge);
        return;
      }
      setLoaded((shown) => (sameView(shown, list) ? shown : loadedFrom(list)));
    };
    // What came (or the end) while the read waited on the categories is shown too.
    grown();
    if (!list.complete) {
      stopGrowth.current = list.onGrow(() => {
        if (isCurrent()) grown();
      });
    }
  }, []);

  const loadCategory = useCallback(
    (client: XtreamAPI, categoryId: string | null, options?: ReadOptions) => {
      const source = sourceRef.current;
      const isLatestItems = itemTurns.take();
      selectedRef.current = categoryId;
      setSelectedCategory(categoryId);
      setCategoryLoading(true);
      void (async () => {
        try {
          const read = await readItems(client, source, categoryId, options);
          if (isLatestItems()) showItems(read, isLatestItems);
        } catch (error) {
          logError(source.categoryLoadError, error);
          // A refresh's failure keeps what is shown; any other leaves nothing to show.
          if (isLatestItems() && !options?.rejectOnFailure) {
            showItems({ list: EMPTY, refusal: null, tooLarge: null, failed: true }, isLatestItems);
          }
        } finally {
          if (isLatestItems()) setCategoryLoading(false);
        }
      })();
    },
    [itemTurns, showItems],
  );

  const loadFirst = useCallback(
    // A retry asks past the cache and past a load still running.
    async (client: XtreamAPI, options?: ReadOptions) => {
      const source = sourceRef.current;
      const { loadCategories, firstLoadError } = source;
      const isLatestFirst = firstTurns.take();
      const isLatestItems = itemTurns.take();
      refreshTurns.endAll();
      // A new client keeps the selected category, and loads that category's items.
      const selected = selectedRef.current;
      try {
        const [categoryRead, itemRead] = await Promise.all([
          readRefusing((read) => loadCategories(client, read), options),
          readItems(client, source, selected, options),
        ]);
        if (!isLatestFirst()) return;
        const nextCategories = readCategories(categoryRead.answer);
        setCategories(nextCategories);
        setCategoryRefusal(categoryRead.refusal);
        if (!isLatestItems()) return;
        showItems(itemRead, isLatestItems);
        // Another account's server may not know the selected category: fall back to "All".
        if (selected !== null && !nextCategories.some((category) => category.id === selected)) {
          loadCategory(client, null);
        }
      } catch (error) {
        logError(firstLoadError, error);
        if (isLatestItems()) {
          showItems({ list: EMPTY, refusal: null, tooLarge: null, failed: true }, isLatestItems);
        }
      } finally {
        if (isLatestFirst()) {
          loadedForRef.current = client;
          setLoadedFor(client);
        }
        // This load replaced any chip load still running.
        if (isLatestItems()) setCategoryLoading(false);
      }
    },
    [loadCategory, showItems, firstTurns, itemTurns, refreshTurns],
  );

  // Started before the placeholders are painted, so the requests do not wait a frame.
  useLayoutEffect(() => {
    apiRef.current = api;
    if (api) void loadFirst(api);
  }, [api, loadFirst]);

  const selectCategory = useCallback(
    (categoryId: string | null) => {
      const client = apiRef.current;
      if (!client) return;
      setSelectedShortcut(null);
      setAttempt((count) => count + 1);
      loadCategory(client, categoryId);
    },
    [loadCategory],
  );

  // A shortcut lists items of "All".
  const selectShortcut = useCallback(
    (shortcutId: string) => {
      const client = apiRef.current;
      if (!client) return;
      setSelectedShortcut(shortcutId);
      setAttempt((count) => count + 1);
      loadCategory(client, null);
    },
    [loadCategory],
  );

  const refresh = useCallback(() => {
    const client = apiRef.current;
    // Before the first load is in, that load is as fresh as a refresh would be.
    if (!client || loadedForRef.current !== client) return;
    const source = sourceRef.current;
    const { loadCategories, firstLoadError } = source;
    const isLatestRefresh = refreshTurns.take();
    const sameFirstLoad = firstTurns.watch();
    const isLatestItems = itemTurns.take();
    const selected = selectedRef.current;
    setRefreshRun({ turn: isLatestRefresh, client });
    void (async () => {
      try {
        const [categoryRead, itemRead] = await Promise.all([
          readRefusing((read) => loadCategories(client, read), FRESH),
          readItems(client, source, selected, FRESH),
        ]);
        if (!isLatestRefresh() || !sameFirstLoad()) return;
        const nextCategories = readCategories(categoryRead.answer);
        setCategories(nextCategories);
        setCategoryRefusal(categoryRead.refusal);
        // A chip pressed meanwhile has its own items coming.
        if (!isLatestItems()) return;
        showItems(itemRead, isLatestItems);
        if (selected !== null && !nextCategories.some((category) => category.id === selected)) {
          loadCategory(client, null, FRESH);
        }
      } catch (error) {
        // What is shown stays.
        logError(firstLoadError, error);
      } finally {
        setRefreshRun((run) => (run?.turn === isLatestRefresh ? null : run));
        // This refresh replaced any chip load still running.
        if (isLatestItems()) setCategoryLoading(false);
      }
    })();
  }, [loadCategory, showItems, firstTurns, itemTurns, refreshTurns]);

  const retry = useCallback(() => {
    const client = apiRef.current;
    if (!client) return;
    // Shown as a first load: the placeholders, then the answers.
    loadedForRef.current = null;
    setLoadedFor(null);
    setAttempt((count) => count + 1);
    void loadFirst(client, { fresh: true });
  }, [loadFirst]);

  const loading = api === null || loadedFor !== api;
  // Another client's load is timed from its own start too.
  const run = useMemo(() => ({ api, attempt }), [api, attempt]);
  const slow = useStillLoading(api !== null && (loading || categoryLoading), run);

  const deferredText = useAfterPaint(searchText);
  const shortcut = shortcuts.find((entry) => entry.id === selectedShortcut) ?? null;
  const shortcutIds = shortcut?.ids ?? null;
  const { idField } = source;
  const hidden = useMemo(() => hiddenSetOf(layout), [layout]);
  // Which items the hidden categories leave, once per list and change of the hidden ones.
  const shownMask = useMemo(
    () => (hidden.size > 0 && loaded.shownMask ? loaded.shownMask(hidden) : null),
    [loaded, hidden],
  );
  const picked = useMemo(() => {
    if (shortcutIds === null) return null;
    const found = shortcutPositions(loaded, idField, shortcutIds);
    return shownMask === null ? found : keepShown(found, shownMask);
  }, [loaded, idField, shortcutIds, shownMask]);
  // Sorted once per list and choice; the filter keeps that order. A long list is
  // sorted in turns, so the screen keeps drawing meanwhile.
  const sortsInTurns = sortOrder !== 'server' && loaded.size > SORT_AT_ONCE;
  const [sortedView, setSortedView] = useState<SortedView | null>(null);
  // Back at the server's order, that is the order shown until the next choice's sort is done.
  if (sortOrder === 'server' && sortedView !== null) setSortedView(null);
  useEffect(() => {
    if (!sortsInTurns) return;
    const run: SortRun = { cancelled: false };
    void timed(SORT_MEASURE, () => sortPositionsInTurns(loaded, sortOrder, run)).then(
      (positions) => {
        if (positions !== null && !run.cancelled) {
          setSortedView({ list: loaded, order: sortOrder, positions });
        }
      },
    );
    return () => {
      run.cancelled = true;
    };
  }, [loaded, sortOrder, sortsInTurns]);
  const ordered = useMemo(
    () =>
      sortsInTurns
        ? sortedFor(loaded, sortOrder, sortedView)
        : sortOrder === 'server'
          ? loaded.all
          : timed(SORT_MEASURE, () => sortPositions(loaded, sortOrder)),
    [loaded, sortOrder, sortsInTurns, sortedView],
  );
  // The hidden categories' items leave the sorted order, once per order and change of the hidden ones.
  const sorted = useMemo(
    () => (shownMask === null ? ordered : keepShown(ordered, shownMask)),
    [ordered, shownMask],
  );
  const positions = useMemo(
    () =>
      timed(FILTER_MEASURE, () =>
        picked === null
          ? filterPositions(loaded, deferredText, sorted)
          : filterWithin(loaded, picked, deferredText),
      ),
    [loaded, picked, deferredText, sorted],
  );
  const shownShortcuts = useMemo(
    () =>
      shortcuts
        .filter((entry) => entry.always === true || entry.ids.length > 0)
        .map(({ id, name }) => ({ id, name })),
    [shortcuts],
  );

  const arranged = useMemo(() => shownCategories(categories, layout), [categories, layout]);
  const hiddenCategories = useMemo(() => hiddenCount(categories, layout), [categories, layout]);
  // A category hidden while it is selected gives way to "All".
  useEffect(() => {
    if (selectedCategory !== null && hidden.has(selectedCategory)) selectCategory(null);
  }, [selectedCategory, hidden, selectCategory]);

  // A category without an id names no channel.
  const categoryNames = useMemo(
    () =>
      new Map(
        categories
          .filter((category) => category.id !== '')
          .map((category) => [category.id, category.name]),
      ),
    [categories],
  );

  // A refused categories list stands for the grid only while no item is loaded.
  const refusedAs = itemRefusal ?? (loaded.size === 0 ? categoryRefusal : null);

  return {
    categories: arranged,
    hiddenCategories,
    categoryNames,
    itemAt: loaded.itemAt,
    itemCount: loaded.size,
    positions,
    filterText: deferredText,
    listedPositions: picked ?? loaded.all,
    selectedCategory,
    selectCategory,
    shortcuts: shownShortcuts,
    selectedShortcut: shortcut === null ? null : shortcut.id,
    selectShortcut,
    loading,
    categoryLoading,
    refresh,
    refreshing: refreshRun !== null && refreshRun.client === api,
    searchText,
    setSearchText,
    refusal:
      itemTooLarge ?? itemNotice ?? (refusedAs === null ? null : listRefusalMessage(refusedAs)),
    failed: itemFailed,
    slow,
    retry,
  };
}
