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

import { useLockRule, usePinGate } from '@/components/parental/useParentalLock';
import type { PinGate } from '@/components/parental/useParentalLock';
import { categoryNamesOf } from '@/components/parental/serverLock';
import {
  channelLockSubject,
  clampLevel,
  createLatest,
  draggedLevel,
  dragTarget,
  findChannelIndex,
  guideChannelOf,
  isChannelIndex,
  hasTrackChoice,
  isLeftHalf,
  listFocusIndex,
  LOCKED_HINT,
  playerKeyCommand,
  preferredTrack,
  NEXT_EPISODE_SECONDS,
  nextChannelIndex,
  prevChannelIndex,
  shouldReportProgress,
  skipBackwardTarget,
  stepListFocus,
  skipForwardTarget,
  swipeChannelDirection,
  toPlayerChannels,
} from '@/components/player/playerRules';
import type { PlayerChannel, ResizeMode } from '@/components/player/playerRules';
import { useOverlayState } from '@/components/player/useOverlayState';
import { usePlayer } from '@/contexts/PlayerContext';
import { useSettings } from '@/contexts/SettingsContext';
import { useChannelNowNext } from '@/hooks/useGuideNow';
import { useLoad } from '@/hooks/useLoad';
import { episodeLaunchOf, nextEpisodeOf } from '@/navigation/nextEpisode';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { getScreenBrightness, setScreenBrightness } from '@/platform/brightness';
import { toggleFullscreen } from '@/platform/videoKeys';
import { logError } from '@/platform/log';
import { NO_TRACKS, withoutAddresses } from '@/platform/videoTypes';
import type { TrackLists, VideoHandle } from '@/platform/videoTypes';
import type { NowProgramme } from '@/services/guideNow';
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
  /** The channel list's focused row, which ↑/↓ move and Enter plays; -1 in an empty list. */
  focusedChannelIndex: number;
  /** Whether the channel at this index of `channels` is locked. */
  isChannelLocked(index: number): boolean;
  /** The PIN prompt in front of a locked channel, and the channel it asks for. */
  pinGate: PinGate;
  askedFor: string;
  /** The episode counted down at the end of one, while its countdown runs. */
  upNext: UpNext | null;
  /** The media's audio and subtitle tracks, and which ones play. */
  tracks: TrackLists;
  /** There is more than one audio track or any subtitles: the Tracks button shows. */
  canChooseTracks: boolean;
  showTracks: boolean;
  /** The platform can float the picture: the top bar offers it. */
  canPictureInPicture: boolean;
  /** The picture floats in its own window: the overlay and the gestures stand aside. */
  pictureInPicture: boolean;
  /**
   * The live channel's running programme with the next one, from the guide;
   * null for none, for catch-up and on-demand media, and for a locked channel
   * whose PIN was not given.
   */
  nowNext: NowProgramme | null;
  /** A live channel whose schedule can be opened: the top bar offers "Schedule". */
  canOpenSchedule: boolean;
}

export interface UpNext {
  /** The player's title of the next episode ("Show - S1E2 "). */
  title: string;
  /** The episode's own title, when the server gave one. */
  episodeTitle: string;
  secondsLeft: number;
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
  /** A row of the open channel panel took the focus (Tab, a pointer): keys move on from it. */
  focusChannel(index: number): void;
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
  /**
   * A key of the keyboard or a remote, by its web name; true when the player
   * used it. Back closes an open panel first, then the player.
   */
  handleKey(key: string): boolean;
  togglePictureInPicture(): void;
  toggleTracks(): void;
  closeTracks(): void;
  /** Plays this audio track (and remembers its language for next time). */
  selectAudioTrack(id: string): void;
  /** Shows these subtitles, or none with null (and remembers the choice). */
  selectSubtitleTrack(id: string | null): void;
  /** Plays the episode counted down, at once. */
  playNextEpisode(): void;
  cancelNextEpisode(): void;
  back(): void;
  /** Leaves the player for the schedule of the channel now playing. */
  openSchedule(): void;
}

