// The player's rules: pure functions over numbers and lists, with no React and
// no platform player, so each one is tested as a table.
import type { LockSubject } from '@/components/parental/useParentalLock';
import type { IoniconName } from '@/constants/branding';
import type { ContentFit, MediaTrack, TrackLists } from '@/platform/videoTypes';
import type { NowProgramme } from '@/services/guideNow';
import type { LiveStream } from '@/services/types';
import { asksGuide, type MatchedChannels } from '@/services/xmltv/xmltvGuide';
import { createChannelNumbering } from '@/utils/channelNumbers';
import { pictureAddress } from '@/utils/pictureAddress';
import { toId, toText } from '@/utils/records';

/* ------------------------------------------------------------------ latest */

/**
 * A holder for the latest value of something that event handlers (gestures,
 * timers, player events) read after the render that produced it.
 */
export interface Latest<T> {
  get(): T;
  set(next: T): void;
}

export function createLatest<T>(initial: T): Latest<T> {
  let value = initial;
  return {
    get: () => value,
    set: (next: T) => {
      value = next;
    },
  };
}

/* ---------------------------------------------------------------- levels */

export function clampLevel(level: number): number {
  return Math.min(1, Math.max(0, level));
}

/* ---------------------------------------------------------------- skips */

export const SKIP_SECONDS = 10;

/** Ten seconds back, never before the start. */
export function skipBackwardTarget(currentSeconds: number): number {
  return Math.max(currentSeconds - SKIP_SECONDS, 0);
}

/**
 * Ten seconds on, never past the end. A length of 0 means it isn't known yet
 * or the stream is live: then there is no end to stop at (stopping at 0 would
 * jump back to the start).
 */
export function skipForwardTarget(currentSeconds: number, durationSeconds: number): number {
  const target = currentSeconds + SKIP_SECONDS;
  return durationSeconds > 0 ? Math.min(target, durationSeconds) : target;
}

/* ------------------------------------------------------------- progress */

/**
 * Whether a time update at `seconds` reports the position: only while the
 * video plays (a paused player may keep sending the same time), past 0, on
 * every whole second that is a multiple of ten (0.x, 10.x, 20.x …).
 */
export function shouldReportProgress(seconds: number, playing = true): boolean {
  return playing && Number.isFinite(seconds) && seconds > 0 && Math.floor(seconds) % 10 === 0;
}

/**
 * Where a resumed file starts: the launch's point, for movies and episodes
 * only. Live channels and catch-up programmes always start where they are.
 */
export function startPointOf(
  startAt: number | undefined,
  onDemandFile: boolean,
): number | undefined {
  if (!onDemandFile || startAt === undefined || !Number.isFinite(startAt) || startAt <= 0) {
    return undefined;
  }
  return startAt;
}

/* --------------------------------------------------------------- resize */

export type ResizeMode = ContentFit;

interface ResizeStep {
  next: ResizeMode;
  /** Shown as "Resize: " + label when this becomes the mode. */
  label: string;
  /** The resize button's icon while in this mode. */
  icon: IoniconName;
}

export const RESIZE_MODES: Record<ResizeMode, ResizeStep> = {
  contain: { next: 'cover', label: 'Contain', icon: 'scan-outline' },
  cover: { next: 'fill', label: 'Cover', icon: 'expand-outline' },
  fill: { next: 'contain', label: 'Fill', icon: 'resize-outline' },
};

export function nextResizeMode(mode: ResizeMode): ResizeMode {
  return RESIZE_MODES[mode].next;
}

export function resizeMessage(mode: ResizeMode): string {
  return `Resize: ${RESIZE_MODES[mode].label}`;
}

/* -------------------------------------------------------------- gestures */

/** A sideways swipe must travel more than this to change channel. */
export const SWIPE_MIN_TRAVEL = 100;
/** A drag moves a level by (vertical speed ÷ this) per update. */
export const LEVEL_SPEED_DIVISOR = 5000;

/** The left half is x < width ÷ 2; the middle itself belongs to the right. */
export function isLeftHalf(x: number, width: number): boolean {
  return x < width / 2;
}

