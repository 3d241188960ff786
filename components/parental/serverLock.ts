import type { LockSubject } from '@/components/parental/useParentalLock';
import type { Category, LiveStream } from '@/services/types';
import { asRecord, toId, toText } from '@/utils/records';

/**
 * What the server itself says of an item, as the lock rule needs it: its
 * name, its category's id ('' when it has none) and any text the catalogue
 * cards also test (a series' genre).
 */
export interface ServerItem {
  name: string;
  categoryId: string;
  extra: string[];
}

type Fields = Record<string, unknown>;

function item(name: string, categoryId: string, extra: string[] = []): ServerItem | null {
  // A record that names neither tells nothing: the item stays unknown.
  if (name === '' && categoryId === '') return null;
  return { name, categoryId, extra: extra.filter((text) => text !== '') };
}

/** From `get_vod_info`: `movie_data` first, `info` where it is silent. */
export function movieServerItem(answer: unknown): ServerItem | null {
  const record = asRecord<Fields>(answer);
  const data = asRecord<Fields>(record?.movie_data);
  const info = asRecord<Fields>(record?.info);
  return item(
    toText(data?.name) || toText(info?.name),
    toText(data?.category_id) || toText(info?.category_id),
  );
}

/** From `get_series_info`: its `info` record, with the genre the series card also tests. */
export function seriesServerItem(answer: unknown): ServerItem | null {
  const info = asRecord<Fields>(asRecord<Fields>(answer)?.info);
  return item(toText(info?.name), toText(info?.category_id), [toText(info?.genre)]);
}

/** The channel with this id in the server's whole live list. */
export function liveServerItem(
  list: readonly LiveStream[],
  streamId: number | null,
): ServerItem | null {
  if (streamId === null) return null;
  const entry = list.find((record) => toId(record.stream_id) === streamId);
  return entry ? item(toText(entry.name), toText(entry.category_id)) : null;
}

/** Category ids to names, from a server category list. */
export function categoryNamesOf(list: readonly Category[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of list) {
    const id = toText(entry.category_id);
    if (id !== '') names.set(id, toText(entry.category_name));
  }
  return names;
}

/**
 * What the lock rule judges: the server's name and its category's name. Null
 * (locked while parental controls are on) while either answer is missing, or
 * when the item's category is one the server does not name.
 */
export function serverLockSubject(
  server: ServerItem | null,
  categoryNames: ReadonlyMap<string, string> | null,
): LockSubject | null {
  if (!server || !categoryNames) return null;
  if (server.categoryId === '') return { name: server.name, categories: server.extra };
  const categoryName = categoryNames.get(server.categoryId);
  if (categoryName === undefined) return null;
  return { name: server.name, categories: [categoryName, ...server.extra] };
}
