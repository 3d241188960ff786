import type { LockSubject } from '@/components/cards/useParentalLock';
import type { LiveStream } from '@/services/types';
import { toId, toText } from '@/utils/records';

/** A live channel of the player's channel list, read safely from the server's entry. */
export interface PlayerChannel {
  /** null when the server sent no usable id: such a row can't be switched to. */
  streamId: number | null;
  name: string;
  icon: string;
  /** The entry's own `category_id`; '' when it sent none. */
  categoryId: string;
}

/** The server's list as it came: every entry, in the server's order. */
export function toPlayerChannels(list: readonly LiveStream[]): PlayerChannel[] {
  return list.map((entry) => ({
    streamId: toId(entry.stream_id),
    name: toText(entry.name),
    icon: toText(entry.stream_icon),
    categoryId: toText(entry.category_id),
  }));
}

/**
 * What the lock rule judges of a row: its name and its category's name (the
 * list's category when the entry names none). Null while the category names
 * are not in, or when the server does not name the category: such a row counts
 * as locked while parental controls are on.
 */
export function channelLockSubject(
  channel: PlayerChannel,
  categoryNames: ReadonlyMap<string, string> | null,
  listCategoryId: string | undefined,
): LockSubject | null {
  const id = channel.categoryId || listCategoryId || '';
  const categoryName = categoryNames?.get(id);
  if (categoryName === undefined) return null;
  return { name: channel.name, categories: [categoryName] };
}

/** Index of the first channel with this id, or -1. */
export function findChannelIndex(channels: readonly PlayerChannel[], streamId: number): number {
  return channels.findIndex((channel) => channel.streamId === streamId);
}

export function isChannelIndex(count: number, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}

/** No wrap-around; from -1 (channel not in the list) the first channel is next. */
export function nextChannelIndex(count: number, current: number): number | null {
  return count > 0 && current < count - 1 ? current + 1 : null;
}

/** No wrap-around; nothing comes before the first channel or before -1. */
export function prevChannelIndex(count: number, current: number): number | null {
  return count > 0 && current > 0 ? current - 1 : null;
}
