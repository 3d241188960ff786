import { createContext, useContext, useLayoutEffect, useMemo, useState } from 'react';

import { createInputActions } from '@/components/player/controller/inputActions';
import type { InputState } from '@/components/player/controller/inputActions';
import { usePlaybackTimeOf } from '@/components/player/controller/playbackTime';
import type { PlaybackTime, PlaybackTimeStore } from '@/components/player/controller/playbackTime';
import type { PlayerActions, PlayerState } from '@/components/player/controller/types';
import { useChannelSwitching } from '@/components/player/controller/useChannelSwitching';
import { useLevels } from '@/components/player/controller/useLevels';
import { useNextEpisode } from '@/components/player/controller/useNextEpisode';
import { usePlayback } from '@/components/player/controller/usePlayback';
import { useTracks } from '@/components/player/controller/useTracks';
import { createLatest } from '@/components/player/playerRules';
import { useOverlayState } from '@/components/player/useOverlayState';
import { useSettings } from '@/contexts/SettingsContext';
import { useNumberEntry } from '@/hooks/useNumberEntry';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import type { VideoHandle } from '@/platform/videoTypes';
import { requestHeadersOf } from '@/services/playlist/m3uClient';
import type { XtreamAPI } from '@/services/xtream';

/** The channel whose schedule the player opens. */
export interface ScheduleChannel {
  streamId: number;
  title: string;
  thumbnail?: string;
}

export interface PlayerController {
  state: PlayerState;
  actions: PlayerActions;
  /** The position and the duration, published apart: they change four times a second. */
  time: PlaybackTimeStore;
}

export interface PlayerControllerInputs {
  launch: PlayerLaunch;
  player: VideoHandle;
  api: XtreamAPI | null;
  onBack(): void;
  /** Closes the player and opens this channel's schedule in its place; absent: no "Schedule". */
  onOpenSchedule?(channel: ScheduleChannel): void;
}

/**
 * The one owner of the player's state, composed of its parts: playback and
 * progress, the overlay, the channel list with its PIN gate, the next
 * episode, tracks and picture-in-picture, and the levels; keys and gestures
 * call into them. The bars and the gesture layer read it through
 * `PlayerControllerContext`, the seek bar and the time through `PlayerTimeContext`.
 */
