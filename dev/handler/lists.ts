/**
 * The big list answers (categories, channels, movies, series): serialised once per origin and
 * category, gzipped once on first demand, and changed per account through /__demo/items.
 */
import type { Catalogue, JsonRecord } from '../catalogue/types';
import { absolutise, gzipAsync, type MemoText } from './http';

const LIST_ACTIONS: Record<string, (c: Catalogue) => JsonRecord[]> = {
  get_live_categories: (c) => c.liveCategories,
  get_live_streams: (c) => c.liveStreams,
  get_vod_categories: (c) => c.vodCategories,
  get_vod_streams: (c) => c.vodStreams,
  get_series_categories: (c) => c.seriesCategories,
  get_series: (c) => c.series,
};
const FILTERED_ACTIONS = new Set(['get_live_streams', 'get_vod_streams', 'get_series']);
/** The id field of each item list that /__demo/items can change. */
const ITEM_IDS: Record<string, string> = {
  get_live_streams: 'stream_id',
  get_vod_streams: 'stream_id',
  get_series: 'series_id',
};

/** A change to one item of a list answer: a new name, or gone. */
export type ItemEdit = { name: string } | { remove: true };

function withEdits(
  edits: Map<number, ItemEdit> | undefined,
  action: string,
  list: JsonRecord[],
): JsonRecord[] {
  if (!edits?.size) return list;
  const field = ITEM_IDS[action];
  const edited: JsonRecord[] = [];
  for (const item of list) {
    const edit = edits.get(Number(item[field]));
    if (!edit) edited.push(item);
    else if ('name' in edit) edited.push({ ...item, name: edit.name });
  }
  return edited;
}

/**
 * The list's JSON, movie items with their details where the catalogue lists them so; each
 * detailed record lives only while its own text is made.
 */
function listJson(catalogue: Catalogue, action: string, list: JsonRecord[]): string {
  if (action !== 'get_vod_streams' || !catalogue.options.detailedMovies) {
    return JSON.stringify(list);
  }
  const parts: string[] = [];
  for (const record of list) parts.push(JSON.stringify(catalogue.movieListItem(record)));
  return `[${parts.join(',')}]`;
}

export const isListAction = (action: string): boolean => Object.hasOwn(LIST_ACTIONS, action);
/** The item lists, which a category_id narrows. */
export const filtersByCategory = (action: string): boolean => FILTERED_ACTIONS.has(action);
/** The lists /__demo/items can change. */
export const EDITABLE_LISTS = Object.keys(ITEM_IDS);

export interface ListAnswers {
  /** A list action's answer for an origin, a category (or all) and the asking account. */
  text(origin: string, action: string, categoryId: string | undefined, username?: string): MemoText;
  /** Changes one item of an account's list until reset. */
  edit(username: string, action: string, id: number, edit: ItemEdit): void;
  /** Drops every change and every answer made. */
  reset(): void;
  /** Builds and gzips the item lists for an origin ahead of the first request. */
  warm(origin: string): Promise<void>;
}

export function createListAnswers(catalogue: Catalogue): ListAnswers {
  const listTexts = new Map<string, MemoText>();
  // By user name and list action, then item id: changes made through /__demo/items until reset.
  const itemEdits = new Map<string, Map<number, ItemEdit>>();
  const editsKey = (username: string, action: string) => `${username}\n${action}`;
  const origins = new Set<string>();

  // Big list answers are serialised once per origin and category, gzipped once on first demand.
  const listText = (
    origin: string,
    action: string,
    categoryId: string | undefined,
    username = '',
  ): MemoText => {
    // Only an account with changed items gets answers of its own.
    const edits = itemEdits.get(editsKey(username, action));
    const key = `${origin}\n${action}\n${categoryId ?? ''}\n${edits ? username : ''}`;
    let memo = listTexts.get(key);
    if (!memo) {
      if (!origins.has(origin)) {
        if (origins.size >= 4) {
          listTexts.clear();
          origins.clear();
        }
        origins.add(origin);
      }
      const all = withEdits(edits, action, LIST_ACTIONS[action](catalogue));
      const list =
        categoryId === undefined
          ? all
          : all.filter(
              (item) =>
                item.category_id !== null &&
                item.category_id !== undefined &&
                String(item.category_id) === categoryId,
            );
      memo = { text: absolutise(listJson(catalogue, action, list), origin) };
      listTexts.set(key, memo);
    }
    return memo;
  };

  return {
    text: listText,
    edit(username, action, id, edit) {
      const key = editsKey(username, action);
      const edits = itemEdits.get(key) ?? new Map<number, ItemEdit>();
      edits.set(id, edit);
      itemEdits.set(key, edits);
      listTexts.clear();
    },
    reset() {
      itemEdits.clear();
      listTexts.clear();
    },
    async warm(origin) {
      for (const action of ['get_live_streams', 'get_vod_streams', 'get_series']) {
        const memo = listText(origin, action, undefined);
        memo.gzipped ??= gzipAsync(Buffer.from(memo.text), { level: 4 });
        await memo.gzipped;
      }
    },
  };
}
