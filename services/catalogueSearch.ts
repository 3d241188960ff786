import { logError } from '@/platform/log';
import type { Category, LiveStream, SeriesItem, VodStream } from '@/services/types';
import type { ReadOptions, XtreamAPI } from '@/services/xtream';
import { toText } from '@/utils/records';
import { foldForSearch } from '@/utils/searchText';
import { firstOfEachId, type ItemIdField } from '@/utils/uniqueIds';

/** One catalogue's part of a search: its records, and the positions of those that match. */
export interface SearchGroup<T> {
  /** The catalogue's records in the server's order, each id once. */
  items: readonly T[];
  /** Positions in `items` of the matches, in the server's order. */
  matches: readonly number[];
  /** Category names by category id, for the cards' lock rule. */
  categoryNames: ReadonlyMap<string, string>;
  /** The catalogue could not be read: no matches stand for "none found" here. */
  failed: boolean;
}

export interface CatalogueSearchResults {
  /** The text as typed. */
  text: string;
  live: SearchGroup<LiveStream>;
  movies: SearchGroup<VodStream>;
  series: SearchGroup<SeriesItem>;
}

/** A catalogue read once for searching: names folded once, not once per keystroke. */
interface IndexedList<T> {
  items: T[];
  folded: string[];
  categoryNames: Map<string, string>;
  failed: boolean;
}

interface SearchIndex {
  live: IndexedList<LiveStream>;
  movies: IndexedList<VodStream>;
  series: IndexedList<SeriesItem>;
}

function namesOf(categories: readonly Category[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const category of categories) {
    const id = toText(category.category_id);
    if (id !== '') names.set(id, toText(category.category_name));
  }
  return names;
}

async function indexList<T extends object>(
  what: string,
  idField: ItemIdField,
  readItems: (options: ReadOptions) => Promise<T[]>,
  readCategories: (options: ReadOptions) => Promise<Category[]>,
): Promise<IndexedList<T>> {
  try {
    // A failed read or a refused line counts as a list that could not be
    // read, not as an empty one.
    let refused = false;
    const options: ReadOptions = {
      rejectOnFailure: true,
      onRefusal: () => {
        refused = true;
      },
    };
    const [list, categories] = await Promise.all([readItems(options), readCategories(options)]);
    if (refused) throw new Error(`the server sent no ${what} list`);
    const first = firstOfEachId(idField);
    const items: T[] = [];
    const folded: string[] = [];
    for (const item of list) {
      if (!first(item)) continue;
      items.push(item);
      folded.push(foldForSearch(toText((item as { name?: unknown }).name)));
    }
    return { items, folded, categoryNames: namesOf(categories), failed: false };
  } catch (error) {
    logError(`Error loading ${what} for search:`, error);
    return { items: [], folded: [], categoryNames: new Map(), failed: true };
  }
}

async function buildIndex(api: XtreamAPI): Promise<SearchIndex> {
  const [live, movies, series] = await Promise.all([
    indexList<LiveStream>(
      'live streams',
      'stream_id',
      (options) => api.getLiveStreams(undefined, options),
      (options) => api.getLiveCategories(options),
    ),
    indexList<VodStream>(
      'movies',
      'stream_id',
      (options) => api.getVodStreams(undefined, options),
      (options) => api.getVodCategories(options),
    ),
    indexList<SeriesItem>(
      'series',
      'series_id',
      (options) => api.getSeries(undefined, options),
      (options) => api.getSeriesCategories(options),
    ),
  ]);
  return { live, movies, series };
}

// One index per client: a new sign-in or account brings a new client. An
// index with a list that could not be read is dropped, so the next search
// tries that list again.
const indexes = new WeakMap<XtreamAPI, Promise<SearchIndex>>();

function indexFor(api: XtreamAPI): Promise<SearchIndex> {
  let index = indexes.get(api);
  if (!index) {
    index = buildIndex(api);
    indexes.set(api, index);
    void index.then((built) => {
      if (built.live.failed || built.movies.failed || built.series.failed) {
        if (indexes.get(api) === index) indexes.delete(api);
      }
    });
  }
  return index;
}

function searchList<T>(list: IndexedList<T>, needle: string): SearchGroup<T> {
  const matches: number[] = [];
  if (needle !== '') {
    const { folded } = list;
    for (let position = 0; position < folded.length; position++) {
      if (folded[position].includes(needle)) matches.push(position);
    }
  }
  return { items: list.items, matches, categoryNames: list.categoryNames, failed: list.failed };
}

/**
 * One search over Live TV, Movies and Series: case, accents and a leading
 * provider tag do not stop a match; each group keeps the server's order. A
 * text of only spaces finds nothing. The lists are the client's (cached) ones,
 * read and folded once per client.
 */
export async function searchCatalogues(
  api: XtreamAPI,
  text: string,
): Promise<CatalogueSearchResults> {
  const index = await indexFor(api);
  const needle = text.trim() === '' ? '' : foldForSearch(text.trim());
  return {
    text,
    live: searchList(index.live, needle),
    movies: searchList(index.movies, needle),
    series: searchList(index.series, needle),
  };
}
