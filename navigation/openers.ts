import { openPlayer } from '@/navigation/playerLaunch';
import { fileLaunch } from '@/navigation/playerLaunch.shared';
import type { AppRouter, PlayerLaunch, SeriesContext } from '@/navigation/playerLaunch.shared';
import { ROUTES, type PlainRouteName, type RouteParamMap } from '@/navigation/routes';
import { catchUpMinutes } from '@/services/epg';
import type { XtreamAPI } from '@/services/xtream';
import { serverCatchUpStart, type ServerClock } from '@/utils/serverTime';

/*
 * The named ways one screen opens another. Each takes typed values and
 * writes the route's text parameters in one shape; the player's stream
 * addresses go through `openPlayer`, never through a route parameter.
 */

/** Drops the parameters without a value: a route receives text or nothing. */
function present<T extends Record<string, string | undefined>>(params: T): T {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== undefined && value !== ''),
  ) as T;
}

const textOf = (value: string | number | null | undefined): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

export interface MovieDetailsTarget {
  streamId: number;
  title: string;
  thumbnail?: string;
  rating?: string | number;
  /** The container extension, when known; the details read the server's otherwise. */
  extension?: string;
}

export function movieDetailsParams(movie: MovieDetailsTarget): RouteParamMap['movie-details'] {
  return present({
    streamId: String(movie.streamId),
    title: movie.title,
    thumbnail: movie.thumbnail,
    rating: textOf(movie.rating),
    extension: movie.extension,
  });
}

export function openMovieDetails(router: AppRouter, movie: MovieDetailsTarget): void {
  router.push({ pathname: ROUTES['movie-details'].path, params: movieDetailsParams(movie) });
}

export interface SeriesDetailsTarget {
  seriesId: number;
  title: string;
  cover?: string;
  rating?: string | number;
}

export function seriesDetailsParams(series: SeriesDetailsTarget): RouteParamMap['series-details'] {
  return present({
    seriesId: String(series.seriesId),
    title: series.title,
    cover: series.cover,
    rating: textOf(series.rating),
  });
}

export function openSeriesDetails(router: AppRouter, series: SeriesDetailsTarget): void {
  router.push({ pathname: ROUTES['series-details'].path, params: seriesDetailsParams(series) });
}

/** A screen that takes no parameters, over the current one. */
export function openScreen(router: AppRouter, name: PlainRouteName): void {
  router.push(ROUTES[name].path);
}

/** Home in place of the current screen: after a sign-in, or Back from a page opened directly. */
export function goHome(router: AppRouter): void {
  router.replace(ROUTES.index.path);
}

/** Home, closing the screens opened over it where there are any. */
export function returnHome(router: AppRouter): void {
  if (router.canDismiss()) router.dismissTo(ROUTES.index.path);
  else goHome(router);
}

/** The sign-in in place of the current screen, after a sign-out. */
export function showSignIn(router: AppRouter): void {
  router.replace(ROUTES.login.path);
}

/** Login in add-account mode: a sign-in that adds an account beside the current one. */
export function openAddAccount(router: AppRouter): void {
  router.push(`${ROUTES.login.path}?addUser=true`);
}

/** The search over all three catalogues. */
export function openSearch(router: AppRouter): void {
  openScreen(router, 'search');
}

/** The TV guide, where it was left. */
export function openGuide(router: AppRouter): void {
  openScreen(router, 'guide');
}

export interface LiveChannelTarget {
  streamId: number;
  title: string;
  thumbnail?: string;
  /** The channel's category, which gives the player its channel list; absent: no list. */
  categoryId?: string;
}

/**
 * Plays a live channel. Live addresses take the client's default extension,
 * the stream-format setting: a channel's `stream_type` ("live") names no file type.
 */
export function playLiveChannel(
  router: AppRouter,
  api: XtreamAPI,
  channel: LiveChannelTarget,
): void {
  const launch: PlayerLaunch = {
    uri: api.getLiveStreamUrl(channel.streamId),
    streamId: channel.streamId,
    streamType: 'live',
    title: channel.title,
    thumbnail: channel.thumbnail || undefined,
  };
  if (channel.categoryId) launch.categoryId = channel.categoryId;
  openPlayer(router, launch);
}

export interface MovieTarget {
  streamId: number;
  title: string;
  thumbnail?: string;
  /** The movie's container extension; none plays as "mp4". */
  container?: string | null;
  /** Seconds to start from (a resumed movie); absent or 0 plays from the start. */
  startAt?: number;
}

