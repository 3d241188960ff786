/*
 * Feeds the live channel list into the shared catalogue screen. Sort order, shortcuts and the
 * category layout go into the catalogue hook, and its result supplies the list, the category names
 * and the number entry overlay. Card presses and the number entry share one play callback, which
 * the channel menu also receives.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { CatalogueScreen } from '@/components/catalogue/CatalogueScreen';
import {
  LIVE_BATCH,
  LIVE_SOURCE,
  LIVE_TEXTS,
  liveTarget,
  openChannelMenu,
  renderChannelCard,
  useLiveGuideVisibility,
} from '@/components/catalogue/liveCatalogue';
import { LiveNumberEntry } from '@/components/catalogue/LiveNumberEntry';
import { useCatalogueShortcuts } from '@/components/catalogue/useShortcuts';
import { useSortOrder } from '@/components/catalogue/useSortOrder';
import { ChannelCardSkeleton } from '@/components/skeletons/ChannelCardSkeleton';
import { useAuth } from '@/contexts/AuthContext';
import { useCategoryLayout } from '@/contexts/CategoryLayoutContext';
import { useFavorites } from '@/contexts/FavoritesContext';
import { useCatalogue } from '@/hooks/useCatalogue';
import { openChannelSchedule, openGuide, playLiveChannel } from '@/navigation/openers';
import { preloadStreamEngine } from '@/platform/videoStart';
import type { ChannelRecord } from '@/services/catalogue/shapes';
import { toText } from '@/utils/records';

export default function LiveScreen() {
  const router = useRouter();
  const { api } = useAuth();
  const { isFavorite, addFavorite, removeFavorite } = useFavorites();
  const sort = useSortOrder('live');
  const catalogue = useCatalogue(
    api,
    LIVE_SOURCE,
    useCatalogueShortcuts('live'),
    sort.order,
    useCategoryLayout('live'),
  );
  // Needs the category names, so it has to come after the catalogue hook.
  const onVisible = useLiveGuideVisibility(catalogue.categoryNames);
  // The stream library a channel plays through loads while the list shows, not on the press.
  const extension = api?.defaultExtension;
  // Runs again only when the extension changes, and does nothing while no API is present.
  useEffect(() => {
    if (extension) preloadStreamEngine(extension);
  }, [extension]);

  const play = useCallback(
    (item: ChannelRecord) => {
      // `liveTarget` can come back empty for a record; the press then does nothing, as it does
      // without an API.
      const channel = liveTarget(item);
      if (api && channel) playLiveChannel(router, api, channel);
    },
    [api, router],
  );
  // Taken out on its own so that `schedule` is rebuilt when the names change, not whenever the
  // catalogue object does.
  const { categoryNames } = catalogue;
  const schedule = useCallback(
    (item: ChannelRecord) => {
      const channel = liveTarget(item);
      if (!channel) return;
      // The id is turned into text before the lookup; an id without an entry gives `undefined`,
      // and the schedule opens without a category name.
      const categoryName = categoryNames.get(toText(item.category_id));
      openChannelSchedule(router, { ...channel, categoryName });
    },
    [router, categoryNames],
  );
  const menu = useCallback(
    (item: ChannelRecord) =>
      openChannelMenu(item, play, { isFavorite, addFavorite, removeFavorite }, schedule),
    [play, isFavorite, addFavorite, removeFavorite, schedule],
  );

  return (
    <CatalogueScreen
      catalogue={catalogue}
      texts={LIVE_TEXTS}
      Skeleton={ChannelCardSkeleton}
      batchSize={LIVE_BATCH}
      renderCard={renderChannelCard}
      sort={sort}
      onOpen={play}
      onMenu={menu}
      onVisibleItems={onVisible}
      onGuide={() => openGuide(router)}
      overlay={<LiveNumberEntry api={api} catalogue={catalogue} onOpen={play} />}
    />
  );
}
