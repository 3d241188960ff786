import type { useRouter } from 'expo-router';

import type { StreamType } from '@/services/types';

export type AppRouter = ReturnType<typeof useRouter>;

/**
 * What the player route receives. `uri` and `fallbackUri` are stream
 * addresses, which carry the password; the rest may show in a route.
 */
export interface PlayerLaunch {
  uri: string;
  /** Tried once, from the start, when `uri` fails to play (movies and episodes only). */
  fallbackUri?: string;
  streamId: number;
  streamType: StreamType;
  title: string;
  thumbnail?: string;
  categoryId?: string;
  /** The file's own extension, for movies and episodes. */
  extension?: string;
  seriesId?: number;
  season?: number;
  episodeNum?: number;
  /** Seconds into the file to start from (a resumed movie or episode); absent starts at 0. */
  startAt?: number;
  /** The episodes of the series an episode belongs to, so the player can offer the next one. */
  series?: SeriesContext;
  /** A past programme of a channel played from the server's archive: on demand, never recorded. */
  catchUp?: CatchUpContext;
}

/** One episode as the player needs it to launch it after the current one. */
export interface EpisodeRef {
  id: number;
  season: number;
  episodeNum: number;
  title: string;
  /** The file's own extension, when the server named one. */
  extension?: string;
}

export interface SeriesContext {
  seriesId: number;
  seriesName: string;
  thumbnail?: string;
  /** Every episode of every season, in season order and then episode order. */
  episodes: EpisodeRef[];
}

export interface CatchUpContext {
  /** The channel's stream id. */
  channelId: number;
  channelName: string;
  programmeTitle: string;
  /** The programme's start, Unix milliseconds. */
  start: number;
  /** The programme's length in minutes, as asked of the server. */
  durationMinutes: number;
}

/**
 * What the player route receives: only the one-time reference of a launch
 * held in memory. Anything else arriving in the route (a `uri` from a typed
 * or followed link, a title) is never read.
 */
export type PlayerRouteParams = { ref?: string };

/** The two stream addresses of a launch. */
export type LaunchAddresses = Pick<PlayerLaunch, 'uri' | 'fallbackUri'>;

/*
 * Servers serve a movie or an episode only under the extension it is stored
 * with, so that is the address asked for. The platform players handle some
 * containers poorly; for those the item's MP4 address is tried once when its
 * own fails.
 */
const RETRIED_AS_MP4 = new Set(['mkv', 'avi', 'flv', 'wmv']);

export interface FileExtensions {
  /** The extension the file is asked for first: its own, lower-cased ("mp4" when unknown). */
  extension: string;
  /** The extension of the one retry, when there is one. */
  fallback?: string;
}

export function fileExtensions(container?: string | null): FileExtensions {
  const extension = (container ?? '').trim().toLowerCase() || 'mp4';
  return RETRIED_AS_MP4.has(extension) ? { extension, fallback: 'mp4' } : { extension };
}

/**
 * The addresses of a movie's or an episode's launch, and its extension when
 * the server named one (an assumed "mp4" is not kept as the file's).
 */
export function fileLaunch(
  container: string | null | undefined,
  streamUrl: (extension: string) => string,
): LaunchAddresses & Pick<PlayerLaunch, 'extension'> {
  const { extension, fallback } = fileExtensions(container);
  const launch: LaunchAddresses & Pick<PlayerLaunch, 'extension'> = { uri: streamUrl(extension) };
  if (fallback) launch.fallbackUri = streamUrl(fallback);
  if ((container ?? '').trim() !== '') launch.extension = extension;
  return launch;
}

/**
 * What the player's route shows of a launch: every field but the addresses.
 * Only for the reader of the address: the player reads none of them.
 */
export function launchParams(launch: PlayerLaunch): Record<string, string> {
  const params: Record<string, string> = {
    streamId: String(launch.streamId),
    streamType: launch.streamType,
    title: launch.title,
  };
  if (launch.thumbnail) params.thumbnail = launch.thumbnail;
  if (launch.categoryId !== undefined && launch.categoryId !== '')
    params.categoryId = launch.categoryId;
  if (launch.extension) params.extension = launch.extension;
  if (launch.seriesId !== undefined) params.seriesId = String(launch.seriesId);
  if (launch.season !== undefined) params.season = String(launch.season);
  if (launch.episodeNum !== undefined) params.episodeNum = String(launch.episodeNum);
  return params;
}
