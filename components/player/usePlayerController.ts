import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useLockRule, usePinGate } from '@/components/cards/useParentalLock';
import type { PinGate } from '@/components/cards/useParentalLock';
import { categoryNamesOf } from '@/components/details/serverLock';
import {
  channelLockSubject,
  clampLevel,
  createLatest,
  draggedLevel,
  dragTarget,
  findChannelIndex,
  isChannelIndex,
  isLeftHalf,
  nextChannelIndex,
  prevChannelIndex,
  shouldReportProgress,
  skipBackwardTarget,
  skipForwardTarget,
  swipeChannelDirection,
  toPlayerChannels,
} from '@/components/player/playerRules';
import type { PlayerChannel, ResizeMode } from '@/components/player/playerRules';
import { useOverlayState } from '@/components/player/useOverlayState';
import { usePlayer } from '@/contexts/PlayerContext';
import { useLoad } from '@/hooks/useLoad';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { getScreenBrightness, setScreenBrightness } from '@/platform/brightness';
import { logError } from '@/platform/log';
import { withoutAddresses } from '@/platform/videoTypes';
import type { VideoHandle } from '@/platform/videoTypes';
import type { CurrentStream } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';

/** Everything the player's bars, panels and gesture layer show. */
export interface PlayerState {
  /** The top bar's title: the channel now playing, else the launch's title. */
  title: string;
  /** A live channel: channel buttons, swipes and list instead of seeking. */
  isLive: boolean;
  isPlaying: boolean;
  /** Milliseconds, from the last time update. */
  position: number;
  /** Milliseconds; 0 while unknown and for live streams. */
  duration: number;
  /** The source failed to load or to play, and there is nothing left to try. */
  failed: boolean;
  volume: number;
  brightness: number;
  muted: boolean;
  showControls: boolean;
  isLocked: boolean;
  resizeMode: ResizeMode;
  showChannelList: boolean;
  overlayMessage: string | null;
  channels: PlayerChannel[];
  /** Index in `channels` of the channel now playing; -1 for none. */
  currentChannelIndex: number;
  /** Whether the channel at this index of `channels` is locked. */
  isChannelLocked(index: number): boolean;
  /** The PIN prompt in front of a locked channel, and the channel it asks for. */
  pinGate: PinGate;
  askedFor: string;
}

/** The player's operations; each keeps its identity for the player's whole life. */
export interface PlayerActions {
  skipBackward(): void;
  skipForward(): void;
  togglePlayPause(): void;
  handleSeek(milliseconds: number): void;
  handleVolumeChange(level: number): void;
  handleBrightnessChange(level: number): void;
  toggleMute(): void;
  changeChannel(index: number): void;
  handleNextChannel(): void;
  handlePrevChannel(): void;
  /** A row of the channel panel: switches and closes the panel. */
  selectChannel(index: number): void;
  resetControlsTimer(): void;
  showOverlay(text: string): void;
  toggleResizeMode(): void;
  toggleLock(): void;
  toggleControls(): void;
  toggleChannelList(): void;
  closeChannelList(): void;
  /** Gestures, at `x` in an area `width` wide. */
  doubleTap(x: number, width: number): void;
  dragUpdate(update: { x: number; velocityX: number; velocityY: number }, width: number): void;
  /** The travel of a finished drag, from where the finger went down. */
  dragEnd(travel: { translationX: number; translationY: number }): void;
  back(): void;
}

export interface PlayerController {
  state: PlayerState;
  actions: PlayerActions;
}

export interface PlayerControllerInputs {
  launch: PlayerLaunch;
  player: VideoHandle;
  api: XtreamAPI | null;
  onBack(): void;
}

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

const NO_CHANNELS: PlayerChannel[] = [];

/** The channels of a live channel's category, as the server lists them, and its category names. */
function useChannelList(api: XtreamAPI | null, live: boolean, launch: PlayerLaunch) {
  const { categoryId, streamId } = launch;
  const listed = live && !!categoryId && api !== null;
  const list = useLoad(listed ? [api, categoryId, streamId] : null, async () => {
    if (!api || !categoryId) return NO_CHANNELS;
    try {
      return toPlayerChannels(await api.getLiveStreams(categoryId));
    } catch (error) {
      logError('Error loading channel list:', error);
      return NO_CHANNELS;
    }
  });
  // The lock rule reads the category's name; until it is in, locked rows stay locked.
  const names = useLoad(listed ? [api] : null, async () => {
    if (!api) return null;
    try {
      return categoryNamesOf(await api.getLiveCategories());
    } catch (error) {
      logError('Error loading channel categories:', error);
      return new Map<string, string>();
    }
  });
  return { channels: list.data ?? NO_CHANNELS, categoryNames: names.data ?? null };
}

