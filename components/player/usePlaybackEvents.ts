import { useCallback, useEffect, useRef, useState } from 'react';

import { shouldReportProgress } from '@/components/player/progressRule';
import { logError } from '@/platform/log';
import { withoutAddresses } from '@/platform/videoTypes';
import type { VideoHandle } from '@/platform/videoTypes';
import type { StreamType } from '@/services/types';

type ReportProgress = (
  streamId: number,
  streamType: StreamType,
  position: number,
  duration: number,
) => Promise<void>;

export interface PlaybackEvents {
  isPlaying: boolean;
  /** Milliseconds, from the last time update. */
  position: number;
  /** Milliseconds; 0 while unknown and for live streams. */
  duration: number;
  /** The source failed to load or to play, and there is nothing left to try. */
  failed: boolean;
  clearFailure(): void;
}

export interface PlaybackEventsInputs {
  /** The stream the player was opened with. */
  streamId: number;
  streamType: StreamType;
  /** Played once, from the start, when the opened address fails. */
  fallbackUri?: string;
  updateProgress: ReportProgress;
  onPlayingChange(playing: boolean): void;
}

/**
 * Follows the platform player's events and reports the position. Reports
 * always carry the stream the player was opened with, also after a channel
 * switch or a move to the fallback address; they are not awaited.
 */
export function usePlaybackEvents(
  player: VideoHandle,
  { streamId, streamType, fallbackUri, updateProgress, onPlayingChange }: PlaybackEventsInputs,
): PlaybackEvents {
  const [isPlaying, setIsPlaying] = useState(() => player.playing);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [failed, setFailed] = useState(false);
  // The address still to try; taken by the first failure.
  const fallback = useRef(fallbackUri);
  useEffect(() => {
    fallback.current = fallbackUri;
  }, [player, fallbackUri]);

  useEffect(() => {
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying: playing }) => {
        setIsPlaying(playing);
        if (playing) setFailed(false);
        onPlayingChange(playing);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        const length = player.duration * 1000;
        setPosition(currentTime * 1000);
        setDuration(length);
        if (shouldReportProgress(currentTime)) {
          void updateProgress(streamId, streamType, currentTime * 1000, length);
        }
      }),
      player.addListener('error', ({ message }) => {
        // Player messages can quote the address, which carries the password.
        logError('Playback error:', withoutAddresses(message));
        const next = fallback.current;
        if (next) {
          fallback.current = undefined;
          setPosition(0);
          setDuration(0);
          player.replace(next);
          player.play();
          return;
        }
        setFailed(true);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, streamId, streamType, updateProgress, onPlayingChange]);

  const clearFailure = useCallback(() => setFailed(false), []);

  return { isPlaying, position, duration, failed, clearFailure };
}