/** Sets a launch's start point when there is one to resume from. */
function withStart(launch: PlayerLaunch, startAt: number | undefined): PlayerLaunch {
  if (startAt !== undefined && Number.isFinite(startAt) && startAt > 0) launch.startAt = startAt;
  return launch;
}

export function playMovie(router: AppRouter, api: XtreamAPI, movie: MovieTarget): void {
  const launch: PlayerLaunch = {
    ...fileLaunch(movie.container, (extension) => api.getVodStreamUrl(movie.streamId, extension)),
    streamId: movie.streamId,
    streamType: 'vod',
    title: movie.title,
    thumbnail: movie.thumbnail,
  };
  openPlayer(router, withStart(launch, movie.startAt));
}

export interface EpisodeTarget {
  /** The episode's own id: the id of its stream address and of what is played. */
  episodeId: number;
  title: string;
  thumbnail?: string;
  /** The episode's container extension; none plays as "mp4". */
  container?: string | null;
  seriesId?: number;
  season?: number;
  episodeNum?: number;
  /** Seconds to start from (a resumed episode); absent or 0 plays from the start. */
  startAt?: number;
  /** The series' episodes, so the player can offer the one after this. */
  series?: SeriesContext;
}

/** An episode's launch under its own extension, with its place in the series when known. */
export function episodeLaunch(
  episode: EpisodeTarget,
  streamUrl: (id: number, extension: string) => string,
): PlayerLaunch {
  const launch: PlayerLaunch = {
    ...fileLaunch(episode.container, (extension) => streamUrl(episode.episodeId, extension)),
    streamId: episode.episodeId,
    streamType: 'series',
    title: episode.title,
    thumbnail: episode.thumbnail,
  };
  if (episode.seriesId !== undefined) launch.seriesId = episode.seriesId;
  if (episode.season !== undefined) launch.season = episode.season;
  if (episode.episodeNum !== undefined) launch.episodeNum = episode.episodeNum;
  if (episode.series) launch.series = episode.series;
  return withStart(launch, episode.startAt);
}

export function playEpisode(router: AppRouter, api: XtreamAPI, episode: EpisodeTarget): void {
  openPlayer(
    router,
    episodeLaunch(episode, (id, extension) => api.getSeriesStreamUrl(id, extension)),
  );
}

export interface ChannelScheduleTarget {
  streamId: number;
  title: string;
  thumbnail?: string;
  categoryName?: string;
}

/** A channel's page with its schedule (from the channel menus, and from the player). */
export function openChannelSchedule(router: AppRouter, channel: ChannelScheduleTarget): void {
  router.push({
    pathname: ROUTES['live-details'].path,
    params: present({
      streamId: String(channel.streamId),
      title: channel.title,
      thumbnail: channel.thumbnail,
      categoryName: channel.categoryName,
    }),
  });
}

export interface CatchUpTarget {
  channelId: number;
  channelName: string;
  thumbnail?: string;
  programmeTitle: string;
  /** Unix ms. */
  start: number;
  end: number;
}

/** "Thu 10:05", in the device's time zone. */
const catchUpTime = (ms: number) =>
  new Date(ms).toLocaleString('en-US', {
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });

/**
 * Plays a programme from the server's archive, from its start: the
 * timeshift address asks for the programme's start in the server's local
 * time and its length. HLS where the line allows it, as only HLS can seek
 * in a browser. The player plays it on demand and keeps no record of it.
 */
export function playCatchUp(
  router: AppRouter,
  api: XtreamAPI,
  programme: CatchUpTarget,
  clock: ServerClock | undefined,
  allowedFormats?: readonly string[],
): void {
  const durationMinutes = catchUpMinutes(programme);
  const extension =
    allowedFormats && !allowedFormats.includes('m3u8') && allowedFormats.includes('ts')
      ? 'ts'
      : 'm3u8';
  openPlayer(router, {
    uri: api.getTimeshiftUrl(
      programme.channelId,
      serverCatchUpStart(programme.start, clock),
      durationMinutes,
      extension,
    ),
    streamId: programme.channelId,
    streamType: 'live',
    title: [programme.channelName, programme.programmeTitle, catchUpTime(programme.start)]
      .filter((part) => part !== '')
      .join(' · '),
    thumbnail: programme.thumbnail || undefined,
    catchUp: {
      channelId: programme.channelId,
      channelName: programme.channelName,
      programmeTitle: programme.programmeTitle,
      start: programme.start,
      durationMinutes,
    },
  });
}
