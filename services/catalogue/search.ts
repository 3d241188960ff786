import { logError } from '@/platform/log';
import { hiddenSetOf, type CategoryLayouts } from '@/services/catalogue/categoryLayout';
import type { CompactList } from '@/services/catalogue/compactList';
import { catalogueEngineFor } from '@/services/catalogue/engine';
import type {
  CatalogueKind,
  ChannelRecord,
  MovieRecord,
  RecordOf,
  SeriesRecord,
} from '@/services/catalogue/shapes';
import type { Category } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { toText } from '@/utils/records';

/** One catalogue's part of a search: its records, and the positions of those that match. */
export interface SearchGroup<T> {
  /** The catalogue's record at a position (server's order, each id once). */
  itemAt: (position: number) => T;
  /** Positions (for `itemAt`) of the matches, in the server's order. */
  matches: readonly number[];
  /** Category names by category id, for the cards' lock rule. */
  categoryNames: ReadonlyMap<string, string>;
  /** The catalogue could not be read: no matches stand for "none found" here. */
  failed: boolean;
  /** Why it could not be read, when there is something to tell (a list over the size limit). */
  message: string | null;
  /** How many of the server's categories of this catalogue the account hides. */
  hiddenCategories: number;
}

export interface CatalogueSearchResults {
  /** The text as typed. */
  text: string;
  live: SearchGroup<ChannelRecord>;
  movies: SearchGroup<MovieRecord>;
  series: SearchGroup<SeriesRecord>;
}

const LOG_TEXTS: Record<CatalogueKind, string> = {
  live: 'Error loading live streams for search:',
  movies: 'Error loading movies for search:',
  series: 'Error loading series for search:',
};

const readCategories: Record<CatalogueKind, (api: XtreamAPI) => Promise<Category[]>> = {
  live: (api) => api.getLiveCategories({ rejectOnFailure: true }),
  movies: (api) => api.getVodCategories({ rejectOnFailure: true }),
  series: (api) => api.getSeriesCategories({ rejectOnFailure: true }),
};

function namesOf(categories: readonly Category[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const category of categories) {
    const id = toText(category.category_id);
    if (id !== '') names.set(id, toText(category.category_name));
  }
  return names;
}

// Category names read once per loaded list, not once per keystroke: a list
// the engine loads again brings its categories again.
const categoryNames = new WeakMap<CompactList, Promise<Map<string, string>>>();

function categoryNamesOf(
  api: XtreamAPI,
  kind: CatalogueKind,
  list: CompactList,
): Promise<Map<string, string>> {
  let names = categoryNames.get(list);
  if (!names) {
    // A failed read (logged by the client) is tried again on the next keystroke.
    names = readCategories[kind](api).then(namesOf, () => {
      categoryNames.delete(list);
      return new Map<string, string>();
    });
    categoryNames.set(list, names);
  }
  return names;
}

const NO_NAMES: ReadonlyMap<string, string> = new Map();
const noItem = (): never => {
  throw new RangeError('no item at this position');
};

async function searchKind<K extends CatalogueKind>(
  api: XtreamAPI,
  kind: K,
  text: string,
  hidden: ReadonlySet<string>,
): Promise<SearchGroup<RecordOf<K>>> {
  const loaded = await catalogueEngineFor(api).load(kind);
  if (loaded.status !== 'loaded') {
    if (loaded.status === 'failed') logError(LOG_TEXTS[kind], loaded.error);
    if (loaded.status === 'refused') {
      logError(LOG_TEXTS[kind], new Error(`the server sent the line's status (${loaded.refusal})`));
    }
    const message = loaded.status === 'tooLarge' ? loaded.message : null;
    return {
      itemAt: noItem,
      matches: [],
      categoryNames: NO_NAMES,
      failed: true,
      message,
      hiddenCategories: 0,
    };
  }
  const { list } = loaded;
  // Searched once whole: a search does not find fewer items than the list holds.
  await list.whenComplete();
  if (list.tooLarge !== null) {
    return {
      itemAt: noItem,
      matches: [],
      categoryNames: NO_NAMES,
      failed: true,
      message: list.tooLarge,
      hiddenCategories: 0,
    };
  }
  const needle = text.trim();
  const names = await categoryNamesOf(api, kind, list);
  const matches = needle === '' ? [] : list.positions(null, needle, hidden);
  return {
    itemAt: list.itemAt,
    matches,
    categoryNames: names,
    failed: false,
    message: null,
    hiddenCategories: [...hidden].filter((id) => names.has(id)).length,
  };
}

/**
 * One search over Live TV, Movies and Series, on the lists the catalogue
 * engine keeps: case, accents and a leading provider tag do not stop a match;
 * each group keeps the server's order. A text of only spaces finds nothing.
 * Items only in the categories the account hides are not found.
 */
export async function searchCatalogues(
  api: XtreamAPI,
  text: string,
  layouts: CategoryLayouts = {},
): Promise<CatalogueSearchResults> {
  const [live, movies, series] = await Promise.all([
    searchKind(api, 'live', text, hiddenSetOf(layouts.live)),
    searchKind(api, 'movies', text, hiddenSetOf(layouts.movies)),
    searchKind(api, 'series', text, hiddenSetOf(layouts.series)),
  ]);
  return { text, live, movies, series };
}
