import { showAlert } from '@/components/dialogs/dialogs';
import {
  openChannelSchedule,
  openMovieDetails,
  openSeriesDetails,
  playLiveChannel,
} from '@/navigation/openers';
import type { AppRouter } from '@/navigation/playerLaunch.shared';
import type { FavoriteItem } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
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
  const { streamId, title, thumbnail, extension } = item;
  const rating = toText(item.rating);
  switch (item.streamType) {
    case 'live':
      if (api) playLiveChannel(router, api, { streamId, title, thumbnail });
      return;
    case 'vod':
    case 'movie':
      openMovieDetails(router, { streamId, title, thumbnail, rating, extension });
      return;
    case 'series':
      openSeriesDetails(router, { seriesId: streamId, title, cover: thumbnail, rating });
      return;
    default:
      return;
  }
}

/** A channel's menu among the favorites: play it, or open its schedule. Other kinds have none. */
export function openFavoriteMenu(
  router: AppRouter,
  api: XtreamAPI | null,
  item: FavoriteEntry,
): void {
  if (item.streamType !== 'live') return;
  const { streamId, title, thumbnail } = item;
  showAlert(toText(title), 'Choose an option', [
    { text: 'Play', onPress: () => openFavorite(router, api, item) },
    {
      text: 'Schedule',
      onPress: () => openChannelSchedule(router, { streamId, title, thumbnail }),
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
