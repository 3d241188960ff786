import type { AppRouter } from '@/navigation/playerLaunch.shared';

import type { FavoriteItem } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { openPlayer } from '@/navigation/playerLaunch';
import { toText } from '@/utils/records';

type FavoriteEntry = Pick<
  FavoriteItem,
  'streamId' | 'title' | 'thumbnail' | 'rating' | 'extension'
> & {
  streamType: string;
};

/**
 * Opens a favorite by its kind: a channel plays at once with the client's
 * default extension, a movie opens its details with its stored extension (a
 * favorite stored without one leaves it to the details, which read the
 * server's), a series opens its details. Any other kind opens nothing.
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
    case 'movie': {
      const params: Record<string, string> = { streamId: id, title: item.title, thumbnail, rating };
      if (item.extension) params.extension = item.extension;
      router.push({ pathname: '/movie-details', params });
      return;
    }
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
