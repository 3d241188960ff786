import { openMovieDetails, playEpisode, playLiveChannel } from '@/navigation/openers';
import type { AppRouter } from '@/navigation/playerLaunch.shared';
import type { ContinueWatchingItem } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { resumePointOf } from '@/utils/resume';

type RecentEntry = Pick<
  ContinueWatchingItem,
  'streamId' | 'title' | 'thumbnail' | 'extension' | 'seriesId' | 'season' | 'episodeNum'
> &
  Partial<Pick<ContinueWatchingItem, 'position' | 'duration'>> & {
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
      if (api) playLiveChannel(router, api, { streamId, title, thumbnail });
      return;
    case 'vod':
    case 'movie':
      openMovieDetails(router, { streamId, title, thumbnail, extension: entry.extension });
      return;
    case 'series':
      if (!api) return;
      playEpisode(router, api, {
        episodeId: streamId,
        title,
        thumbnail,
        container: entry.extension,
        seriesId: entry.seriesId,
        season: entry.season,
        episodeNum: entry.episodeNum,
        startAt: resumePointOf(entry.position ?? 0, entry.duration ?? 0).startAt,
      });
      return;
    default:
      return;
  }
}
