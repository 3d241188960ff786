// In-memory stand-ins for the platform player and screen brightness, for tests:
//   jest.mock('@/platform/video', () => require('@/test/videoFakes').fakeVideoModule);
//   jest.mock('@/platform/brightness', () => require('@/test/videoFakes').fakeBrightnessModule);
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlayerContextValue } from '@/contexts/PlayerContext';
import { NO_TRACKS } from '@/platform/videoTypes';
import type {
  TrackLists,
  VideoEventMap,
  VideoEventName,
  VideoHandle,
  VideoSubscription,
  VideoSurfaceProps,
} from '@/platform/videoTypes';

type Listener = (payload: VideoEventMap[VideoEventName]) => void;

export class FakeVideo implements VideoHandle {
  playing = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  muted = false;
  released = false;
  /** The start point it was made with. */
  startAt: number | undefined;
  tracks: TrackLists = NO_TRACKS;
  pictureInPictureAvailable = false;
  inPictureInPicture = false;
  /** Every address it was given, the first one included. */
  sources: string[];
  calls: string[] = [];
  #listeners = new Map<VideoEventName, Set<Listener>>();

  constructor(uri: string, startAt?: number) {
    this.sources = [uri];
    this.startAt = startAt;
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.currentTime = seconds;
  }

  setVolume(level: number): void {
    this.volume = level;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  replace(uri: string, startAt?: number): void {
    this.sources.push(uri);
    if (startAt !== undefined) this.calls.push(`replace at ${startAt}`);
  }

  selectAudioTrack(id: string): void {
    this.calls.push(`audio ${id}`);
    this.tracks = { ...this.tracks, audioId: id };
  }

  selectSubtitleTrack(id: string | null): void {
    this.calls.push(`subtitles ${id}`);
    this.tracks = { ...this.tracks, subtitleId: id };
  }

  enterPictureInPicture(): void {
    this.calls.push('enter picture-in-picture');
  }

  exitPictureInPicture(): void {
    this.calls.push('exit picture-in-picture');
  }

  /** The floating window opened or closed, as the platform tells it. */
  setPictureInPicture(active: boolean): void {
    this.inPictureInPicture = active;
    this.emit('pictureInPictureChange', { active });
  }

  /** Gives the media these tracks, as a player does once it has read them. */
  setTracks(tracks: TrackLists): void {
    this.tracks = tracks;
    this.emit('tracksChange', tracks);
  }

  addListener<K extends VideoEventName>(
    event: K,
    listener: (payload: VideoEventMap[K]) => void,
  ): VideoSubscription {
    const set = this.#listeners.get(event) ?? new Set<Listener>();
    this.#listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: () => set.delete(listener as Listener) };
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }

  emit<K extends VideoEventName>(event: K, payload: VideoEventMap[K]): void {
    if (event === 'playingChange')
      this.playing = (payload as VideoEventMap['playingChange']).isPlaying;
    if (event === 'timeUpdate')
      this.currentTime = (payload as VideoEventMap['timeUpdate']).currentTime;
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(payload);
  }
}

/** What the next players made offer. */
export const fakeVideoOptions = { pictureInPicture: false };

/** The players made since the last `fakeVideos.length = 0`, newest last. */
export const fakeVideos: FakeVideo[] = [];

export const fakeVideoModule = {
  TIME_UPDATE_INTERVAL_S: 1,
  useVideoSource(uri: string, options: { startAt?: number } = {}): VideoHandle {
    const [video] = useState(() => {
      const created = new FakeVideo(uri, options.startAt);
      created.pictureInPictureAvailable = fakeVideoOptions.pictureInPicture;
      fakeVideos.push(created);
      return created;
    });
    useEffect(
      () => () => {
        video.released = true;
      },
      [video],
    );
    return video;
  },
  VideoSurface({ contentFit }: VideoSurfaceProps) {
    return <View testID={`video-surface-${contentFit}`} />;
  },
};

export const fakeBrightness = {
  /** Whether the level can be read; a failed read leaves the player at 1. */
  readable: true,
  level: 0.5,
  sets: [] as number[],
  /** Permission requests: the window's own brightness needs none, so this stays 0. */
  permissionRequests: 0,
  reset(): void {
    this.readable = true;
    this.level = 0.5;
    this.sets = [];
    this.permissionRequests = 0;
  },
};

export const fakeBrightnessModule = {
  requestBrightnessPermission: async () => {
    fakeBrightness.permissionRequests += 1;
    return true;
  },
  getScreenBrightness: async () => {
    if (!fakeBrightness.readable) throw new Error('no brightness here');
    return fakeBrightness.level;
  },
  setScreenBrightness: async (level: number) => {
    fakeBrightness.sets.push(level);
    fakeBrightness.level = level;
  },
  useSurfaceBrightness: () => 1,
};

/** A player store with nothing played: what the player reads when nothing else matters. */
export const idlePlayback: PlayerContextValue = {
  currentStream: null,
  continueWatching: [],
  recentChannels: [],
  setCurrentStream: () => {},
  updateProgress: async () => {},
  loadContinueWatching: async () => {},
  removeFromContinueWatching: async () => {},
};
