import { launchParams, readLaunch } from '@/utils/playerLaunch.shared';
import type {
  AppRouter,
  LaunchAddresses,
  PlayerLaunch,
  PlayerRouteParams,
} from '@/utils/playerLaunch.shared';

export type { PlayerLaunch, PlayerRouteParams } from '@/utils/playerLaunch.shared';

/*
 * On the web route parameters become the page address and its history, and a
 * stream address carries the password: hand both addresses over in memory
 * under a one-time reference instead.
 */
const pending = new Map<string, LaunchAddresses>();
let counter = 0;

export function openPlayer(router: AppRouter, launch: PlayerLaunch): void {
  counter += 1;
  const ref = `${Date.now().toString(36)}${counter}`;
  pending.set(
    ref,
    launch.fallbackUri ? { uri: launch.uri, fallbackUri: launch.fallbackUri } : { uri: launch.uri },
  );
  router.push({ pathname: '/player', params: { ...launchParams(launch), ref } });
}

export function resolveLaunch(params: PlayerRouteParams): PlayerLaunch | null {
  return readLaunch(params, params.ref ? pending.get(params.ref) : undefined);
}
