import { launchParams, readLaunch } from '@/utils/playerLaunch.shared';
import type { AppRouter, PlayerLaunch, PlayerRouteParams } from '@/utils/playerLaunch.shared';

export type { PlayerLaunch, PlayerRouteParams } from '@/utils/playerLaunch.shared';

/** Opens the player. On native the address travels as the route's `uri` parameter. */
export function openPlayer(router: AppRouter, launch: PlayerLaunch): void {
  router.push({ pathname: '/player', params: { ...launchParams(launch), uri: launch.uri } });
}

export function resolveLaunch(params: PlayerRouteParams): PlayerLaunch | null {
  return readLaunch(params, params.uri);
}