/**
 * The one owner of the player's state: the platform player's events and
 * progress reports, the overlay and its timers, the lock, the resize mode,
 * the channel list and its PIN gate, and the levels. The bars and the gesture
 * layer read it through `PlayerControllerContext`.
 */
export function usePlayerController({
  launch,
  player,
  api,
  onBack,
}: PlayerControllerInputs): PlayerController {
  const { streamId, streamType, title, categoryId, fallbackUri } = launch;
  const { setCurrentStream, updateProgress } = usePlayer();
  const isLive = streamType === 'live';

  // Named before the first progress report can go out.
  useEffect(() => {
    setCurrentStream(streamOf(launch));
  }, [setCurrentStream, launch]);

  const overlay = useOverlayState(player.playing);
  const { channels, categoryNames } = useChannelList(api, isLive, launch);

  const [isPlaying, setIsPlaying] = useState(() => player.playing);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [failed, setFailed] = useState(false);
  const [volume, setVolume] = useState(1);
  const [brightness, setBrightness] = useState(1);
  const [muted, setMuted] = useState(() => player.muted);
  // The channel switched to on this list; until then, the one the player opened with.
  const [picked, setPicked] = useState<{ channels: PlayerChannel[]; index: number } | null>(null);
  const currentChannelIndex =
    picked !== null && picked.channels === channels
      ? picked.index
      : findChannelIndex(channels, streamId);

  // Every switch to a locked channel asks for the PIN; a correct one opens that switch only.
  const lockRule = useLockRule();
  const gate = usePinGate();
  const { promptVisible, ask, onSuccess, onCancel, verifyPin } = gate;
  const pinGate = useMemo<PinGate>(
    () => ({ promptVisible, ask, onSuccess, onCancel, verifyPin }),
    [promptVisible, ask, onSuccess, onCancel, verifyPin],
  );
  const [askedFor, setAskedFor] = useState('');
  const isChannelLocked = useCallback(
    (index: number) => {
      const channel = channels[index];
      return (
        channel !== undefined && lockRule(channelLockSubject(channel, categoryNames, categoryId))
      );
    },
    [channels, categoryNames, categoryId, lockRule],
  );

  // What the actions read when they run: always the last render's values.
  const [live] = useState(() =>
    createLatest({
      api,
      channels,
      currentChannelIndex,
      isChannelLocked,
      ask: pinGate.ask,
      isPlaying,
      isLocked: overlay.isLocked,
      isLive,
      onBack,
    }),
  );
  useLayoutEffect(() => {
    live.set({
      api,
      channels,
      currentChannelIndex,
      isChannelLocked,
      ask: pinGate.ask,
      isPlaying,
      isLocked: overlay.isLocked,
      isLive,
      onBack,
    });
  });
  const [levels] = useState(() => createLatest({ volume: 1, brightness: 1 }));
  const brightnessTouched = useRef(false);

  // Once per opening, asking no permission; a failed read leaves the level at 1.
  useEffect(() => {
    let open = true;
    getScreenBrightness()
      .then((level) => {
        if (!open || brightnessTouched.current) return;
        const read = clampLevel(level);
        levels.set({ ...levels.get(), brightness: read });
        setBrightness(read);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [levels]);

  // Player events. Reports always carry the stream the player was opened with,
  // also after a channel switch or a move to the fallback address; they are not awaited.
  const fallback = useRef(fallbackUri);
  useEffect(() => {
    fallback.current = fallbackUri;
  }, [player, fallbackUri]);
  const { onPlayingChange } = overlay;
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
        setPosition(currentTime * 1000);
        setDuration(length);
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
          setPosition(0);
          setDuration(0);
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
  }, [player, streamId, streamType, updateProgress, onPlayingChange]);

  const {
    resetControlsTimer,
    showOverlay,
    toggleResizeMode,
    toggleLock,
    toggleControls,
    toggleChannelList,
    closeChannelList,
  } = overlay;

  const actions = useMemo<PlayerActions>(() => {
    const skipBackward = () => {
      player.seekTo(skipBackwardTarget(player.currentTime));
      showOverlay('-10s');
      resetControlsTimer();
    };
    const skipForward = () => {
      player.seekTo(skipForwardTarget(player.currentTime, player.duration));
      showOverlay('+10s');
      resetControlsTimer();
    };
    const handleVolumeChange = (level: number) => {
      const next = clampLevel(level);
      levels.set({ ...levels.get(), volume: next });
      setVolume(next);
      player.setVolume(next);
    };
    const handleBrightnessChange = (level: number) => {
      const next = clampLevel(level);
      brightnessTouched.current = true;
      levels.set({ ...levels.get(), brightness: next });
      setBrightness(next);
      // Not awaited; a refusal is neither shown nor logged.
      setScreenBrightness(next).catch(() => undefined);
    };
    const changeChannel = (index: number) => {
      const { api: client, channels: list, isChannelLocked: locked, ask } = live.get();
      if (!isChannelIndex(list.length, index)) return;
      const channel = list[index];
      const id = channel.streamId;
      if (!client || id === null) return;
      const change = () => {
        setPicked({ channels: list, index });
        // The client's default extension follows the stream-format setting;
        // an entry's `stream_type` ("live") names no file type.
        player.replace(client.getLiveStreamUrl(id));
        player.play();
        setFailed(false);
        showOverlay(channel.name);
      };
      if (!locked(index)) {
        change();
        return;
      }
      setAskedFor(channel.name);
      ask(change);
    };
    const handleNextChannel = () => {
      const { channels: list, currentChannelIndex: current } = live.get();
      const next = nextChannelIndex(list.length, current);
      if (next !== null) changeChannel(next);
    };
    const handlePrevChannel = () => {
      const { channels: list, currentChannelIndex: current } = live.get();
      const previous = prevChannelIndex(list.length, current);
      if (previous !== null) changeChannel(previous);
    };
    return {
      skipBackward,
      skipForward,
      togglePlayPause: () => {
        if (live.get().isPlaying) player.pause();
        else player.play();
        resetControlsTimer();
      },
      handleSeek: (milliseconds: number) => {
        player.seekTo(milliseconds / 1000);
        resetControlsTimer();
      },
      handleVolumeChange,
      handleBrightnessChange,
      toggleMute: () => {
        const next = !player.muted;
        player.setMuted(next);
        setMuted(next);
        showOverlay(next ? 'Muted' : 'Sound on');
      },
      changeChannel,
      handleNextChannel,
      handlePrevChannel,
      selectChannel: (index: number) => {
        changeChannel(index);
        closeChannelList();
      },
      resetControlsTimer,
      showOverlay,
      toggleResizeMode,
      toggleLock,
      toggleControls,
      toggleChannelList,
      closeChannelList,
      doubleTap: (x: number, width: number) => {
        if (live.get().isLocked) return;
        if (isLeftHalf(x, width)) skipBackward();
        else skipForward();
      },
      dragUpdate: (update, width) => {
        if (live.get().isLocked) return;
        const target = dragTarget(update, width);
        if (target === 'brightness') {
          handleBrightnessChange(draggedLevel(levels.get().brightness, update.velocityY));
        } else if (target === 'volume') {
          handleVolumeChange(draggedLevel(levels.get().volume, update.velocityY));
        }
      },
      dragEnd: (travel) => {
        const { isLive: liveNow, isLocked } = live.get();
        if (!liveNow || isLocked) return;
        const direction = swipeChannelDirection(travel.translationX, travel.translationY);
        if (direction === 'previous') handlePrevChannel();
        else if (direction === 'next') handleNextChannel();
      },
      back: () => live.get().onBack(),
    };
  }, [
    player,
    live,
    levels,
    resetControlsTimer,
    showOverlay,
    toggleResizeMode,
    toggleLock,
    toggleControls,
    toggleChannelList,
    closeChannelList,
  ]);

  const shownTitle = (isLive && channels[currentChannelIndex]?.name) || title;
  const state = useMemo<PlayerState>(
    () => ({
      title: shownTitle,
      isLive,
      isPlaying,
      position,
      duration,
      failed,
      volume,
      brightness,
      muted,
      showControls: overlay.showControls,
      isLocked: overlay.isLocked,
      resizeMode: overlay.resizeMode,
      showChannelList: overlay.showChannelList,
      overlayMessage: overlay.overlayMessage,
      channels,
      currentChannelIndex,
      isChannelLocked,
      pinGate,
      askedFor,
    }),
    [
      shownTitle,
      isLive,
      isPlaying,
      position,
      duration,
      failed,
      volume,
      brightness,
      muted,
      overlay.showControls,
      overlay.isLocked,
      overlay.resizeMode,
      overlay.showChannelList,
      overlay.overlayMessage,
      channels,
      currentChannelIndex,
      isChannelLocked,
      pinGate,
      askedFor,
    ],
  );

  return useMemo(() => ({ state, actions }), [state, actions]);
}

export const PlayerControllerContext = createContext<PlayerController | null>(null);

/** The player's controller, for the parts drawn inside `VideoPlayer`. */
export function usePlayerControls(): PlayerController {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerControls must be used inside the video player');
  return controller;
}