/** Dragging up (negative speed) raises the level. */
export function draggedLevel(level: number, velocityY: number): number {
  return clampLevel(level - velocityY / LEVEL_SPEED_DIVISOR);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The travel of a drag from where the finger went down. The pan's own
 * translation counts from where it was recognised, a few points later; the
 * distance the finger had gone by then is added back.
 */
export function travelFromTouchDown(
  down: Point | null,
  recognised: Point | null,
  translation: { translationX: number; translationY: number },
): { translationX: number; translationY: number } {
  if (!down || !recognised) return translation;
  return {
    translationX: translation.translationX + (recognised.x - down.x),
    translationY: translation.translationY + (recognised.y - down.y),
  };
}

/** Rightward travel goes to the previous channel, leftward to the next. */
export function swipeChannelDirection(
  translationX: number,
  translationY: number,
): 'previous' | 'next' | null {
  const sideways = Math.abs(translationX);
  if (sideways <= SWIPE_MIN_TRAVEL || sideways <= Math.abs(translationY)) return null;
  return translationX > 0 ? 'previous' : 'next';
}

/** What a vertical drag update changes: brightness on the left, volume on the right. */
export function dragTarget(
  update: { x: number; velocityX: number; velocityY: number },
  width: number,
): 'brightness' | 'volume' | null {
  if (Math.abs(update.velocityY) <= Math.abs(update.velocityX)) return null;
  return isLeftHalf(update.x, width) ? 'brightness' : 'volume';
}

/* ----------------------------------------------------------------- keys */

export type KeyCommand =
  | 'togglePlayPause'
  | 'skipBackward'
  | 'skipForward'
  | 'previousChannel'
  | 'nextChannel'
  // The channel watched before the one playing.
  | 'lastChannel'
  | 'toggleMute'
  | 'toggleFullscreen'
  | 'openTracks'
  | 'toggleLock'
  | 'back'
  // While the controls are locked: a key that would act shows how to unlock instead.
  | 'lockedHint'
  // While the channel list is open: its focus moves a row, and Enter plays the focused row.
  | 'focusPreviousRow'
  | 'focusNextRow'
  | 'playFocusedRow';

/**
 * What a key does in the player. Keys are the web's `KeyboardEvent.key`
 * names; remotes send the same names for their media and channel keys.
 * Arrows seek on a file; on a live channel ↑/↓ switch and ←/→ do nothing.
 */
export function keyCommand(key: string, isLive: boolean): KeyCommand | null {
  switch (key) {
    case ' ':
    case 'Spacebar':
    case 'Enter':
    case 'MediaPlayPause':
    case 'MediaPlay':
    case 'MediaPause':
      return 'togglePlayPause';
    case 'ArrowLeft':
    case 'MediaRewind':
      return isLive ? null : 'skipBackward';
    case 'ArrowRight':
    case 'MediaFastForward':
      return isLive ? null : 'skipForward';
    case 'ArrowUp':
    case 'ChannelUp':
    case 'MediaTrackPrevious':
      return isLive ? 'previousChannel' : null;
    case 'ArrowDown':
    case 'ChannelDown':
    case 'MediaTrackNext':
      return isLive ? 'nextChannel' : null;
    // Backspace is Back: a remote's Last key, or P on a keyboard.
    case 'MediaLast':
    case 'p':
    case 'P':
      return isLive ? 'lastChannel' : null;
    case 'm':
    case 'M':
    case 'AudioVolumeMute':
      return 'toggleMute';
    case 'f':
    case 'F':
      return 'toggleFullscreen';
    case 't':
    case 'T':
      return 'openTracks';
    case 'l':
    case 'L':
      return 'toggleLock';
    case 'Escape':
    case 'GoBack':
    case 'BrowserBack':
    case 'Backspace':
      return 'back';
    default:
      return null;
  }
}

/** What the player is showing when a key comes. */
export interface KeyContext {
  isLive: boolean;
  isLocked: boolean;
  /** The channel list is open (a live channel's). */
  listOpen: boolean;
}

/** Shown when a key meets locked controls. */
export const LOCKED_HINT = 'Controls are locked. Select Unlock to use them.';

/**
 * What a key does with the lock and the channel list taken into account.
 * Locked, only the lock's own key acts; every other key the player answers,
 * on a file or a channel, shows the hint. With the list open, ↑/↓ move its
 * focus and Enter plays the focused row; the channel keys wait until it closes.
 */
export function playerKeyCommand(
  key: string,
  { isLive, isLocked, listOpen }: KeyContext,
): KeyCommand | null {
  const command = keyCommand(key, isLive);
  if (isLocked) {
    if (command === 'toggleLock') return command;
    return command !== null || keyCommand(key, !isLive) !== null ? 'lockedHint' : null;
  }
  if (!listOpen) return command;
  switch (key) {
    case 'ArrowUp':
      return 'focusPreviousRow';
    case 'ArrowDown':
      return 'focusNextRow';
    case 'Enter':
      return 'playFocusedRow';
  }
  return command === 'previousChannel' || command === 'nextChannel' ? null : command;
}

/* ----------------------------------------------------------------- tracks */

/** The Tracks button shows only when there is something to choose. */
export function hasTrackChoice(tracks: TrackLists): boolean {
  return tracks.audio.length > 1 || tracks.subtitles.length > 0;
}

/** The base of a language code, lower-cased: "en-GB" and "EN" are both "en". */
function baseLanguage(code: string): string {
  return code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}

/**
 * The track of the remembered language: an exact match of its code first,
 * then one of the same base language. None without a remembered language.
 */
export function preferredTrack(tracks: readonly MediaTrack[], language: string): MediaTrack | null {
  const wanted = language.trim().toLowerCase();
  if (!wanted) return null;
  const exact = tracks.find((track) => track.language.trim().toLowerCase() === wanted);
  if (exact) return exact;
  const base = baseLanguage(wanted);
  return tracks.find((track) => baseLanguage(track.language) === base) ?? null;
}

/** What a track row says: its name, else its language, else its place. */
export function trackLabel(track: MediaTrack, index: number): string {
  return track.label.trim() || track.language.trim().toUpperCase() || `Track ${index + 1}`;
}

/* ----------------------------------------------------------- next episode */

/** The next episode shows this long before it plays by itself. */
export const NEXT_EPISODE_SECONDS = 10;

/* --------------------------------------------------------------- channels */

/** A live channel of the player's channel list, read safely from the server's entry. */
export interface PlayerChannel {
  /** null when the server sent no usable id: such a row can't be switched to. */
  streamId: number | null;
  /** The channel's number: the server's `num`, else its place in the list. */
  number: string;
  name: string;
  icon: string;
  /** The entry's own `category_id`; '' when it sent none. */
  categoryId: string;
  /** The entry names an `epg_channel_id`: the guide can be asked about it. */
  hasGuide: boolean;
}

/** The server's list as it came: every entry, in the server's order. */
export function toPlayerChannels(list: readonly LiveStream[]): PlayerChannel[] {
  const numberOf = createChannelNumbering();
  return list.map((entry) => ({
    streamId: toId(entry.stream_id),
    number: numberOf(entry.num),
    name: toText(entry.name),
    icon: pictureAddress(entry.stream_icon),
    categoryId: toText(entry.category_id),
    hasGuide: toText(entry.epg_channel_id).trim() !== '',
  }));
}

/**
 * What the lock rule judges of a row: its name and its category's name (the
 * list's category when the entry names none). Null while the category names
 * are not in, or when the server does not name the category: such a row counts
 * as locked while parental controls are on.
 */
export function channelLockSubject(
  channel: PlayerChannel,
  categoryNames: ReadonlyMap<string, string> | null,
  listCategoryId: string | undefined,
): LockSubject | null {
  const id = channel.categoryId || listCategoryId || '';
  const categoryName = categoryNames?.get(id);
  if (categoryName === undefined) return null;
  return { name: channel.name, categories: [categoryName] };
}

/** Index of the first channel with this id, or -1. */
export function findChannelIndex(channels: readonly PlayerChannel[], streamId: number): number {
  return channels.findIndex((channel) => channel.streamId === streamId);
}

export function isChannelIndex(count: number, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}

/** No wrap-around; from -1 (channel not in the list) the first channel is next. */
export function nextChannelIndex(count: number, current: number): number | null {
  return count > 0 && current < count - 1 ? current + 1 : null;
}

/** No wrap-around; nothing comes before the first channel or before -1. */
export function prevChannelIndex(count: number, current: number): number | null {
  return count > 0 && current > 0 ? current - 1 : null;
}

/**
 * The channel list's focused row: the row it was moved to, else the channel
 * playing, else the first; -1 in an empty list.
 */
export function listFocusIndex(count: number, moved: number | null, current: number): number {
  if (count <= 0) return -1;
  return Math.min(Math.max(moved ?? current, 0), count - 1);
}

/** The list's focus one row up (-1) or down (+1), stopping at either end. */
export function stepListFocus(count: number, focused: number, step: -1 | 1): number {
  return listFocusIndex(count, focused + step, 0);
}

/* ------------------------------------------------------------------ guide */

/** What the channel now playing is, for the guide in the top bar. */
export interface GuideChannelInputs {
  /** The id playing now. */
  streamId: number;
  /** Its row of the channel list; undefined when the list lacks it or is not in. */
  channel: PlayerChannel | undefined;
  /** The channel list is asked for and not in yet: whether the channel has a guide is unknown. */
  listPending: boolean;
  /** The lock rule judges the channel locked. */
  locked: boolean;
  /** Its PIN was given: in the player on a switch, or by the screen that opened the player. */
  letThrough: boolean;
  /** The channels the XMLTV guide matches, where it is the account's guide; else null. */
  matched?: MatchedChannels | null;
}

/**
 * The channel the top bar asks the guide about; null asks nothing: a channel
 * the list says has no guide, one whose list is still loading, a locked one
 * whose PIN was not given. A channel the list does not hold is asked about.
 */
export function guideChannelOf({
  streamId,
  channel,
  listPending,
  locked,
  letThrough,
  matched = null,
}: GuideChannelInputs): number | null {
  if (locked && !letThrough) return null;
  if (channel) return asksGuide(matched, streamId, channel.hasGuide) ? streamId : null;
  return listPending ? null : streamId;
}

/** The top bar's programme lines. */
export interface NowNextLines {
  /** "Now 20:00–21:00 Title". */
  now: string;
  /** "Next 21:00 Title"; null when the guide names no next programme. */
  next: string | null;
}

/** The running programme and the next one, with times told by `time` (the device's clock). */
export function nowNextLines(programme: NowProgramme, time: (ms: number) => string): NowNextLines {
  const label = (prefix: string, times: string, title: string) =>
    [prefix, times, title.trim()].filter((part) => part !== '').join(' ');
  const now = label('Now', `${time(programme.start)}–${time(programme.end)}`, programme.title);
  const { next } = programme;
  return { now, next: next ? label('Next', time(next.start), next.title) : null };
}
