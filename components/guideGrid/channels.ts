import { channelGuideOf, type ChannelGuide } from '@/services/epg';
import type { Category, LiveStream } from '@/services/types';
import { createChannelNumbering } from '@/utils/channelNumbers';
import { toText } from '@/utils/records';

/** One row of the guide. */
export interface GuideChannel {
  streamId: number;
  /** The server's channel number, else the row's position. */
  number: string;
  name: string;
  logo?: string;
  categoryId: string;
  guide: ChannelGuide;
}

/** The guide's category choice: "All", "Favorites" or a server category. */
export const ALL = 'all';
export const FAVORITES = 'favorites';

export interface GuideCategory {
  /** ALL, FAVORITES or the server's category id. */
  id: string;
  name: string;
}

export function guideCategoriesOf(categories: readonly Category[]): GuideCategory[] {
  const seen = new Set<string>();
  const list: GuideCategory[] = [
    { id: ALL, name: 'All' },
    { id: FAVORITES, name: 'Favorites' },
  ];
  for (const category of categories) {
    const id = toText(category.category_id);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    list.push({ id, name: toText(category.category_name) || 'Unnamed category' });
  }
  return list;
}

/**
 * The rows of a category, in the server's order, each channel once. A
 * channel keeps the server's `num` where it has one of its own; a missing
 * or repeated number gives way to the row's position.
 */
export function guideChannelsOf(
  records: readonly LiveStream[],
  keep: (record: LiveStream, streamId: number) => boolean,
): GuideChannel[] {
  const rows: GuideChannel[] = [];
  const ids = new Set<number>();
  const numberOf = createChannelNumbering();
  for (const record of records) {
    const guide = channelGuideOf(record);
    if (!guide || ids.has(guide.streamId) || !keep(record, guide.streamId)) continue;
    ids.add(guide.streamId);
    rows.push({
      streamId: guide.streamId,
      number: numberOf(record.num),
      name: toText(record.name),
      logo: toText(record.stream_icon) || undefined,
      categoryId: toText(record.category_id),
      guide,
    });
  }
  return rows;
}

/** Keeps the channels of one guide category. */
export function categoryFilter(
  categoryId: string,
  isFavorite: (streamId: number) => boolean,
): (record: LiveStream, streamId: number) => boolean {
  if (categoryId === ALL) return () => true;
  if (categoryId === FAVORITES) return (_record, streamId) => isFavorite(streamId);
  return (record) => toText(record.category_id) === categoryId;
}
