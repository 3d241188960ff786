/*
 * Passes a launch to the player route entirely as text parameters, addresses included, and
 * rebuilds it from them, so nothing is kept in memory between the two calls.
 */
import { launchParams, readLaunch } from '@/utils/playerLaunch.shared';
import type { AppRouter, PlayerLaunch, PlayerRouteParams } from '@/utils/playerLaunch.shared';

export type { PlayerLaunch, PlayerRouteParams } from '@/utils/playerLaunch.shared';

/** Opens the player. On native the addresses travel as the route's `uri` and `fallbackUri`. */
export function openPlayer(router: AppRouter, launch: PlayerLaunch): void {
  const params: Record<string, string> = { ...launchParams(launch), uri: launch.uri };
  if (launch.fallbackUri) params.fallbackUri = launch.fallbackUri;
  router.push({ pathname: '/player', params });
}

/**
 * Null when `uri` is missing or empty, or when the stream id or type cannot be read.
 */
export function resolveLaunch(params: PlayerRouteParams): PlayerLaunch | null {
  return readLaunch(params, { uri: params.uri, fallbackUri: params.fallbackUri });
}
