import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { CastSection } from '@/components/details/CastSection';
import { DetailsFrame } from '@/components/details/DetailsFrame';
import { DetailsHeaderRow } from '@/components/details/DetailsHeaderRow';
import { Synopsis } from '@/components/details/DetailsSection';
import { movieView, playbackExtension } from '@/components/details/movieInfo';
import { PosterRow } from '@/components/details/PosterRow';
import { useFavoriteToggle } from '@/components/details/useFavoriteToggle';
import { useMovieDetails } from '@/components/details/useMovieDetails';
import { DetailPageSkeleton } from '@/components/skeletons/DetailPageSkeleton';
import { useAuth } from '@/contexts/AuthContext';
import { openPlayer } from '@/utils/playerLaunch';
import { parseIdParam } from '@/utils/records';

type MovieDetailsParams = {
  streamId?: string;
  title?: string;
  thumbnail?: string;
  rating?: string;
  extension?: string;
};

export default function MovieDetailsScreen() {
  const params = useLocalSearchParams<MovieDetailsParams>();
  const streamId = parseIdParam(params.streamId);
  const title = params.title ?? '';
  const thumbnail = params.thumbnail || undefined;
  const rating = params.rating ?? '';
  const { api } = useAuth();
  const router = useRouter();
  const { details, loading } = useMovieDetails(api, streamId, title);
  const view = useMemo(() => movieView(details, rating), [details, rating]);
  // The favorite keeps the catalogue's title, poster and rating, not TMDB's.
  const item = useMemo(
    () =>
      streamId === null
        ? null
        : { streamId, streamType: 'vod' as const, title, thumbnail, rating: rating || undefined },
    [streamId, title, thumbnail, rating],
  );
  const { favorite, toggle } = useFavoriteToggle(item);

  const play = () => {
    if (!api || streamId === null) return;
    openPlayer(router, {
      uri: api.getVodStreamUrl(streamId, playbackExtension(params.extension)),
      streamId,
      streamType: 'vod',
      title,
      thumbnail,
    });
  };

  return (
    <>
      <Stack.Screen options={{ title: title || 'Movie Details' }} />
      {loading ? (
        <DetailPageSkeleton />
      ) : (
        <DetailsFrame>
          <DetailsHeaderRow favorite={favorite} onToggleFavorite={toggle} />
          <PosterRow
            poster={thumbnail}
            placeholderIcon="film"
            rating={view.rating}
            rows={view.rows}
            onPlay={play}
          />
          <CastSection cast={view.cast} />
          {view.showSynopsis ? <Synopsis plot={view.plot} /> : null}
        </DetailsFrame>
      )}
    </>
  );
}
