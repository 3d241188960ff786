import type { useRouter } from 'expo-router';

import type { StreamType } from '@/services/types';

export type AppRouter = ReturnType<typeof useRouter>;

/** What the player route receives. `uri` is a stream address, which carries the password. */
export interface PlayerLaunch {
  uri: string;
  streamId: number;
  streamType: StreamType;
  title: string;
  thumbnail?: string;
  categoryId?: string;
}

/** The route's text parameters, as expo-router hands them over. */
export type PlayerRouteParams = {
  uri?: string;
  ref?: string;
  streamId?: string;
  streamType?: string;
  title?: string;
  thumbnail?: string;
  categoryId?: string;
};

export function launchParams(launch: PlayerLaunch): Record<string, string> {
  const params: Record<string, string> = {
    streamId: String(launch.streamId),
    streamType: launch.streamType,
    title: launch.title,
  };
  if (launch.thumbnail) params.thumbnail = launch.thumbnail;
  if (launch.categoryId !== undefined && launch.categoryId !== '')
    params.categoryId = launch.categoryId;
  return params;
}

export function readLaunch(
  params: PlayerRouteParams,
  uri: string | undefined,
): PlayerLaunch | null {
  const streamId = Number.parseInt(params.streamId ?? '', 10);
  const streamType = params.streamType;
  if (!uri || !Number.isFinite(streamId)) return null;
  if (streamType !== 'live' && streamType !== 'vod' && streamType !== 'series') return null;
  return {
    uri,
    streamId,
    streamType,
    title: params.title ?? '',
    thumbnail: params.thumbnail || undefined,
    categoryId: params.categoryId || undefined,
  };
}
