// The platform player on iOS and Android: expo-video.
import { useVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import { useMemo } from 'react';

import { withoutAddresses } from '@/platform/videoTypes';
import type {
  VideoEventMap,
  VideoEventName,
  VideoHandle,
  VideoSubscription,
  VideoSurfaceProps,
} from '@/platform/videoTypes';

export type {
  ContentFit,
  VideoEventMap,
  VideoHandle,
  VideoSurfaceProps,
} from '@/platform/videoTypes';

/** expo-video sends no "timeUpdate" at all without an interval. */
export const TIME_UPDATE_INTERVAL_S = 0.5;

const nativePlayers = new WeakMap<VideoHandle, VideoPlayer>();

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function createHandle(player: VideoPlayer): VideoHandle {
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
    seekTo: (seconds: number) => {
      if (Number.isFinite(seconds)) player.currentTime = Math.max(0, seconds);
    },
    setVolume: (level: number) => {
      player.volume = Math.min(1, Math.max(0, level));
    },
    play: () => player.play(),
    pause: () => player.pause(),
    replace: (uri: string) => {
      player.replace({ uri });
    },
    addListener<K extends VideoEventName>(
      event: K,
      listener: (payload: VideoEventMap[K]) => void,
    ): VideoSubscription {
      const emit = listener as (payload: VideoEventMap[VideoEventName]) => void;
      switch (event) {
        case 'playingChange':
          return player.addListener('playingChange', ({ isPlaying }) => emit({ isPlaying }));
        case 'timeUpdate':
          return player.addListener('timeUpdate', ({ currentTime }) => emit({ currentTime }));
        default:
          return player.addListener('statusChange', ({ status, error }) => {
            if (status === 'error') {
              emit({ message: withoutAddresses(error?.message ?? 'the source failed to load') });
            }
          });
      }
    },
  };
  nativePlayers.set(handle, player);
  return handle;
}

/**
 * Creates the player for `uri`, looping off, and starts it at once. The player
 * is released when the component that made it unmounts.
 */
export function useVideoSource(uri: string): VideoHandle {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    created.play();
  });
  return useMemo(() => createHandle(player), [player]);
}

export function VideoSurface({ player, contentFit, style }: VideoSurfaceProps) {
  const native = nativePlayers.get(player);
  if (!native) return null;
  return <VideoView player={native} contentFit={contentFit} nativeControls={false} style={style} />;
}
