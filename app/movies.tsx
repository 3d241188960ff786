/*
 * Lists the movie catalogue as cards and opens a movie's details when its card is pressed.
 * useCatalogue joins the account's API, the movie source, the shortcuts, the sort order and the
 * category layout into the state that CatalogueScreen draws. The sort object serves both sides:
 * its order goes into the catalogue and the whole object to the screen.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { CatalogueScreen } from '@/components/catalogue/CatalogueScreen';
import { useCatalogueShortcuts } from '@/components/catalogue/useShortcuts';
import { useSortOrder } from '@/components/catalogue/useSortOrder';
import {
  MOVIE_TEXTS,
  MOVIES_SOURCE,
  POSTER_BATCH,
  movieDetailsTarget,
  renderMovieCard,
} from '@/components/catalogue/vodCatalogues';
import { StreamCardSkeleton } from '@/components/skeletons/StreamCardSkeleton';
import { useAuth } from '@/contexts/AuthContext';
import { useCategoryLayout } from '@/contexts/CategoryLayoutContext';
import { useCatalogue } from '@/hooks/useCatalogue';
import { openMovieDetails } from '@/navigation/openers';
import type { MovieRecord } from '@/services/catalogue/shapes';

export default function MoviesScreen() {
  const router = useRouter();
  const { api } = useAuth();
  const sort = useSortOrder('movies');
  const catalogue = useCatalogue(
    api,
    MOVIES_SOURCE,
    useCatalogueShortcuts('movies'),
    sort.order,
    useCategoryLayout('movies'),
  );

  const open = useCallback(
    (item: MovieRecord) => {
      const movie = movieDetailsTarget(item);
      // A record that movieDetailsTarget gives no target for opens nothing.
      if (movie) openMovieDetails(router, movie);
    },
    [router],
  );

  return (
    <CatalogueScreen
      catalogue={catalogue}
      texts={MOVIE_TEXTS}
      Skeleton={StreamCardSkeleton}
      batchSize={POSTER_BATCH}
      renderCard={renderMovieCard}
      sort={sort}
      onOpen={open}
    />
  );
}
