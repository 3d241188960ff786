// Test support: what a pushed route opens, with the player's launch read back
// from memory as the player route reads it.
import { resolveLaunch } from '@/navigation/playerLaunch';
import type { AppRouter } from '@/navigation/playerLaunch.shared';
import type { ContinueWatchingItem, StreamType } from '@/services/types';
import { TEST_USER } from '@/test/accounts';

interface PushedRoute {
  pathname: string;
  params: Record<string, string>;
}

/**
 * The route as the screen it opens sees it: for the player, the fields of its
 * launch as text (none when the route names no launch); others unchanged.
 */
export function openedRoute(route: PushedRoute): PushedRoute {
  if (route.pathname !== '/player') return route;
  const launch = resolveLaunch(route.params);
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(launch ?? {})) {
    if (value !== undefined) params[name] = String(value);
  }
  return { pathname: route.pathname, params };
}

/** Every route pushed through a `jest.fn()` router push, as `openedRoute` reads it. */
export function openedRoutes(push: jest.Mock): PushedRoute[] {
  return push.mock.calls.map(([route]) => openedRoute(route as PushedRoute));
}

/** A router whose pushes are recorded; read them back with `openedRoutes(push)`. */
export function fakeRouter(): { router: AppRouter; push: jest.Mock } {
  const push = jest.fn();
  return { router: { push } as unknown as AppRouter, push };
}

/** A continue-watching entry of TEST_USER stopped at `position` of `duration` (milliseconds). */
export function savedEntry(
  streamId: number,
  streamType: StreamType,
  position: number,
  duration: number,
  extra: Partial<ContinueWatchingItem> = {},
): ContinueWatchingItem {
  return {
    streamId,
    streamType,
    title: `Saved ${streamId}`,
    position,
    duration,
    lastWatched: 1,
    userId: TEST_USER.id,
    ...extra,
  };
}
