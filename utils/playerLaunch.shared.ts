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
}

/** The route's text parameters, as expo-router hands them over. */
export type PlayerRouteParams = {
  uri?: string;
  fallbackUri?: string;
  ref?: string;
  streamId?: string;
  streamType?: string;
  title?: string;
  thumbnail?: string;
  categoryId?: string;
  extension?: string;
  seriesId?: string;
  season?: string;
  episodeNum?: string;
};

const ROUTE_PARAM_NAMES = [
  'uri',
  'fallbackUri',
  'ref',
  'streamId',
  'streamType',
  'title',
  'thumbnail',
  'categoryId',
  'extension',
  'seriesId',
  'season',
  'episodeNum',
] as const satisfies readonly (keyof PlayerRouteParams)[];

/** The route's launch parameters as one text (JSON of a `PlayerRouteParams`), others left out. */
export function launchParamsKey(params: Record<string, string | string[] | undefined>): string {
  const picked: PlayerRouteParams = {};
  for (const name of ROUTE_PARAM_NAMES) {
    const value = params[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return JSON.stringify(picked);
}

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

/** The parameters that may show in the route: every field but the addresses. */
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

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export function readLaunch(
  params: PlayerRouteParams,
  addresses: Partial<LaunchAddresses> | undefined,
): PlayerLaunch | null {
  const streamId = Number.parseInt(params.streamId ?? '', 10);
  const streamType = params.streamType;
  if (!addresses?.uri || !Number.isFinite(streamId)) return null;
  if (streamType !== 'live' && streamType !== 'vod' && streamType !== 'series') return null;
  const launch: PlayerLaunch = {
    uri: addresses.uri,
    streamId,
    streamType,
    title: params.title ?? '',
    thumbnail: params.thumbnail || undefined,
    categoryId: params.categoryId || undefined,
  };
  // Only the fields that are there, so a launch reads back as it was made.
  if (addresses.fallbackUri) launch.fallbackUri = addresses.fallbackUri;
  if (params.extension) launch.extension = params.extension;
  const seriesId = wholeNumber(params.seriesId);
  const season = wholeNumber(params.season);
  const episodeNum = wholeNumber(params.episodeNum);
  if (seriesId !== undefined) launch.seriesId = seriesId;
  if (season !== undefined) launch.season = season;
  if (episodeNum !== undefined) launch.episodeNum = episodeNum;
  return launch;
}
