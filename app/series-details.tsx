import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { CastSection } from '@/components/details/CastSection';
import { DetailsFrame } from '@/components/details/DetailsFrame';
import { DetailsHeaderRow } from '@/components/details/DetailsHeaderRow';
import { DetailsTitle, useTabTitle } from '@/components/details/DetailsTitle';
import { Synopsis } from '@/components/details/DetailsSection';
import { EpisodeList } from '@/components/details/EpisodeList';
import { showAlert } from '@/components/dialogs/dialogs';
import { PlayLockPrompt } from '@/components/details/PlayLockPrompt';
import { PosterRow } from '@/components/details/PosterRow';
import { SeasonPicker } from '@/components/details/SeasonPicker';
import { seriesServerItem } from '@/components/details/serverLock';
import { episodeTarget, seriesView } from '@/components/details/seriesInfo';
import type { SeriesEpisode } from '@/components/details/seriesInfo';
import { useFavoriteToggle } from '@/components/details/useFavoriteToggle';
import { useResumePoints } from '@/components/details/useResumePoints';
import { useSeriesDetails } from '@/components/details/useSeriesDetails';
import { useCategoryNames, useServerLock } from '@/components/details/useServerLock';
import { DetailsLoading } from '@/components/details/DetailsLoading';
import { StateNotice } from '@/components/EmptyStateNotice';
import { useAuth } from '@/contexts/AuthContext';
import { seriesContextOf } from '@/navigation/nextEpisode';
import { playEpisode } from '@/navigation/openers';
import { useRouteParams } from '@/navigation/params';
import { toId } from '@/utils/records';
import { resumePointOf } from '@/utils/resume';

const NO_EPISODES_TITLE = 'No Episodes';
const NO_EPISODES_MESSAGE = 'This series has no episodes to play yet.';

const LOAD_FAILED = "Could not load this series' details from the server.";

export default function SeriesDetailsScreen() {
  const { seriesId, title, cover, rating } = useRouteParams('series-details');
  const { api } = useAuth();
  const router = useRouter();
  const { info, loading, slow, failed, retry, season, setSeason } = useSeriesDetails(api, seriesId);
  const view = useMemo(() => seriesView(info, rating), [info, rating]);
  // The lock and what is stored are the server's own record, never the page's parameters.
  const server = useMemo(() => seriesServerItem(info), [info]);
  const categoryNames = useCategoryNames(api, 'series');
  const serverTitle = server?.name ?? '';
  const cast = useMemo(
    () => view.castNames.map((name, index) => ({ key: `${name}_${index}`, name, photo: null })),
    [view.castNames],
  );
  const episodes = (season !== null && view.episodesBySeason[season]) || [];
  const item = useMemo(
    () =>
      seriesId === null
        ? null
        : {
            streamId: seriesId,
            streamType: 'series' as const,
            title: serverTitle || title,
            thumbnail: cover,
            rating: rating || undefined,
          },
    [seriesId, serverTitle, title, cover, rating],
  );
  const { favorite, toggle } = useFavoriteToggle(item);
  // Every episode in watching order, handed to the player for the one after.
  const series = useMemo(
    () =>
      seriesId === null
        ? undefined
        : seriesContextOf(info, { seriesId, seriesName: serverTitle, thumbnail: cover }),
    [info, seriesId, serverTitle, cover],
  );

  const progressOf = useResumePoints();
  const episodeProgress = (episode: SeriesEpisode) => progressOf(toId(episode.id), 'series');

  const play = (episode: SeriesEpisode | undefined, startAt: number) => {
    if (!api || !episode) return;
    const target = episodeTarget(episode, { id: seriesId, title: serverTitle, cover });
    if (target) playEpisode(router, api, { ...target, series, startAt });
  };
  const lock = useServerLock(server, categoryNames, play);
  const shownTitle = serverTitle || title;
  useTabTitle(shownTitle);

  return (
    <>
      <Stack.Screen options={{ title: title || 'Series Details' }} />
      {loading ? (
        <DetailsLoading slow={slow} onRetry={retry} />
      ) : (
        <DetailsFrame>
          <DetailsHeaderRow favorite={favorite} onToggleFavorite={toggle} />
          <DetailsTitle title={shownTitle} />
          {failed ? <StateNotice message={LOAD_FAILED} onAction={retry} /> : null}
          <PosterRow
            poster={cover}
            placeholderIcon="albums"
            rating={view.rating}
            rows={view.rows}
            resume={episodes[0] ? episodeProgress(episodes[0]).point : resumePointOf(0, 0)}
            onPlay={(startAt) => {
              if (episodes[0]) lock.run(episodes[0], startAt);
              else showAlert(NO_EPISODES_TITLE, NO_EPISODES_MESSAGE);
            }}
          />
          <CastSection cast={cast} />
          {failed ? null : <Synopsis plot={view.plot} />}
          <SeasonPicker seasons={view.seasons} selected={season} onSelect={setSeason} />
          <EpisodeList episodes={episodes} progressOf={episodeProgress} onPlay={lock.run} />
        </DetailsFrame>
      )}
      <PlayLockPrompt gate={lock.gate} title="Restricted Content" name={shownTitle} />
    </>
  );
}
