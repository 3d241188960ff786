/*
 * Lists the series catalogue as cards and opens a series' details when its card is pressed.
 * useCatalogue joins the account's API, the series source, the shortcuts, the sort order and the
 * category layout into the state that CatalogueScreen draws. The sort object serves both sides:
 * its order goes into the catalogue and the whole object to the screen.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { CatalogueScreen } from '@/components/catalogue/CatalogueScreen';
import { useCatalogueShortcuts } from '@/components/catalogue/useShortcuts';
import { useSortOrder } from '@/components/catalogue/useSortOrder';
import {
  POSTER_BATCH,
  SERIES_SOURCE,
  SERIES_TEXTS,
  renderSeriesCard,
  seriesDetailsTarget,
} from '@/components/catalogue/vodCatalogues';
import { StreamCardSkeleton } from '@/components/skeletons/StreamCardSkeleton';
import { useAuth } from '@/contexts/AuthContext';
import { useCategoryLayout } from '@/contexts/CategoryLayoutContext';
import { useCatalogue } from '@/hooks/useCatalogue';
import { openSeriesDetails } from '@/navigation/openers';
import type { SeriesRecord } from '@/services/catalogue/shapes';

export default function SeriesScreen() {
  const router = useRouter();
  const { api } = useAuth();
  const sort = useSortOrder('series');
  const catalogue = useCatalogue(
    api,
    SERIES_SOURCE,
    useCatalogueShortcuts('series'),
    sort.order,
    useCategoryLayout('series'),
  );

  const open = useCallback(
    (item: SeriesRecord) => {
      const series = seriesDetailsTarget(item);
      // A record that seriesDetailsTarget gives no target for opens nothing.
      if (series) openSeriesDetails(router, series);
    },
    [router],
  );

  return (
    <CatalogueScreen
      catalogue={catalogue}
      texts={SERIES_TEXTS}
      Skeleton={StreamCardSkeleton}
      batchSize={POSTER_BATCH}
      renderCard={renderSeriesCard}
      sort={sort}
      onOpen={open}
    />
  );
}
