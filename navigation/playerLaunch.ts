import { launchParams } from '@/navigation/playerLaunch.shared';
import type { AppRouter, PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { ROUTES } from '@/navigation/routes';
import { startVideoSource } from '@/platform/videoStart';
import { pictureAddress } from '@/utils/pictureAddress';

export type { PlayerLaunch, PlayerRouteParams } from '@/navigation/playerLaunch.shared';

/*
 * Launches wait here, under a reference made for each, until the player
 * route reads them. Route parameters show in the page address and its
 * history on the web and can be written by any link everywhere; the launch,
 * with its addresses (which carry the password) and the server's title,
 * never travels through them. A reference is good only in the running app
 * and only until the player that read it closes.
 */
const pending = new Map<string, PlayerLaunch>();
let counter = 0;

/** The launch with its pictures kept only when they are web addresses or inline images. */
function withSafePictures(launch: PlayerLaunch): PlayerLaunch {
  const held: PlayerLaunch = { ...launch };
  const thumbnail = pictureAddress(launch.thumbnail);
  if (thumbnail) held.thumbnail = thumbnail;
  else delete held.thumbnail;
  if (launch.series) {
    const series = { ...launch.series };
    const cover = pictureAddress(series.thumbnail);
    if (cover) series.thumbnail = cover;
    else delete series.thumbnail;
    held.series = series;
  }
  return held;
}

export function openPlayer(router: AppRouter, launch: PlayerLaunch): void {
  counter += 1;
  const ref = `${Date.now().toString(36)}${counter}`;
  const held = withSafePictures(launch);
  pending.set(ref, held);
  const open = () =>
    router.push({ pathname: ROUTES.player.path, params: { ...launchParams(held), ref } });
  // A live stream starts on the press, before the player's screen is drawn; a file or a
  // catch-up programme waits for the player, which knows where it resumes.
  if (held.streamType === 'live' && !held.catchUp) startVideoSource(held.uri, open);
  else open();
}

/** The launch the app made under the route's reference; null for any other route. */
export function resolveLaunch(params: {
  ref?: string | string[];
  [name: string]: unknown;
}): PlayerLaunch | null {
  const ref = params.ref;
  if (typeof ref !== 'string') return null;
  return pending.get(ref) ?? null;
}

/** Forgets a launch once its player has closed, so going back to its address plays nothing. */
export function releaseLaunch(ref: string | undefined): void {
  if (ref !== undefined) pending.delete(ref);
}
