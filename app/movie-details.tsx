/*
 * Shows one movie's page, where it can be played, resumed or kept as a favorite. The route brings
 * the stream id and the catalogue's title, poster, rating and extension, while useMovieDetails
 * loads the server's answer. From that answer movieView derives what is drawn and movieServerItem
 * the record the parental lock judges. The play button calls lock.run, and playMovie is reached
 * through the callback handed to that lock.
 */
import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { CastSection } from '@/components/details/CastSection';
import { DetailsPage } from '@/components/details/DetailsPage';
import { Synopsis } from '@/components/details/DetailsSection';
import { movieContainer, movieView } from '@/components/details/movieInfo';
import { PosterRow } from '@/components/details/PosterRow';
import { useFavoriteToggle } from '@/components/details/useFavoriteToggle';
import { useMovieDetails } from '@/components/details/useMovieDetails';
import { useResumePoints } from '@/components/details/useResumePoints';
import { movieServerItem } from '@/components/parental/serverLock';
import {
  useCategoryNames,
  usePageUnlock,
  useServerLock,
} from '@/components/parental/useServerLock';
import { useAuth } from '@/contexts/AuthContext';
import { playMovie } from '@/navigation/openers';
import { useRouteParams } from '@/navigation/params';
import { fileExtensions } from '@/navigation/playerLaunch.shared';
import type { NewFavorite } from '@/services/types';

const LOAD_FAILED = "Could not load this movie's details from the server.";

export default function MovieDetailsScreen() {
  const { streamId, title, thumbnail, rating, extension } = useRouteParams('movie-details');
  const { api } = useAuth();
  const router = useRouter();
  const { details, loading, slow, failed, retry } = useMovieDetails(api, streamId, title);
  const view = useMemo(() => movieView(details, rating), [details, rating]);
  // The lock and what is stored are the server's own record, never the page's parameters.
  const server = useMemo(() => movieServerItem(details), [details]);
  const categoryNames = useCategoryNames(api, 'vod');
  // Empty until a server record exists; the favorite and the shown title then fall back to the
  // route's title.
  const serverTitle = server?.name ?? '';
  // The extension and poster the catalogue sent win; the server's information fills in for a route without.
  const container = extension || movieContainer(details);
  // An empty string counts as missing here, which ?? would let through.
  const poster = thumbnail || view.poster || undefined;
  // The favorite keeps the catalogue's title, poster and rating, not TMDB's.
  const item = useMemo(() => {
    // Without a stream id there is nothing to identify a favorite by, so the toggle hook gets
    // null.
    if (streamId === null) return null;
    const favorite: NewFavorite = {
      streamId,
      streamType: 'vod',
      title: serverTitle || title,
      thumbnail: poster,
      rating: rating || undefined,
    };
    // Set only when a container is known, so that otherwise the favorite has no extension key at
    // all.
    if (container) favorite.extension = fileExtensions(container).extension;
    return favorite;
  }, [streamId, serverTitle, title, poster, rating, container]);
  const { favorite, toggle } = useFavoriteToggle(item);
  const resume = useResumePoints()(streamId, 'vod').point;

  const play = (startAt: number) => {
    if (!api || streamId === null) return;
    // The title passed on is the server's alone; unlike the favorite's, it has no fallback to the
    // route's.
    playMovie(router, api, { streamId, title: serverTitle, thumbnail: poster, container, startAt });
  };
  const lock = useServerLock(server, categoryNames, play);
  // Both names go in, because the route's title can differ from the server's.
  const { hidden, unlock } = usePageUnlock(lock, streamId, [serverTitle, title]);
  const shownTitle = serverTitle || title;

  // The navigation header uses the route's title, which is at hand before any answer, while the
  // page prefers the server's. The page counts as loading until the lock has settled too.
  return (
    <>
      <Stack.Screen options={{ title: title || 'Movie Details' }} />
      <DetailsPage
        title={shownTitle}
        loading={loading || lock.pending}
        slow={slow}
        onRetry={retry}
        favorite={favorite}
        onToggleFavorite={toggle}
        hidden={hidden}
        onUnlock={unlock}
        failedMessage={failed ? LOAD_FAILED : null}
        gate={lock.gate}
      >
        <PosterRow
          poster={poster}
          placeholderIcon="film"
          stars={view.stars}
          rows={view.rows}
          resume={resume}
          onPlay={lock.run}
        />
        <CastSection cast={view.cast} />
        {failed ? null : <Synopsis plot={view.plot} />}
      </DetailsPage>
    </>
  );
}
