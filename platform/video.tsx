// The platform player on iOS and Android: expo-video.
import { isPictureInPictureSupported, useVideoPlayer, VideoView } from 'expo-video';
import type { AudioTrack, SubtitleTrack, VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { withoutAddresses } from '@/platform/videoTypes';
import type {
  MediaTrack,
  TrackLists,
  VideoEventMap,
  VideoEventName,
  VideoHandle,
  RequestHeaders,
  VideoSourceOptions,
  VideoSubscription,
  VideoSurfaceProps,
} from '@/platform/videoTypes';

/** expo-video sends no "timeUpdate" at all without an interval. */
export const TIME_UPDATE_INTERVAL_S = 0.5;

/**
 * Lets `VideoSurface` reach the expo-video player behind a handle without putting it on the
 * handle's own interface. The keys are weak, so an entry does not keep an unused handle alive.
 */
const nativePlayers = new WeakMap<VideoHandle, VideoPlayer>();

/** What the video view adds to a handle: its floating window, which only the view can open. */
class Floating {
  view: VideoView | null = null;
  active = false;
  readonly listeners = new Set<(payload: { active: boolean }) => void>();

  attach(view: VideoView | null): void {
    this.view = view;
  }

  /**
   * The new state is stored before the listeners run, so one that reads `inPictureInPicture` on
   * the handle already sees it. The loop goes over a copy, so a listener may add or remove others
   * without changing this round.
   */
  tell(active: boolean): void {
    this.active = active;
    for (const listener of [...this.listeners]) listener({ active });
  }
}

const floating = new WeakMap<VideoHandle, Floating>();

/**
 * Durations that cannot be shown as a length become 0: NaN, Infinity and negatives. 5400.5 stays
 * 5400.5.
 */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Seeks once, as the player sets out: a seek before the first load waits for it. */
function startFrom(player: VideoPlayer, startAt: number | undefined): void {
  if (startAt !== undefined && Number.isFinite(startAt) && startAt > 0) {
    player.currentTime = startAt;
  }
}

/** expo-video's tracks carry an id on most sources; the others are told apart by what they say. */
function trackIdOf(track: AudioTrack | SubtitleTrack): string {
  // Only a null or undefined id falls back: language "en" and label "English" give "en|English".
  // The select methods compare with this same text, so it must be built one way everywhere.
  return track.id ?? `${track.language}|${track.label}`;
}

function toTrack(track: AudioTrack | SubtitleTrack): MediaTrack {
  return { id: trackIdOf(track), label: track.label ?? '', language: track.language ?? '' };
}

/**
 * Built afresh from the player at each call, so a caller holds a snapshot that does not follow
 * later changes. A null `audioId` or `subtitleId` means no track of that kind is selected.
 */
function trackListsOf(player: VideoPlayer): TrackLists {
  return {
    audio: (player.availableAudioTracks ?? []).map(toTrack),
    subtitles: (player.availableSubtitleTracks ?? []).map(toTrack),
    audioId: player.audioTrack ? trackIdOf(player.audioTrack) : null,
    subtitleId: player.subtitleTrack ? trackIdOf(player.subtitleTrack) : null,
  };
}

/**
 * A change in any one of these sends the complete lists again, so a `tracksChange` listener never
 * has to merge partial news.
 */
const TRACK_EVENTS = [
  'availableAudioTracksChange',
  'audioTrackChange',
  'availableSubtitleTracksChange',
  'subtitleTrackChange',
] as const;

export function createHandle(player: VideoPlayer): VideoHandle {
  // Shared by this handle and the surface that shows it: the surface attaches its view and reports
  // the window's state, the handle reads both.
  const pip = new Floating();
  const handle: VideoHandle = {
    get playing() {
      return player.playing;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return finiteOrZero(player.duration);
    },
    get volume() {
      return player.volume;
    },
    get muted() {
      return player.muted;
    },
    seekTo: (seconds: number) => {
      // NaN and Infinity are ignored, and a negative target such as -5 goes to 0. No upper limit
      // is applied here.
      if (Number.isFinite(seconds)) player.currentTime = Math.max(0, seconds);
    },
    setVolume: (level: number) => {
      // Kept between 0 and 1: 1.4 becomes 1, -0.2 becomes 0.
      player.volume = Math.min(1, Math.max(0, level));
    },
    setMuted: (muted: boolean) => {
      player.muted = muted;
    },
    get tracks() {
      return trackListsOf(player);
    },
    get pictureInPictureAvailable() {
      return isPictureInPictureSupported();
    },
    get inPictureInPicture() {
      return pip.active;
    },
    enterPictureInPicture: () => {
      // Does nothing while no surface is mounted. `active` is not set here: it changes only when
      // the view reports that the window started or stopped, so a refused request leaves it as it
      // was.
      pip.view?.startPictureInPicture().catch(() => undefined);
    },
    exitPictureInPicture: () => {
      pip.view?.stopPictureInPicture().catch(() => undefined);
    },
    selectAudioTrack: (id: string) => {
      // Looked up in the current list at each call. An id that is not in it leaves the playing
      // track alone.
      const track = (player.availableAudioTracks ?? []).find((each) => trackIdOf(each) === id);
      if (track) player.audioTrack = track;
    },
    selectSubtitleTrack: (id: string | null) => {
      // Null turns subtitles off, unlike an unknown id, which changes nothing.
      if (id === null) {
        player.subtitleTrack = null;
        return;
      }
      const track = (player.availableSubtitleTracks ?? []).find((each) => trackIdOf(each) === id);
      if (track) player.subtitleTrack = track;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    // Loads off the main thread; `replace` is deprecated and blocks it on iOS.
    replace: (uri: string, startAt?: number, headers?: RequestHeaders) => {
      // The seek waits for the new source to be in place; set earlier, it would move the old one.
      // An empty headers object counts as none.
      player
        .replaceAsync(headers && Object.keys(headers).length > 0 ? { uri, headers } : { uri })
        .then(() => startFrom(player, startAt))
        .catch(() => undefined);
    },
    addListener<K extends VideoEventName>(
      event: K,
      listener: (payload: VideoEventMap[K]) => void,
    ): VideoSubscription {
      // TypeScript does not narrow `listener` by the switch on `event`, so each case must itself
      // pass the payload that belongs to its event.
      const emit = listener as (payload: VideoEventMap[VideoEventName]) => void;
      switch (event) {
        case 'playingChange':
          return player.addListener('playingChange', ({ isPlaying }) => emit({ isPlaying }));
        case 'timeUpdate':
          return player.addListener('timeUpdate', ({ currentTime }) => emit({ currentTime }));
        case 'ended':
          return player.addListener('playToEnd', () => emit({}));
        // Comes from the view by way of `pip`, not from the player, so the subscription is a plain
        // removal from the set.
        case 'pictureInPictureChange': {
          const each = emit as (payload: { active: boolean }) => void;
          pip.listeners.add(each);
          return { remove: () => pip.listeners.delete(each) };
        }
        case 'tracksChange': {
          const subscriptions = TRACK_EVENTS.map((name) =>
            player.addListener(name, () => emit(trackListsOf(player))),
          );
          return { remove: () => subscriptions.forEach((subscription) => subscription.remove()) };
        }
        // Errors arrive as a status; the other statuses are dropped. The message goes through
        // `withoutAddresses` before a listener gets it.
        default:
          return player.addListener('statusChange', ({ status, error }) => {
            if (status === 'error') {
              emit({ message: withoutAddresses(error?.message ?? 'the source failed to load') });
            }
          });
      }
    },
  };
  // Both entries are needed: `VideoSurface` draws nothing for a handle missing from either map.
  nativePlayers.set(handle, player);
  floating.set(handle, pip);
  return handle;
}

/**
 * Creates the player for `uri`, looping off, and starts it at once. The player
 * is released when the component that made it unmounts.
 */
/** The player sends a stream's own request headers (a playlist's User-Agent and Referer). */
export const SENDS_REQUEST_HEADERS = true;

export function useVideoSource(uri: string, options: VideoSourceOptions = {}): VideoHandle {
  const { startAt, headers } = options;
  // Headers are compared as text, so an object made anew on each render with the same entries
  // still yields the same memoised source.
  const headerText = headers && Object.keys(headers).length > 0 ? JSON.stringify(headers) : '';
  const source = useMemo(
    () => (headerText ? { uri, headers: JSON.parse(headerText) as RequestHeaders } : uri),
    [uri, headerText],
  );
  // The setup runs when a player is created, with the start point set before `play`. A later
  // `startAt` alone moves nothing.
  const player = useVideoPlayer(source, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    startFrom(created, startAt);
    created.play();
  });
  return useMemo(() => createHandle(player), [player]);
}

export function VideoSurface({ player, contentFit, style }: VideoSurfaceProps) {
  const native = nativePlayers.get(player);
  const pip = floating.get(player);
  const view = useRef<VideoView>(null);
  // The ref is filled only after mounting, hence an effect. Detaching on unmount keeps the handle
  // from calling a view that is gone.
  useEffect(() => {
    pip?.attach(view.current);
    return () => pip?.attach(null);
  }, [pip]);
  // Placed after the hooks, which must run in the same order on every render.
  if (!native || !pip) return null;
  return (
    <VideoView
      ref={view}
      player={native}
      contentFit={contentFit}
      nativeControls={false}
      allowsPictureInPicture
      onPictureInPictureStart={() => pip.tell(true)}
      onPictureInPictureStop={() => {
        // Closed while the app is away (not restored into it): playback stops with the window.
        if (AppState.currentState !== 'active') native.pause();
        // Told after the pause has been asked for, whichever way the window closed.
        pip.tell(false);
      }}
      style={style}
    />
  );
}
