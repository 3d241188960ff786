import type { AppRouter } from '@/utils/playerLaunch.shared';

import type { ContinueWatchingItem } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { openPlayer } from '@/utils/playerLaunch';

type RecentEntry = Pick<ContinueWatchingItem, 'streamId' | 'title' | 'thumbnail'> & {
  streamType: string;
};

/**
 * Opens a "Recently Played" entry by its kind. A live channel plays at once
 * (the client's default extension); a movie opens its details. An episode
 * holds the episode's own id and no series id, so it plays again, as a
 * recently played episode is expected to.
 */
export function openRecentlyPlayed(
  router: AppRouter,
  api: XtreamAPI | null,
  entry: RecentEntry,
): void {
  const { streamId, title, thumbnail } = entry;
  switch (entry.streamType) {
    case 'live':
      if (!api) return;
      openPlayer(router, {
        uri: api.getLiveStreamUrl(streamId),
        streamId,
        streamType: 'live',
        title,
        thumbnail,
      });
      return;
    case 'vod':
    case 'movie':
      router.push({
        pathname: '/movie-details',
        params: thumbnail
          ? { streamId: String(streamId), title, thumbnail }
          : { streamId: String(streamId), title },
      });
      return;
    case 'series':
      if (!api) return;
      openPlayer(router, {
        uri: api.getSeriesStreamUrl(streamId),
        streamId,
        streamType: 'series',
        title,
        thumbnail,
      });
      return;
    default:
      return;
  }
}
