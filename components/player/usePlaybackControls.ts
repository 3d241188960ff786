/*
 * Turns button presses and gestures into calls on the player, the screen brightness and the
 * channel list. Skipping, seeking and play/pause act on the player and then restart the controls'
 * hide timer; volume and brightness changes leave that timer alone. Both levels are held twice, in
 * React state for rendering and in `levels` for readers that can't wait for a render. The next and
 * previous handlers only work out an index and pass it to `changeChannel`, which hands the actual
 * switch to `guardChannel`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  isChannelIndex,
  nextChannelIndex,
  prevChannelIndex,
} from '@/components/player/channelList';
import type { ChannelListState } from '@/components/player/useChannelList';
import type { PlaybackEvents } from '@/components/player/usePlaybackEvents';
import { clampLevel } from '@/components/player/gestureRules';
import { createLatest } from '@/components/player/latest';
import type { Latest } from '@/components/player/latest';
import { skipBackwardTarget, skipForwardTarget } from '@/components/player/skipBounds';
import {
  getScreenBrightness,
  requestBrightnessPermission,
  setScreenBrightness,
} from '@/platform/brightness';
import type { VideoHandle } from '@/platform/videoTypes';
import type { XtreamAPI } from '@/services/xtream';

/**
 * The hook returns a new object on every render, but each callback keeps its identity until one of
 * its own dependencies changes.
 */
export interface PlaybackControls {
  volume: number;
  brightness: number;
  /** The levels as last set, for drags that step several times between renders. */
  levels: Latest<Levels>;
  skipBackward(): void;
  skipForward(): void;
  togglePlayPause(): void;
  handleSeek(milliseconds: number): void;
  handleVolumeChange(level: number): void;
  handleBrightnessChange(level: number): void;
  changeChannel(index: number): void;
  handleNextChannel(): void;
  handlePrevChannel(): void;
}

/**
 * Both levels are stored as one object, so whoever sets one spreads the current value to keep the
 * other.
 */
export interface Levels {
  volume: number;
  brightness: number;
}

interface ControlsInputs {
  player: VideoHandle;
  api: XtreamAPI | null;
  events: PlaybackEvents;
  channelList: ChannelListState;
  resetControlsTimer(): void;
  showOverlay(text: string): void;
  /**
   * Stands before every switch to another channel (list, buttons, swipes):
   * runs `change` at once, or later once a PIN allows it, or never.
   */
  guardChannel(index: number, change: () => void): void;
}

/** The operations the overlay buttons and the gestures call. */
export function usePlaybackControls({
  player,
  api,
  events,
  channelList,
  resetControlsTimer,
  showOverlay,
  guardChannel,
}: ControlsInputs): PlaybackControls {
  const [volume, setVolume] = useState(1);
  const [brightness, setBrightness] = useState(1);
  // The initialiser runs once, so all renders share one holder and callbacks that depend on it
  // stay stable.
  const [levels] = useState(() => createLatest({ volume: 1, brightness: 1 }));
  // Turns true at the first brightness change and stays so; a device reading that arrives later is
  // then ignored.
  const brightnessTouched = useRef(false);

  // Once per opening; a refusal leaves the level at 1.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so an answer that comes after
    // closing sets no state.
    let open = true;
    requestBrightnessPermission()
      .then((granted) => (granted ? getScreenBrightness() : null))
      .then((level) => {
        // If the user drags to 0.3 while the permission request is pending, a reading of 0.8 that
        // follows is dropped here.
        if (!open || level === null || brightnessTouched.current) return;
        const read = clampLevel(level);
        // Reads the levels at this moment, after the waits, so a volume set in the meantime
        // survives.
        levels.set({ ...levels.get(), brightness: read });
        setBrightness(read);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [levels]);

  const skipBackward = useCallback(() => {
    // The position is read from the player at the press, not taken from the last render.
    player.seekTo(skipBackwardTarget(player.currentTime));
    showOverlay('-10s');
    resetControlsTimer();
  }, [player, showOverlay, resetControlsTimer]);

  const skipForward = useCallback(() => {
    // A duration of 0 lifts the cap: from 42 s the target is 52 s.
    player.seekTo(skipForwardTarget(player.currentTime, player.duration));
    showOverlay('+10s');
    resetControlsTimer();
  }, [player, showOverlay, resetControlsTimer]);

  // Taken out of `events` so the callback depends on the flag alone, not on the identity of the
  // whole object.
  const { isPlaying } = events;
  const togglePlayPause = useCallback(() => {
    if (isPlaying) player.pause();
    else player.play();
    resetControlsTimer();
  }, [player, isPlaying, resetControlsTimer]);

  const handleSeek = useCallback(
    (milliseconds: number) => {
      // The player seeks in seconds, so 90500 ms becomes 90.5.
      player.seekTo(milliseconds / 1000);
      resetControlsTimer();
    },
    [player, resetControlsTimer],
  );

  const handleVolumeChange = useCallback(
    (level: number) => {
      const next = clampLevel(level);
      // The holder is set at once, while the state shows only after the next render; a drag that
      // steps again before then builds on this value.
      levels.set({ ...levels.get(), volume: next });
      setVolume(next);
      player.setVolume(next);
    },
    [player, levels],
  );

  const handleBrightnessChange = useCallback(
    (level: number) => {
      const next = clampLevel(level);
      // Set before the device call, so an opening read still under way can't overwrite this
      // choice.
      brightnessTouched.current = true;
      levels.set({ ...levels.get(), brightness: next });
      setBrightness(next);
      // Not awaited; a refusal is neither shown nor logged.
      setScreenBrightness(next).catch(() => undefined);
    },
    [levels],
  );

  const { channels, currentChannelIndex, setCurrentChannelIndex } = channelList;
  const { clearFailure } = events;

  const changeChannel = useCallback(
    (index: number) => {
      // An index outside the list ends the call before `channels[index]` is read.
      if (!isChannelIndex(channels.length, index)) return;
      const channel = channels[index];
      const streamId = channel.streamId;
      // Checked ahead of the guard, so no PIN is asked for a channel that has no stream to open.
      if (!api || streamId === null) return;
      // The callback keeps the index, channel and stream id of this call, so a PIN entered later
      // still opens the channel that was chosen.
      guardChannel(index, () => {
        setCurrentChannelIndex(index);
        // The client's default extension follows the stream-format setting;
        // an entry's `stream_type` ("live") names no file type.
        player.replace(api.getLiveStreamUrl(streamId));
        // Comes after `replace`, so it starts the new source and not the old one.
        player.play();
        clearFailure();
        showOverlay(channel.name);
      });
    },
    [api, channels, player, setCurrentChannelIndex, clearFailure, showOverlay, guardChannel],
  );

  const handleNextChannel = useCallback(() => {
    // The current index moves only when the guarded change runs, so another press before that
    // works out the same channel again. A null result means there is none to go to, and the press
    // does nothing.
    const next = nextChannelIndex(channels.length, currentChannelIndex);
    if (next !== null) changeChannel(next);
  }, [channels.length, currentChannelIndex, changeChannel]);

  const handlePrevChannel = useCallback(() => {
    const previous = prevChannelIndex(channels.length, currentChannelIndex);
    if (previous !== null) changeChannel(previous);
  }, [channels.length, currentChannelIndex, changeChannel]);

  return {
    volume,
    brightness,
    levels,
    skipBackward,
    skipForward,
    togglePlayPause,
    handleSeek,
    handleVolumeChange,
    handleBrightnessChange,
    changeChannel,
    handleNextChannel,
    handlePrevChannel,
  };
}
