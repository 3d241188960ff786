/** Records the device keeps and the server sends, shared across the app. */
import type { ServerClock } from '@/utils/serverTime';

export type StreamType = 'live' | 'vod' | 'series';

/** Where an account's catalogue comes from: an Xtream line, or an M3U playlist. */
export type AccountSource = 'xtream' | 'm3u';

/** What an M3U account last read of its playlist, for the account screens. */
export interface PlaylistSummary {
  channels: number;
  movies: number;
  series: number;
  /** Where the guide comes from: the typed address, the playlist's header, or none. */
  guide: 'typed' | 'playlist' | 'none';
  /** When the playlist was read, Unix ms. */
  readAt: number;
}

/** A saved account. `password` is held in memory for the current account only. */
export interface User {
  id: string;
  username: string;
  displayName?: string;
  /** The base address with its scheme: "http://" only after the user agreed to plain HTTP. */
  serverUrl: string;
  /**
   * The line's password; for an M3U account, its playlist and guide
   * addresses (they often carry the line's password), kept the same way.
   */
  password?: string;
  /** Absent on accounts saved before playlists: an Xtream line. */
  source?: AccountSource;
  /** An M3U account's counts and guide, as last read. */
  playlist?: PlaylistSummary;
  createdAt: number;
  /** The line's `allowed_output_formats` as last seen at sign-in or refresh; absent = any. */
  allowedFormats?: string[];
  /** The server's local time as last seen at sign-in or refresh (guide times, catch-up addresses). */
  serverClock?: ServerClock;
}

/** What a sign-in starts from and what builds a client. */
export interface Credentials {
  serverUrl: string;
  username: string;
  password: string;
}

/** Where an episode sits in its series; stored with episode entries (absent on older ones). */
export interface EpisodeContext {
  seriesId?: number;
  season?: number;
  episodeNum?: number;
}

export interface FavoriteItem {
  streamId: number;
  streamType: StreamType;
  title: string;
  thumbnail?: string;
  rating?: string;
  /** The movie's `container_extension` (absent on entries stored before it was kept). */
  extension?: string;
  id: string;
  userId: string;
  addedAt: number;
}

export type NewFavorite = Pick<FavoriteItem, 'streamId' | 'streamType' | 'title'> & {
  thumbnail?: string;
  rating?: string;
  extension?: string;
};

export interface ContinueWatchingItem extends EpisodeContext {
  streamId: number;
  streamType: StreamType;
  title: string;
  thumbnail?: string;
  /** The file's own extension for movies and episodes (absent on older entries). */
  extension?: string;
  position: number;
  duration: number;
  lastWatched: number;
  userId: string;
}

export interface CurrentStream extends EpisodeContext {
  streamId: number;
  streamType: StreamType;
  title: string;
  thumbnail?: string;
  extension?: string;
}

export type StreamFormat = 'default' | 'ts' | 'm3u8';
export type TimeFormat = '12h' | '24h';

export interface AppSettings {
  general: {
    autoplayNextEpisode: boolean;
    /** After the app starts, open the last live channel played, full screen. */
    startWithLastChannel: boolean;
    recentlyAddedLimitMoviesSeries: number;
    recentlyAddedLimitLiveTV: number;
  };
  streamFormat: StreamFormat;
  timeFormat: TimeFormat;
  parentalControls: {
    enabled: boolean;
    pin?: string;
  };
  /** The languages last chosen in the player, picked first when a stream offers them. */
  tracks: {
    /** An audio language code ("en"); '' for the stream's own choice. */
    audioLanguage: string;
    /** A subtitle language code; '' for subtitles off. */
    subtitleLanguage: string;
  };
}

/** Some fields of the settings; a field set to `undefined` is removed. */
export interface SettingsChanges {
  general?: Partial<AppSettings['general']>;
  streamFormat?: StreamFormat;
  timeFormat?: TimeFormat;
  parentalControls?: { enabled?: boolean; pin?: string | undefined };
  tracks?: Partial<AppSettings['tracks']>;
}

