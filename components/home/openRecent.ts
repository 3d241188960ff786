import type { AppRouter } from '@/navigation/playerLaunch.shared';

import type { ContinueWatchingItem } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { openPlayer } from '@/navigation/playerLaunch';
import { fileLaunch } from '@/navigation/playerLaunch.shared';

type RecentEntry = Pick<
  ContinueWatchingItem,
  'streamId' | 'title' | 'thumbnail' | 'extension' | 'seriesId' | 'season' | 'episodeNum'
> & {
  streamType: string;
};

/**
 * Opens a "Recently Played" entry by its kind. A live channel plays at once
 * (the client's default extension); a movie opens its details with its stored
 * extension. An episode plays again, as a recently played episode is expected
 * to, under its stored extension and with its place in the series, so the
 * entry keeps them. Entries stored without an extension play as "mp4".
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
    case 'movie': {
      const params: Record<string, string> = { streamId: String(streamId), title };
      if (thumbnail) params.thumbnail = thumbnail;
      if (entry.extension) params.extension = entry.extension;
      router.push({ pathname: '/movie-details', params });
      return;
    }
    case 'series': {
      if (!api) return;
      const { seriesId, season, episodeNum } = entry;
      openPlayer(router, {
        ...fileLaunch(entry.extension, (extension) => api.getSeriesStreamUrl(streamId, extension)),
        streamId,
        streamType: 'series',
        title,
        thumbnail,
        ...(seriesId !== undefined ? { seriesId } : {}),
        ...(season !== undefined ? { season } : {}),
        ...(episodeNum !== undefined ? { episodeNum } : {}),
      });
      return;
    }
    default:
      return;
  }
}
