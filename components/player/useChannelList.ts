import { useCallback, useState } from 'react';

import { categoryNamesOf } from '@/components/details/serverLock';
import { findChannelIndex, toPlayerChannels } from '@/components/player/channelList';
import type { PlayerChannel } from '@/components/player/channelList';
import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import type { StreamType } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';

export interface ChannelListState {
  channels: PlayerChannel[];
  /** Index in `channels` of the channel now playing; -1 for none. */
  currentChannelIndex: number;
  setCurrentChannelIndex(index: number): void;
  /** The server's live category names by id; null until they are in. */
  categoryNames: ReadonlyMap<string, string> | null;
}

const NO_CHANNELS: PlayerChannel[] = [];

/**
 * The channels of a live channel's category, as the server lists them. Only
 * a channel opened with its category has a list; an answer that arrives
 * after the inputs changed is dropped.
 */
export function useChannelList(
  api: XtreamAPI | null,
  streamType: StreamType,
  categoryId: string | undefined,
  streamId: number,
): ChannelListState {
  const listed = streamType === 'live' && !!categoryId && api !== null;
  const list = useLoad(listed ? [api, categoryId, streamId] : null, async () => {
    if (!api || !categoryId) return NO_CHANNELS;
    try {
      return toPlayerChannels(await api.getLiveStreams(categoryId));
    } catch (error) {
      logError('Error loading channel list:', error);
      return NO_CHANNELS;
    }
  });
  // The lock rule reads the category's name; until it is in, locked rows stay locked.
  const names = useLoad(listed ? [api] : null, async () => {
    if (!api) return null;
    try {
      return categoryNamesOf(await api.getLiveCategories());
    } catch (error) {
      logError('Error loading channel categories:', error);
      return new Map<string, string>();
    }
  });

  const channels = list.data ?? NO_CHANNELS;
  // The channel switched to on this list; until then, the one the player opened with.
  const [picked, setPicked] = useState<{ channels: PlayerChannel[]; index: number } | null>(null);
  const currentChannelIndex =
    picked !== null && picked.channels === channels
      ? picked.index
      : findChannelIndex(channels, streamId);

  const setCurrentChannelIndex = useCallback(
    (index: number) => setPicked({ channels, index }),
    [channels],
  );

  return {
    channels,
    currentChannelIndex,
    setCurrentChannelIndex,
    categoryNames: names.data ?? null,
  };
}
