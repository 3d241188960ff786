import type { AppRouter } from '@/utils/playerLaunch.shared';

import type { FavoriteItem } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { openPlayer } from '@/utils/playerLaunch';
import { toText } from '@/utils/records';

type FavoriteEntry = Pick<FavoriteItem, 'streamId' | 'title' | 'thumbnail' | 'rating'> & {
  streamType: string;
};

/**
 * Opens a favorite by its kind: a channel plays at once with the client's
 * default extension, a movie opens its details (favorites keep no container
 * type, so "mp4"), a series opens its details. Any other kind opens nothing.
 */
export function openFavorite(router: AppRouter, api: XtreamAPI | null, item: FavoriteEntry): void {
  const id = String(item.streamId);
  const rating = toText(item.rating);
  const thumbnail = item.thumbnail ?? '';
  switch (item.streamType) {
    case 'live':
      if (!api) return;
      openPlayer(router, {
        uri: api.getLiveStreamUrl(item.streamId),
        streamId: item.streamId,
        streamType: 'live',
        title: item.title,
        thumbnail: item.thumbnail,
      });
      return;
    case 'vod':
    case 'movie':
      router.push({
        pathname: '/movie-details',
        params: { streamId: id, title: item.title, thumbnail, rating, extension: 'mp4' },
      });
      return;
    case 'series':
      router.push({
        pathname: '/series-details',
        params: { seriesId: id, title: item.title, cover: thumbnail, rating },
      });
      return;
    default:
      return;
  }
}