export const DEFAULT_SETTINGS: AppSettings = {
  general: {
    autoplayNextEpisode: true,
    startWithLastChannel: false,
    recentlyAddedLimitMoviesSeries: 30,
    recentlyAddedLimitLiveTV: 30,
  },
  streamFormat: 'default',
  timeFormat: '12h',
  parentalControls: { enabled: false },
  tracks: { audioLanguage: '', subtitleLanguage: '' },
};

/*
 * Server answers, typed loosely as real servers send them: any field may be
 * missing or null, numbers often arrive as text, and an object may be `[]`.
 */
export type Loose<T> = { [K in keyof T]?: T[K] | null };

export interface UserInfo {
  username: string;
  password: string;
  auth: number | string | boolean;
  status: string;
  is_trial: string;
  exp_date: string;
  created_at: string;
  message: string;
  active_cons: number | string;
  max_connections: number | string;
  allowed_output_formats: unknown;
}

export interface ServerInfo {
  url: string;
  port: string | number;
  https_port: string | number;
  rtmp_port: string | number;
  server_protocol: string;
  timezone: string;
  time_now: string;
  timestamp_now: number | string;
}

export interface AuthAnswer {
  user_info?: Loose<UserInfo> | null;
  server_info?: Loose<ServerInfo> | null;
}

export interface Category {
  category_id?: string | number | null;
  category_name?: string | null;
  parent_id?: number | string | null;
}

export interface LiveStream {
  stream_id?: number | string | null;
  name?: string | null;
  stream_icon?: string | null;
  category_id?: string | number | null;
  /** Every category the item is listed in (some panels); the engine keeps it as text. */
  category_ids?: readonly (number | string)[] | string | null;
  stream_type?: string | null;
  num?: number | string | null;
  epg_channel_id?: string | null;
  /** A playlist channel's `tvg-name`: its name in the XMLTV guide when that differs from `name`. */
  tvg_name?: string | null;
  /** A playlist channel's `tvg-shift`: hours its XMLTV guide's times are moved by. */
  tvg_shift?: number | string | null;
  /** 1 (or "1") when the server keeps past programmes of the channel. */
  tv_archive?: number | string | null;
  /** Days of past programmes kept, as a number or text. */
  tv_archive_duration?: number | string | null;
}

export interface VodStream {
  stream_id?: number | string | null;
  name?: string | null;
  stream_icon?: string | null;
  rating?: string | number | null;
  category_id?: string | number | null;
  /** Every category the item is listed in (some panels); the engine keeps it as text. */
  category_ids?: readonly (number | string)[] | string | null;
  container_extension?: string | null;
  added?: string | null;
}

export interface SeriesItem {
  series_id?: number | string | null;
  name?: string | null;
  cover?: string | null;
  rating?: string | number | null;
  genre?: string | null;
  category_id?: string | number | null;
  /** Every category the item is listed in (some panels); the engine keeps it as text. */
  category_ids?: readonly (number | string)[] | string | null;
}

export interface VodInfo {
  info?:
    | Loose<{
        plot: string;
        cast: string;
        director: string;
        releasedate: string;
        rating: string | number;
        duration: string;
        genre: string;
        tmdb_id: string | number;
        movie_image: string;
      }>
    | null
    | unknown[];
  movie_data?: unknown;
}

export interface Episode {
  id?: string | number | null;
  episode_num?: number | string | null;
  season?: number | string | null;
  title?: string | null;
  container_extension?: string | null;
  info?: Loose<{ movie_image: string; duration: string; plot: string }> | null | unknown[];
}

export interface SeriesInfo {
  info?:
    | Loose<{
        name: string;
        plot: string;
        genre: string;
        cast: string;
        director: string;
        releaseDate: string;
        rating: string | number;
        cover: string;
      }>
    | null
    | unknown[];
  episodes?: Record<string, Episode[] | null> | Episode[][] | null;
  seasons?: unknown;
}