export function usePlayerController({
  launch,
  player,
  api,
  onBack,
  onOpenSchedule,
}: PlayerControllerInputs): PlayerController {
  // The launch now playing: the one opened with, or the episode played after it.
  const [followed, setFollowed] = useState<PlayerLaunch | null>(null);
  const current = followed ?? launch;
  const { settings, updateSettings } = useSettings();
  const isLive = current.streamType === 'live' && !current.catchUp;

  const overlay = useOverlayState(player.playing);
  const { showOverlay, resetControlsTimer, toggleResizeMode, toggleLock, toggleControls } = overlay;
  const playback = usePlayback({
    player,
    current,
    onPlayingChange: overlay.onPlayingChange,
    showOverlay,
    resetControlsTimer,
  });
  const levels = useLevels(player, showOverlay);
  const tracks = useTracks({ player, trackLanguages: settings.tracks, updateSettings });
  const { newSource } = tracks.actions;
  const { clearFailure, beginLaunch } = playback.control;
  const channels = useChannelSwitching({
    player,
    api,
    launch,
    current,
    isLive,
    showChannelList: overlay.showChannelList,
    showOverlay,
    toggleChannelList: overlay.toggleChannelList,
    closeChannelList: overlay.closeChannelList,
    onSwitch: () => {
      newSource();
      clearFailure();
    },
  });
  const nextEpisode = useNextEpisode({
    player,
    api,
    current,
    autoplayNext: settings.general.autoplayNextEpisode,
    play: (next) => {
      beginLaunch(next);
      // Named as the current stream (so Recently Played shows it) by the playback part.
      setFollowed(next);
      newSource();
      player.replace(next.uri, undefined, requestHeadersOf(api, next.streamId));
      player.play();
    },
  });

  // What the keys, the gestures and the schedule read when they run: the last render's values.
  const values = {
    input: {
      isLive,
      isLocked: overlay.isLocked,
      showChannelList: overlay.showChannelList,
      sheetOpen: tracks.sheetOpen,
      counting: nextEpisode.upNext !== null,
      pictureInPicture: tracks.pictureInPicture,
    } satisfies InputState,
    onBack,
    onOpenSchedule,
    current,
    playingId: channels.playingId,
    playingChannel: channels.playingChannel,
  };
  const [live] = useState(() => createLatest(values));
  useLayoutEffect(() => {
    live.set(values);
  });

  const playbackActions = playback.actions;
  const levelActions = levels.actions;
  const trackActions = tracks.actions;
  const channelActions = channels.actions;
  const episodeActions = nextEpisode.actions;
  const numberKey = useNumberEntry(showOverlay, (digits) => {
    void channelActions.switchToNumber(digits);
  });
  const actions = useMemo<PlayerActions>(() => {
    const back = () => live.get().onBack();
    const input = createInputActions(() => live.get().input, {
      ...playbackActions,
      ...levelActions,
      ...channelActions,
      ...trackActions,
      ...episodeActions,
      toggleLock,
      showOverlay,
      resetControlsTimer,
      toggleControls,
      numberKey,
      back,
    });
    return {
      ...playbackActions,
      handleVolumeChange: levelActions.handleVolumeChange,
      handleBrightnessChange: levelActions.handleBrightnessChange,
      toggleMute: levelActions.toggleMute,
      changeChannel: channelActions.changeChannel,
      handleNextChannel: channelActions.handleNextChannel,
      handlePrevChannel: channelActions.handlePrevChannel,
      selectChannel: channelActions.selectChannel,
      swapChannel: channelActions.swapChannel,
      selectLastChannel: channelActions.selectLastChannel,
      focusChannel: channelActions.focusChannel,
      toggleChannelList: channelActions.toggleChannelList,
      closeChannelList: channelActions.closeChannelList,
      resetControlsTimer,
      showOverlay,
      toggleResizeMode,
      toggleLock,
      ...input,
      togglePictureInPicture: trackActions.togglePictureInPicture,
      toggleTracks: () => {
        trackActions.toggleTracks();
      },
      closeTracks: trackActions.closeTracks,
      selectAudioTrack: trackActions.selectAudioTrack,
      selectSubtitleTrack: trackActions.selectSubtitleTrack,
      ...episodeActions,
      back,
      openSchedule: () => {
        const { onOpenSchedule: open, input: now, playingId: id, playingChannel: row } = live.get();
        if (!open || !now.isLive) return;
        const { title: launchTitle, thumbnail } = live.get().current;
        // The row of a channel switched to; the launch's own fields until the list is in.
        open(
          row
            ? { streamId: id, title: row.name || launchTitle, thumbnail: row.icon || undefined }
            : { streamId: id, title: launchTitle, thumbnail },
        );
      },
    };
  }, [
    live,
    playbackActions,
    levelActions,
    trackActions,
    channelActions,
    episodeActions,
    showOverlay,
    resetControlsTimer,
    toggleResizeMode,
    toggleLock,
    toggleControls,
    numberKey,
  ]);

  const shownTitle =
    (isLive && channels.channels[channels.currentChannelIndex]?.name) || current.title;
  const channelNumber = (isLive && channels.channels[channels.currentChannelIndex]?.number) || '';
  const canOpenSchedule = isLive && onOpenSchedule !== undefined;
  const state = useMemo<PlayerState>(
    () => ({
      title: shownTitle,
      channelNumber,
      isLive,
      isPlaying: playback.isPlaying,
      failed: playback.failed,
      volume: levels.volume,
      brightness: levels.brightness,
      muted: levels.muted,
      showControls: overlay.showControls,
      isLocked: overlay.isLocked,
      resizeMode: overlay.resizeMode,
      showChannelList: overlay.showChannelList,
      overlayMessage: overlay.overlayMessage,
      channels: channels.channels,
      currentChannelIndex: channels.currentChannelIndex,
      focusedChannelIndex: channels.focusedChannelIndex,
      isChannelLocked: channels.isChannelLocked,
      pinGate: channels.pinGate,
      askedFor: channels.askedFor,
      upNext: nextEpisode.upNext,
      tracks: tracks.tracks,
      canChooseTracks: tracks.canChooseTracks,
      showTracks: tracks.showTracks,
      canPictureInPicture: tracks.canPictureInPicture,
      pictureInPicture: tracks.pictureInPicture,
      nowNext: channels.nowNext,
      canOpenSchedule,
      canSwapChannel: channels.canSwapChannel,
    }),
    [
      shownTitle,
      channelNumber,
      isLive,
      playback.isPlaying,
      playback.failed,
      levels.volume,
      levels.brightness,
      levels.muted,
      overlay.showControls,
      overlay.isLocked,
      overlay.resizeMode,
      overlay.showChannelList,
      overlay.overlayMessage,
      channels.channels,
      channels.currentChannelIndex,
      channels.focusedChannelIndex,
      channels.isChannelLocked,
      channels.pinGate,
      channels.askedFor,
      channels.canSwapChannel,
      nextEpisode.upNext,
      tracks.tracks,
      tracks.canChooseTracks,
      tracks.showTracks,
      tracks.canPictureInPicture,
      tracks.pictureInPicture,
      channels.nowNext,
      canOpenSchedule,
    ],
  );

  const { time } = playback;
  return useMemo(() => ({ state, actions, time }), [state, actions, time]);
}

/** The slow state and the actions: what changes a few times a minute, not a second. */
export const PlayerControllerContext = createContext<Omit<PlayerController, 'time'> | null>(null);
/** The position and the duration; only the seek bar and the time read them. */
export const PlayerTimeContext = createContext<PlaybackTimeStore | null>(null);

/** The player's controller, for the parts drawn inside `VideoPlayer`. */
export function usePlayerControls(): Omit<PlayerController, 'time'> {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerControls must be used inside the video player');
  return controller;
}

/** Where playback is; the caller redraws on each time update. */
export function usePlayerTime(): PlaybackTime {
  const store = useContext(PlayerTimeContext);
  if (!store) throw new Error('usePlayerTime must be used inside the video player');
  return usePlaybackTimeOf(store);
}
