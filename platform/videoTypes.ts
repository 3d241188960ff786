import type { StyleProp, ViewStyle } from 'react-native';

/** How the picture fits the surface; the names are the same on every platform. */
export type ContentFit = 'contain' | 'cover' | 'fill';

/** An audio or subtitle track of the media, as the platform player lists it. */
export interface MediaTrack {
  /** The platform's own key of the track, unique within its kind. */
  id: string;
  /** What the platform names it ("English", "Français"); may be ''. */
  label: string;
  /** Its language code as the media tells it ("en", "fr"); may be ''. */
  language: string;
}

export interface TrackLists {
  audio: MediaTrack[];
  subtitles: MediaTrack[];
  /** The audio track playing, when the media has any. */
  audioId: string | null;
  /** The subtitles shown; null while they are off. */
  subtitleId: string | null;
}

export const NO_TRACKS: TrackLists = { audio: [], subtitles: [], audioId: null, subtitleId: null };

export interface VideoEventMap {
  playingChange: { isPlaying: boolean };
  /** The current position, in seconds. */
  timeUpdate: { currentTime: number };
  /** The source can't be played. `message` never holds an address. */
  error: { message: string };
  /** The media played to its end. */
  ended: Record<string, never>;
  /** The tracks of the media, or the choice among them, changed. */
  tracksChange: TrackLists;
  /** The picture went into a floating window (`active`) or came back from it. */
  pictureInPictureChange: { active: boolean };
}

export type VideoEventName = keyof VideoEventMap;

export interface VideoSubscription {
  remove(): void;
}

/**
 * The platform player as the player screen uses it. Times are in seconds;
 * `duration` is 0 while it is unknown and for live streams.
 */
export interface VideoHandle {
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  /** The player's own volume, 0 to 1 (not the device's). */
  readonly volume: number;
  readonly muted: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(level: number): void;
  setMuted(muted: boolean): void;
  /** Plays another address on the same player, from `startAt` seconds when given. */
  /** `headers`: request headers the source asks for (sent where the platform can). */
  replace(uri: string, startAt?: number, headers?: RequestHeaders): void;
  /** The media's audio and subtitle tracks as they are known now. */
  readonly tracks: TrackLists;
  /** Switches the audio to one of `tracks.audio`, without restarting the media. */
  selectAudioTrack(id: string): void;
  /** Shows one of `tracks.subtitles`, or none with null. */
  selectSubtitleTrack(id: string | null): void;
  /** Whether the platform can float the picture in a window of its own. */
  readonly pictureInPictureAvailable: boolean;
  readonly inPictureInPicture: boolean;
  enterPictureInPicture(): void;
  exitPictureInPicture(): void;
  addListener<K extends VideoEventName>(
    event: K,
    listener: (payload: VideoEventMap[K]) => void,
  ): VideoSubscription;
}

/**
 * When the screen draws a channel switch whose stream has already been told
 * to play. Each `later` draws a switch still waiting first; `cancel` drops one.
 */
export interface SwitchDrawing {
  later(draw: () => void): void;
  cancel(): void;
}

/** What a player is made with besides its address. */
/** Request headers a stream asks for ("User-Agent", "Referer"). */
export type RequestHeaders = Record<string, string>;

export interface VideoSourceOptions {
  /** Seconds into the media to start from, as soon as it can seek. */
  startAt?: number;
  /** Sent with the media's requests where the platform can (not in a browser). */
  headers?: RequestHeaders;
}

export interface VideoSurfaceProps {
  player: VideoHandle;
  contentFit: ContentFit;
  style?: StyleProp<ViewStyle>;
}

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S+/gi;

/** Player errors can quote the address they failed on, and it carries the password. */
export function withoutAddresses(message: string): string {
  return message.replace(ADDRESS, '<address>');
}