/** The channel whose schedule the player opens. */
export interface ScheduleChannel {
  streamId: number;
  title: string;
  thumbnail?: string;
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
  /** Closes the player and opens this channel's schedule in its place; absent: no "Schedule". */
  onOpenSchedule?(channel: ScheduleChannel): void;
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
  return {
    channels: list.data ?? NO_CHANNELS,
    categoryNames: names.data ?? null,
    listPending: listed && list.data === undefined,
  };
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
  onOpenSchedule,
}: PlayerControllerInputs): PlayerController {
  // The launch now playing: the one opened with, or the episode played after it.
  const [followed, setFollowed] = useState<PlayerLaunch | null>(null);
  const current = followed ?? launch;
  const { streamId, streamType, title, categoryId, fallbackUri } = current;
  const { setCurrentStream, updateProgress: saveProgress } = usePlayer();
  const { settings, updateSettings } = useSettings();
  const autoplayNext = settings.general.autoplayNextEpisode;
  const trackLanguages = settings.tracks;
  const isLive = streamType === 'live' && !current.catchUp;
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

  const overlay = useOverlayState(player.playing);
  const { channels, categoryNames, listPending } = useChannelList(api, isLive, launch);
  const [upNext, setUpNext] = useState<(UpNext & { launch: PlayerLaunch }) | null>(null);
  const [tracks, setTracks] = useState<TrackLists>(() => player.tracks);
  const [showTracks, setShowTracks] = useState(false);
  const [canPictureInPicture] = useState(() => player.pictureInPictureAvailable);
  const [pictureInPicture, setPictureInPicture] = useState(() => player.inPictureInPicture);
  const canChooseTracks = hasTrackChoice(tracks);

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
  // The row the open list's focus was moved to; null: it opens at the channel playing.
  const [listFocus, setListFocus] = useState<number | null>(null);
  const focusedChannelIndex = listFocusIndex(channels.length, listFocus, currentChannelIndex);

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
  // Channels whose PIN was given: the one opened with (the screen that opened the
  // player asked for it) and each locked one switched to here.
  const [letThrough, setLetThrough] = useState<ReadonlySet<number>>(
    () => new Set([launch.streamId]),
  );

  // The guide of the live channel now playing, for the top bar.
  const playingChannel = channels[currentChannelIndex];
  const playingId = (isLive && playingChannel?.streamId) || streamId;
  const guideChannel = isLive
    ? guideChannelOf({
        streamId: playingId,
        channel: playingChannel,
        listPending,
        locked: currentChannelIndex >= 0 && isChannelLocked(currentChannelIndex),
        letThrough: letThrough.has(playingId),
      })
    : null;
  const nowNext = useChannelNowNext(guideChannel);
  const canOpenSchedule = isLive && onOpenSchedule !== undefined;

  // What the actions read when they run: always the last render's values.
  const values = {
    api,
    channels,
    currentChannelIndex,
    focusedChannelIndex,
    isChannelLocked,
    ask: pinGate.ask,
    isPlaying,
    isLocked: overlay.isLocked,
    isLive,
    onBack,
    onOpenSchedule,
    playingId,
    playingChannel,
    current,
    upNext,
    autoplayNext,
    showChannelList: overlay.showChannelList,
    showTracks,
    canChooseTracks,
    trackLanguages,
    updateSettings,
    pictureInPicture,
  };
  const [live] = useState(() => createLatest(values));
  useLayoutEffect(() => {
    live.set(values);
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
  // Whether the remembered languages were tried on the source now playing.
  const trackPicks = useRef({ audio: false, subtitles: false });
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
      player.addListener('pictureInPictureChange', ({ active }) => setPictureInPicture(active)),
      player.addListener('tracksChange', (lists) => {
        setTracks(lists);
        const { trackLanguages: remembered } = live.get();
        const picked = trackPicks.current;
        if (!picked.audio && lists.audio.length > 0) {
          picked.audio = true;
          const audio = preferredTrack(lists.audio, remembered.audioLanguage);
          if (audio && audio.id !== lists.audioId) player.selectAudioTrack(audio.id);
        }
        if (!picked.subtitles && lists.subtitles.length > 0) {
          picked.subtitles = true;
          const subtitles = preferredTrack(lists.subtitles, remembered.subtitleLanguage);
          if (subtitles && subtitles.id !== lists.subtitleId) {
            player.selectSubtitleTrack(subtitles.id);
          }
        }
      }),
      player.addListener('ended', () => {
        const { current: playing, autoplayNext: follow, api: client } = live.get();
        const series = playing.series;
        if (!follow || !client || playing.streamType !== 'series' || !series) return;
        const next = nextEpisodeOf(series, playing.streamId);
        if (!next) return;
        const nextLaunch = episodeLaunchOf(client, series, next);
        setUpNext({
          launch: nextLaunch,
          title: nextLaunch.title,
          episodeTitle: next.title,
          secondsLeft: NEXT_EPISODE_SECONDS,
        });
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
  }, [player, live, streamId, streamType, updateProgress, onPlayingChange]);

  // The countdown: one step a second; at 0 the next episode plays.
  const counting = upNext !== null;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      setUpNext((shown) => (shown ? { ...shown, secondsLeft: shown.secondsLeft - 1 } : shown));
    }, 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const {
    resetControlsTimer,
    showOverlay,
    toggleResizeMode,
    toggleLock,
    toggleControls,
    toggleChannelList: flipChannelList,
    closeChannelList: shutChannelList,
  } = overlay;

  const actions = useMemo<PlayerActions>(() => {
    // Opened or closed, the list's focus starts again at the channel playing.
    const toggleChannelList = () => {
      setListFocus(null);
      flipChannelList();
    };
    const closeChannelList = () => {
      setListFocus(null);
      shutChannelList();
    };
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
    // A new source has tracks of its own: the remembered languages are tried on it again.
    const newSource = () => {
      trackPicks.current = { audio: false, subtitles: false };
      setTracks(NO_TRACKS);
      setShowTracks(false);
    };
    const remember = (changes: { audioLanguage?: string; subtitleLanguage?: string }) => {
      live
        .get()
        .updateSettings({ tracks: changes })
        .catch((error: unknown) => logError('Error saving the track choice:', error));
    };
    const changeChannel = (index: number) => {
      const { api: client, channels: list, isChannelLocked: locked, ask } = live.get();
      if (!isChannelIndex(list.length, index)) return;
      const channel = list[index];
      const id = channel.streamId;
      if (!client || id === null) return;
      const change = () => {
        setPicked({ channels: list, index });
        newSource();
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
      ask(() => {
        setLetThrough((ids) => new Set([...ids, id]));
        change();
      });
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
    const selectChannel = (index: number) => {
      changeChannel(index);
      closeChannelList();
    };
    const togglePlayPause = () => {
      if (live.get().isPlaying) player.pause();
      else player.play();
      resetControlsTimer();
    };
    const toggleMute = () => {
      const next = !player.muted;
      player.setMuted(next);
      setMuted(next);
      showOverlay(next ? 'Muted' : 'Sound on');
    };
    return {
      skipBackward,
      skipForward,
      togglePlayPause,
      handleSeek: (milliseconds: number) => {
        player.seekTo(milliseconds / 1000);
        resetControlsTimer();
      },
      handleVolumeChange,
      handleBrightnessChange,
      toggleMute,
      changeChannel,
      handleNextChannel,
      handlePrevChannel,
      selectChannel,
      focusChannel: (index: number) => {
        const { showChannelList: open, channels: list } = live.get();
        if (open && isChannelIndex(list.length, index)) setListFocus(index);
      },
      resetControlsTimer,
      showOverlay,
      toggleResizeMode,
      toggleLock,
      toggleControls: () => {
        if (!live.get().pictureInPicture) toggleControls();
      },
      toggleChannelList,
      closeChannelList,
      doubleTap: (x: number, width: number) => {
        if (live.get().isLocked || live.get().pictureInPicture) return;
        if (isLeftHalf(x, width)) skipBackward();
        else skipForward();
      },
      dragUpdate: (update, width) => {
        if (live.get().isLocked || live.get().pictureInPicture) return;
        const target = dragTarget(update, width);
        if (target === 'brightness') {
          handleBrightnessChange(draggedLevel(levels.get().brightness, update.velocityY));
        } else if (target === 'volume') {
          handleVolumeChange(draggedLevel(levels.get().volume, update.velocityY));
        }
      },
      dragEnd: (travel) => {
        const { isLive: liveNow, isLocked, pictureInPicture: floating } = live.get();
        if (!liveNow || isLocked || floating) return;
        const direction = swipeChannelDirection(travel.translationX, travel.translationY);
        if (direction === 'previous') handlePrevChannel();
        else if (direction === 'next') handleNextChannel();
      },
      playNextEpisode: () => {
        const shown = live.get().upNext;
        if (!shown) return;
        const next = shown.launch;
        setUpNext(null);
        fallback.current = next.fallbackUri;
        lastTime.current = { position: 0, duration: 0 };
        setPosition(0);
        setDuration(0);
        setFailed(false);
        // Named as the current stream (so Recently Played shows it) by the effect above.
        setFollowed(next);
        newSource();
        player.replace(next.uri);
        player.play();
      },
      cancelNextEpisode: () => setUpNext(null),
      togglePictureInPicture: () => {
        if (player.inPictureInPicture) player.exitPictureInPicture();
        else player.enterPictureInPicture();
      },
      toggleTracks: () => {
        if (live.get().canChooseTracks) setShowTracks((open) => !open);
      },
      closeTracks: () => setShowTracks(false),
      selectAudioTrack: (id: string) => {
        const track = player.tracks.audio.find((each) => each.id === id);
        if (!track) return;
        player.selectAudioTrack(id);
        setTracks(player.tracks);
        if (track.language) remember({ audioLanguage: track.language });
      },
      selectSubtitleTrack: (id: string | null) => {
        const track = id === null ? null : player.tracks.subtitles.find((each) => each.id === id);
        if (track === undefined) return;
        player.selectSubtitleTrack(id);
        setTracks(player.tracks);
        remember({ subtitleLanguage: track?.language ?? '' });
      },
      back: () => live.get().onBack(),
      openSchedule: () => {
        const {
          onOpenSchedule: open,
          isLive: liveNow,
          playingId: id,
          playingChannel: row,
        } = live.get();
        if (!open || !liveNow) return;
        const { title: launchTitle, thumbnail } = live.get().current;
        // The row of a channel switched to; the launch's own fields until the list is in.
        open(
          row
            ? { streamId: id, title: row.name || launchTitle, thumbnail: row.icon || undefined }
            : { streamId: id, title: launchTitle, thumbnail },
        );
      },
      handleKey: (key: string) => {
        const now = live.get();
        const command = playerKeyCommand(key, {
          isLive: now.isLive,
          isLocked: now.isLocked,
          listOpen: now.isLive && now.showChannelList,
        });
        if (command === null) {
          // Any other key (Tab among them) brings the controls up to be reached.
          if (key === 'Tab') resetControlsTimer();
          return false;
        }
        switch (command) {
          case 'togglePlayPause':
            togglePlayPause();
            break;
          case 'skipBackward':
            skipBackward();
            break;
          case 'skipForward':
            skipForward();
            break;
          case 'previousChannel':
            handlePrevChannel();
            resetControlsTimer();
            break;
          case 'nextChannel':
            handleNextChannel();
            resetControlsTimer();
            break;
          case 'toggleMute':
            toggleMute();
            break;
          case 'toggleLock':
            toggleLock();
            break;
          case 'lockedHint':
            // Only the unlock control (or its key) unlocks; it shows with the hint.
            showOverlay(LOCKED_HINT);
            resetControlsTimer();
            break;
          case 'focusPreviousRow':
          case 'focusNextRow':
            setListFocus(
              stepListFocus(
                now.channels.length,
                now.focusedChannelIndex,
                command === 'focusNextRow' ? 1 : -1,
              ),
            );
            resetControlsTimer();
            break;
          case 'playFocusedRow':
            if (now.focusedChannelIndex >= 0) selectChannel(now.focusedChannelIndex);
            break;
          case 'toggleFullscreen':
            toggleFullscreen();
            break;
          case 'openTracks':
            if (!now.canChooseTracks) return false;
            setShowTracks((open) => !open);
            break;
          case 'back':
            if (now.showTracks) setShowTracks(false);
            else if (now.showChannelList) closeChannelList();
            else if (now.upNext) setUpNext(null);
            else now.onBack();
            break;
        }
        return true;
      },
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
    flipChannelList,
    shutChannelList,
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
      focusedChannelIndex,
      isChannelLocked,
      pinGate,
      askedFor,
      upNext: upNext && {
        title: upNext.title,
        episodeTitle: upNext.episodeTitle,
        secondsLeft: upNext.secondsLeft,
      },
      tracks,
      canChooseTracks,
      showTracks: showTracks && canChooseTracks,
      canPictureInPicture,
      pictureInPicture,
      nowNext,
      canOpenSchedule,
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
      focusedChannelIndex,
      isChannelLocked,
      pinGate,
      askedFor,
      upNext,
      tracks,
      canChooseTracks,
      showTracks,
      canPictureInPicture,
      pictureInPicture,
      nowNext,
      canOpenSchedule,
    ],
  );

  // The countdown ran out.
  const { playNextEpisode } = actions;
  useEffect(() => {
    if (upNext !== null && upNext.secondsLeft <= 0) playNextEpisode();
  }, [upNext, playNextEpisode]);

  return useMemo(() => ({ state, actions }), [state, actions]);
}

export const PlayerControllerContext = createContext<PlayerController | null>(null);

/** The player's controller, for the parts drawn inside `VideoPlayer`. */
export function usePlayerControls(): PlayerController {
  const controller = useContext(PlayerControllerContext);
  if (!controller) throw new Error('usePlayerControls must be used inside the video player');
  return controller;
}
