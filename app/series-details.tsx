/*
 * Shows one series' page: poster, cast, plot, seasons and episodes, with playback and a favorite
 * toggle. useSeriesDetails loads the server's answer and holds the selected season; seriesView
 * turns that answer into display data and seriesServerItem into the record the parental lock
 * judges. Saved resume points decide which episode the main play button offers. That button and
 * the episode rows both go through lock.run, which leads to play and on to playEpisode.
 */
import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { CastSection } from '@/components/details/CastSection';
import { DetailsPage } from '@/components/details/DetailsPage';
import { Synopsis } from '@/components/details/DetailsSection';
import { EpisodeList } from '@/components/details/EpisodeList';
import { PosterRow } from '@/components/details/PosterRow';
import { SeasonPicker } from '@/components/details/SeasonPicker';
import { episodeTarget, seriesView } from '@/components/details/seriesInfo';
import type { SeriesEpisode } from '@/components/details/seriesInfo';
import { episodeShortName, seriesPlayOf } from '@/components/details/seriesPlay';
import { useFavoriteToggle } from '@/components/details/useFavoriteToggle';
import { useResumePoints } from '@/components/details/useResumePoints';
import { useSeriesDetails } from '@/components/details/useSeriesDetails';
import { showAlert } from '@/components/dialogs/dialogs';
import { seriesServerItem } from '@/components/parental/serverLock';
import {
  useCategoryNames,
  usePageUnlock,
  useServerLock,
} from '@/components/parental/useServerLock';
import { useAuth } from '@/contexts/AuthContext';
import { seriesContextOf } from '@/navigation/nextEpisode';
import { playEpisode } from '@/navigation/openers';
import { useRouteParams } from '@/navigation/params';
import { toId } from '@/utils/records';
import { resumePointOf } from '@/utils/resume';

const NO_EPISODES_TITLE = 'No Episodes';
const NO_EPISODES_MESSAGE = 'This series has no episodes to play yet.';

const LOAD_FAILED = "Could not load this series' details from the server.";

/**
 * Given to PosterRow when there is no episode to pick; made once, so it stays the same object
 * between renders.
 */
const NOT_STARTED = resumePointOf(0, 0);

export default function SeriesDetailsScreen() {
  const { seriesId, title, cover: routeCover, rating } = useRouteParams('series-details');
  const { api } = useAuth();
  const router = useRouter();
  const { info, loading, slow, failed, retry, season, setSeason } = useSeriesDetails(api, seriesId);
  const view = useMemo(() => seriesView(info, rating), [info, rating]);
  // The lock and what is stored are the server's own record, never the page's parameters.
  const server = useMemo(() => seriesServerItem(info), [info]);
  const categoryNames = useCategoryNames(api, 'series');
  const serverTitle = server?.name ?? '';
  // The cover the catalogue sent wins; the server's information fills in for a route without.
  const cover = routeCover || view.poster || undefined;
  // Only names are known here, so photo stays null. The index keeps the keys of equal names apart:
  // the same name at places 0 and 3 gets the endings _0 and _3.
  const cast = useMemo(
    () => view.castNames.map((name, index) => ({ key: `${name}_${index}`, name, photo: null })),
    [view.castNames],
  );
  // No selected season gives false and a season without a list gives undefined; both become an
  // empty list.
  const episodes = (season !== null && view.episodesBySeason[season]) || [];
  // The favorite stands for the whole series, so it carries the series id and not an episode's.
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
  // Resume points are looked up by the episode's own id under the type 'series'; the series id
  // plays no part.
  const episodeProgress = (episode: SeriesEpisode) => progressOf(toId(episode.id), 'series');
  // "PLAY" picks from every episode in watching order, not only the season shown.
  const seriesPlay = useMemo(
    () => seriesPlayOf(series?.episodes ?? [], (ref) => progressOf(ref.id, 'series')),
    [series, progressOf],
  );
  // Leads from an id back to the full episode. seriesPlayOf picks among the references made for
  // the player, while play needs the SeriesEpisode record that episodeTarget reads.
  const episodesById = useMemo(() => {
    const byId = new Map<number, SeriesEpisode>();
    for (const list of Object.values(view.episodesBySeason)) {
      for (const episode of list) {
        const id = toId(episode.id);
        // Episodes whose id toId cannot read are left out, and the first holder of an id keeps it.
        // If id 7 stood in the lists under keys 1 and 2, the map would hold the one under 1, as
        // integer keys are walked in ascending order.
        if (id !== null && !byId.has(id)) byId.set(id, episode);
      }
    }
    return byId;
  }, [view.episodesBySeason]);

  const play = (episode: SeriesEpisode | undefined, startAt: number) => {
    // The episode may be undefined by type, and without an API nothing can be launched, so either
    // case ends quietly.
    if (!api || !episode) return;
    const target = episodeTarget(episode, { id: seriesId, title: serverTitle, cover });
    // An episode without a target is not launched. The series context goes along so that the
    // player can find the episode that follows.
    if (target) playEpisode(router, api, { ...target, series, startAt });
  };
  const lock = useServerLock(server, categoryNames, play);
  const { hidden, unlock } = usePageUnlock(lock, seriesId, [serverTitle, title]);
  // Undefined when there is no pick, or when the picked id has no entry in the map; pressing play
  // then shows the "No Episodes" alert.
  const chosen = seriesPlay ? episodesById.get(seriesPlay.episode.id) : undefined;
  const shownTitle = serverTitle || title;

  // The play button names an episode only once the series has been started; before that playName
  // is undefined. After a failed load the synopsis is left out, while the season picker and
  // episode list are still rendered with what the view holds.
  return (
    <>
      <Stack.Screen options={{ title: title || 'Series Details' }} />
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
          poster={cover}
          placeholderIcon="albums"
          stars={view.stars}
          rows={view.rows}
          resume={seriesPlay?.point ?? NOT_STARTED}
          playName={seriesPlay?.started ? episodeShortName(seriesPlay.episode) : undefined}
          watched={seriesPlay?.allWatched ?? false}
          onPlay={(startAt) => {
            // Takes the same path through the lock as a row of the episode list, so neither way of
            // starting an episode skips it.
            if (chosen) lock.run(chosen, startAt);
            else showAlert(NO_EPISODES_TITLE, NO_EPISODES_MESSAGE);
          }}
        />
        <CastSection cast={cast} />
        {failed ? null : <Synopsis plot={view.plot} />}
        <SeasonPicker seasons={view.seasons} selected={season} onSelect={setSeason} />
        <EpisodeList episodes={episodes} progressOf={episodeProgress} onPlay={lock.run} />
      </DetailsPage>
    </>
  );
}
