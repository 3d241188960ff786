import { useCallback, useEffect, useState } from 'react';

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
  /** The source failed to load or to play. */
  failed: boolean;
  clearFailure(): void;
}

/**
 * Follows the platform player's events and reports the position. Reports
 * always carry the stream the player was opened with, also after a channel
 * switch; they are not awaited.
 */
export function usePlaybackEvents(
  player: VideoHandle,
  streamId: number,
  streamType: StreamType,
  updateProgress: ReportProgress,
  onPlayingChange: (playing: boolean) => void,
): PlaybackEvents {
  const [isPlaying, setIsPlaying] = useState(() => player.playing);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [failed, setFailed] = useState(false);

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
        setFailed(true);
        // Player messages can quote the address, which carries the password.
        logError('Playback error:', withoutAddresses(message));
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, streamId, streamType, updateProgress, onPlayingChange]);

  const clearFailure = useCallback(() => setFailed(false), []);

  return { isPlaying, position, duration, failed, clearFailure };
}
