import { showAlert } from '@/components/dialogs/dialogs';
import type { DialogButton } from '@/components/dialogs/dialogs';
import { seriesContextOf } from '@/navigation/nextEpisode';
import { openMovieDetails, playEpisode, playLiveChannel, playMovie } from '@/navigation/openers';
import type { AppRouter, SeriesContext } from '@/navigation/playerLaunch.shared';
import type { ContinueWatchingItem } from '@/services/types';
import { formatTime } from '@/services/xtream';
import type { XtreamAPI } from '@/services/xtream';
import { asRecord, toText } from '@/utils/records';
import { resumePointOf } from '@/utils/resume';

type RecentEntry = Pick<
  ContinueWatchingItem,
  'streamId' | 'title' | 'thumbnail' | 'extension' | 'seriesId' | 'season' | 'episodeNum'
> &
  Partial<Pick<ContinueWatchingItem, 'position' | 'duration'>> & {
    streamType: string;
  };

/** An episode entry's title without its " - S2E3 " ending: the series' name. */
const seriesNameOf = (title: string) => title.replace(/ - S\d+E\d+\s*$/, '');

/**
 * The episodes of an episode entry's series, so the player can offer the one
 * after it; none when the entry names no series or its information fails.
 */
async function seriesOf(api: XtreamAPI, entry: RecentEntry): Promise<SeriesContext | undefined> {
  if (entry.seriesId === undefined) return undefined;
  try {
    const answer = await api.getSeriesInfo(entry.seriesId);
    if (!answer) return undefined;
    const name = toText(asRecord<{ name?: unknown }>(answer.info)?.name);
    return seriesContextOf(answer, {
      seriesId: entry.seriesId,
      seriesName: name || seriesNameOf(entry.title),
    });
  } catch {
    // The client has logged the failure; the episode still plays, alone.
    return undefined;
  }
}

/** Plays a movie or an episode entry from `startAt` seconds, under its stored extension. */
async function playFile(
  router: AppRouter,
  api: XtreamAPI,
  entry: RecentEntry,
  startAt: number,
): Promise<void> {
  const { streamId, title, thumbnail } = entry;
  if (entry.streamType === 'series') {
    const series = await seriesOf(api, entry);
    playEpisode(router, api, {
      episodeId: streamId,
      title,
      thumbnail,
      container: entry.extension,
      seriesId: entry.seriesId,
      season: entry.season,
      episodeNum: entry.episodeNum,
      startAt,
      series,
    });
  } else {
    playMovie(router, api, { streamId, title, thumbnail, container: entry.extension, startAt });
  }
}

/**
 * Opens a "Recently Played" entry by its kind. A live channel plays at once
 * (the client's default extension), never resumed. A movie or an episode
 * stopped part-way asks whether to resume there or start over (a movie may
 * also open its details). Otherwise a movie opens its details with its
 * stored extension, and an episode plays again from the start, as a recently
 * played episode is expected to, under its stored extension and with its
 * place in the series and, read from the series' information, the episodes
 * that follow it. Entries stored without an extension play as "mp4".
 * Resolves once the player is opened or the choice shown.
 */
export async function openRecentlyPlayed(
  router: AppRouter,
  api: XtreamAPI | null,
  entry: RecentEntry,
): Promise<void> {
  const { streamId, title, thumbnail } = entry;
  const movie = entry.streamType === 'vod' || entry.streamType === 'movie';
  const details = () =>
    openMovieDetails(router, { streamId, title, thumbnail, extension: entry.extension });
  if (entry.streamType === 'live') {
    if (api) playLiveChannel(router, api, { streamId, title, thumbnail });
    return;
  }
  if (!movie && entry.streamType !== 'series') return;
  const point = resumePointOf(entry.position ?? 0, entry.duration ?? 0);
  if (point.kind === 'resume' && api) {
    const at = formatTime(point.startAt * 1000);
    const buttons: DialogButton[] = [
      {
        text: `Resume from ${at}`,
        onPress: () => void playFile(router, api, entry, point.startAt),
      },
      { text: 'Start over', onPress: () => void playFile(router, api, entry, 0) },
    ];
    if (movie) buttons.push({ text: 'Details', onPress: details });
    buttons.push({ text: 'Cancel', style: 'cancel' });
    showAlert(title.trim() || 'Recently Played', `Stopped at ${at}`, buttons);
    return;
  }
  if (movie) details();
  else if (api) await playFile(router, api, entry, 0);
}
