import { useEffect, useState } from 'react';

import { categoryNamesOf } from '@/components/details/serverLock';
import { findChannelIndex, toPlayerChannels } from '@/components/player/channelList';
import type { PlayerChannel } from '@/components/player/channelList';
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
  const [channels, setChannels] = useState<PlayerChannel[]>([]);
  const [currentChannelIndex, setCurrentChannelIndex] = useState(-1);
  const [categoryNames, setCategoryNames] = useState<ReadonlyMap<string, string> | null>(null);

  useEffect(() => {
    if (streamType !== 'live' || !categoryId || !api) return;
    let current = true;
    api
      .getLiveStreams(categoryId)
      .then((answer) => {
        if (!current) return;
        const list = toPlayerChannels(answer);
        setChannels(list);
        const index = findChannelIndex(list, streamId);
        if (index >= 0) setCurrentChannelIndex(index);
      })
      .catch((error: unknown) => {
        logError('Error loading channel list:', error);
      });
    // The lock rule reads the category's name; until it is in, locked rows stay locked.
    api
      .getLiveCategories()
      .then((answer) => {
        if (current) setCategoryNames(categoryNamesOf(answer));
      })
      .catch((error: unknown) => {
        logError('Error loading channel categories:', error);
        if (current) setCategoryNames(new Map());
      });
    return () => {
      current = false;
    };
  }, [api, streamType, categoryId, streamId]);

  return { channels, currentChannelIndex, setCurrentChannelIndex, categoryNames };
}
