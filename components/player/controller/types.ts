import type { PinGate } from '@/components/parental/useParentalLock';
import type { PlayerChannel, ResizeMode } from '@/components/player/playerRules';
import type { TrackLists } from '@/platform/videoTypes';
import type { NowProgramme } from '@/services/guideNow';

/**
 * Everything the player's bars, panels and gesture layer show but the
 * position and the duration, which change four times a second and are
 * read apart (`PlaybackTime`).
 */
export interface PlayerState {
  /** The top bar's title: the channel now playing, else the launch's title. */
  title: string;
  /** The number of the live channel now playing; '' for none and for other media. */
  channelNumber: string;
  /** A live channel: channel buttons, swipes and list instead of seeking. */
  isLive: boolean;
  isPlaying: boolean;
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
  /** A channel was watched before the one playing: the swap control shows. */
  canSwapChannel: boolean;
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
  /** Back to the channel watched before the one playing. */
  swapChannel(): void;
  /** The channel panel's control for the channel before: swaps and closes the panel. */
  selectLastChannel(): void;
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
