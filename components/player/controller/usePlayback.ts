import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createPlaybackTimeStore } from '@/components/player/controller/playbackTime';
import type { PlaybackTimeStore } from '@/components/player/controller/playbackTime';
import {
  createLatest,
  shouldReportProgress,
  skipBackwardTarget,
  skipForwardTarget,
} from '@/components/player/playerRules';
import { usePlayer } from '@/contexts/PlayerContext';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { logError } from '@/platform/log';
import { withoutAddresses } from '@/platform/videoTypes';
import type { VideoHandle } from '@/platform/videoTypes';
import type { CurrentStream } from '@/services/types';

/** What the progress entry keeps of a launch: the fields it has, and no address. */
export function streamOf(launch: PlayerLaunch): CurrentStream {
  const { streamId, streamType, title, thumbnail, extension, seriesId, season, episodeNum } =
    launch;
  const stream: CurrentStream = { streamId, streamType, title };
  if (thumbnail) stream.thumbnail = thumbnail;
  if (extension) stream.extension = extension;
  if (seriesId !== undefined) stream.seriesId = seriesId;
  if (season !== undefined) stream.season = season;
  if (episodeNum !== undefined) stream.episodeNum = episodeNum;
  return stream;
}

interface PlaybackInputs {
  player: VideoHandle;
  /** The launch now playing. */
  current: PlayerLaunch;
  onPlayingChange(playing: boolean): void;
  showOverlay(text: string): void;
  resetControlsTimer(): void;
}

/**
 * Playing, pausing and seeking, the progress reports, and the move to the
 * fallback address when the source fails.
 */
export function usePlayback({
  player,
  current,
  onPlayingChange,
  showOverlay,
  resetControlsTimer,
}: PlaybackInputs) {
  const { streamId, streamType, fallbackUri } = current;
  const { setCurrentStream, updateProgress: saveProgress } = usePlayer();
  // A catch-up programme plays on demand and is never recorded.
  const recorded = !current.catchUp;
  const updateProgress = useMemo(
    () => (recorded ? saveProgress : async () => undefined),
    [recorded, saveProgress],
  );

  // Named before the first progress report can go out.
  useEffect(() => {
    if (recorded) setCurrentStream(streamOf(current));
  }, [setCurrentStream, current, recorded]);

  const [isPlaying, setIsPlaying] = useState(() => player.playing);
  const [failed, setFailed] = useState(false);
  const [time] = useState<PlaybackTimeStore>(createPlaybackTimeStore);
  const [live] = useState(() => createLatest({ isPlaying }));
  // What the last play/pause asked for, until the player says it happened: a
  // second press before the player has started (or stopped) reverses the first.
  const asked = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    live.set({ isPlaying });
  });

  // Reports always carry the stream the player was opened with, also after a
  // channel switch or a move to the fallback address; they are not awaited.
  const fallback = useRef(fallbackUri);
  useEffect(() => {
    fallback.current = fallbackUri;
  }, [player, fallbackUri]);
  // The last position the player told, in seconds: read again on a pause and on closing,
  // when the platform player may already have let its source go.
  const lastTime = useRef({ position: 0, duration: 0 });
  useEffect(() => {
    const report = ({
      position: seconds,
      duration: length,
    }: {
      position: number;
      duration: number;
    }) => {
      if (seconds > 0) void updateProgress(streamId, streamType, seconds * 1000, length * 1000);
    };
    let wasPlaying = player.playing;
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying: playing }) => {
        asked.current = null;
        setIsPlaying(playing);
        if (playing) setFailed(false);
        onPlayingChange(playing);
        // A pause saves where it stopped.
        if (wasPlaying && !playing) report(lastTime.current);
        wasPlaying = playing;
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        const length = player.duration * 1000;
        lastTime.current = { position: currentTime, duration: player.duration };
        time.set({ position: currentTime * 1000, duration: length });
        // Some players go on sending the same time while paused: only playing time counts.
        if (shouldReportProgress(currentTime, player.playing)) {
          void updateProgress(streamId, streamType, currentTime * 1000, length);
        }
      }),
      player.addListener('error', ({ message }) => {
        // Player messages can quote the address, which carries the password.
        logError('Playback error:', withoutAddresses(message));
        const next = fallback.current;
        if (next) {
          fallback.current = undefined;
          time.set({ position: 0, duration: 0 });
          player.replace(next);
          player.play();
          return;
        }
        setFailed(true);
      }),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      // Closing saves where it stopped.
      report(lastTime.current);
    };
  }, [player, time, streamId, streamType, updateProgress, onPlayingChange]);

  const control = useMemo(
    () => ({
      /** A new source plays: the failure notice goes. */
      clearFailure: () => setFailed(false),
      /** Another launch starts from its beginning, with its own fallback address. */
      beginLaunch: (next: PlayerLaunch) => {
        fallback.current = next.fallbackUri;
        lastTime.current = { position: 0, duration: 0 };
        time.set({ position: 0, duration: 0 });
        setFailed(false);
      },
    }),
    [time],
  );

  const actions = useMemo(
    () => ({
      skipBackward: () => {
        player.seekTo(skipBackwardTarget(player.currentTime));
        showOverlay('-10s');
        resetControlsTimer();
      },
      skipForward: () => {
        player.seekTo(skipForwardTarget(player.currentTime, player.duration));
        showOverlay('+10s');
        resetControlsTimer();
      },
      togglePlayPause: () => {
        const playing = asked.current ?? live.get().isPlaying;
        if (playing) player.pause();
        else player.play();
        asked.current = !playing;
        resetControlsTimer();
      },
      handleSeek: (milliseconds: number) => {
        player.seekTo(milliseconds / 1000);
        resetControlsTimer();
      },
    }),
    [player, live, showOverlay, resetControlsTimer],
  );

  return { isPlaying, failed, time, control, actions };
}
