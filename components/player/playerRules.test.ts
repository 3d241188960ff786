/*
 * Checks the player's rules as plain functions, with no rendering: channel order, list focus,
 * locks, progress reports, seeking, gestures, keys, tracks and guide lines. Most cases are table
 * rows that hold the inputs and the expected result, chosen on both sides of a limit. Some tests
 * chain two rules, feeding the result of one into the next, so a change in the first can fail the
 * second.
 */
import { categoryNamesOf } from '@/components/parental/serverLock';
import { lockedBy } from '@/components/parental/useParentalLock';
import {
  channelLockSubject,
  draggedLevel,
  hasTrackChoice,
  preferredTrack,
  trackLabel,
  dragTarget,
  findChannelIndex,
  keyCommand,
  listFocusIndex,
  nextChannelIndex,
  playerKeyCommand,
  stepListFocus,
  nextResizeMode,
  prevChannelIndex,
  resizeMessage,
  shouldReportProgress,
  skipBackwardTarget,
  skipForwardTarget,
  startPointOf,
  swipeChannelDirection,
  toPlayerChannels,
  guideChannelOf,
  nowNextLines,
  travelFromTouchDown,
} from '@/components/player/playerRules';
import type {
  KeyCommand,
  KeyContext,
  PlayerChannel,
  ResizeMode,
} from '@/components/player/playerRules';

// The list does not wrap: the last channel has no next and the first no previous. Index -1 is a
// channel that is not in the list; next then starts at 0 and previous gives null.
describe('channel switching', () => {
  test.each([
    // count, current, next, previous
    [3, 0, 1, null],
    [3, 1, 2, 0],
    [3, 2, null, 1],
    [3, -1, 0, null],
    [1, 0, null, null],
    [0, -1, null, null],
  ])('%p channels at index %p: next %p, previous %p', (count, current, next, previous) => {
    expect(nextChannelIndex(count, current)).toBe(next);
    expect(prevChannelIndex(count, current)).toBe(previous);
  });

  // With no move yet (null) the focus sits on the playing row, or on row 0 when that is -1. A
  // focus of 5 in a list of 2 falls back to row 1; one up is then 0, and one down stays at 1. An
  // empty list gives -1 throughout.
  test.each<[number, number | null, number, number, number, number]>([
    // count, moved to, playing: the focused row, one up, one down
    [3, null, 1, 1, 0, 2],
    [3, null, -1, 0, 0, 1],
    [3, 0, 2, 0, 0, 1],
    [3, 2, 0, 2, 1, 2],
    // the list shrank under the focus
    [2, 5, 0, 1, 0, 1],
    [1, null, 0, 0, 0, 0],
    [0, null, -1, -1, -1, -1],
  ])(
    'the list of %p focused after a move to %p with %p playing',
    (count, moved, playing, focused, up, down) => {
      // The expected focused row is also the input of both steps below, so they are tested from a
      // row that exists.
      expect(listFocusIndex(count, moved, playing)).toBe(focused);
      expect(stepListFocus(count, focused, -1)).toBe(up);
      expect(stepListFocus(count, focused, 1)).toBe(down);
    },
  );
});

describe('the channel list as the server sends it', () => {
  test('keeps every entry in order and reads odd records without failing', () => {
    // The second record repeats number 12 and so gets its place, 2. Ids arrive as text or as
    // numbers and come out as numbers, and a blank guide id counts as no guide. A record with no
    // fields still keeps its row, so the places after it don't shift.
    const channels = toPlayerChannels([
      {
        stream_id: 5,
        num: 12,
        name: 'Five',
        stream_icon: 'https://img.test/5.png',
        stream_type: 'live',
        category_id: 3,
        epg_channel_id: 'five.demo',
      },
      // a repeated number, then none: their places in the list
      { stream_id: '19', num: '12', name: null, epg_channel_id: '  ' },
      {},
      { name: 'No id', epg_channel_id: null },
    ]);
    expect(channels).toEqual([
      {
        streamId: 5,
        number: '12',
        name: 'Five',
        icon: 'https://img.test/5.png',
        categoryId: '3',
        hasGuide: true,
      },
      { streamId: 19, number: '2', name: '', icon: '', categoryId: '', hasGuide: false },
      { streamId: null, number: '3', name: '', icon: '', categoryId: '', hasGuide: false },
      { streamId: null, number: '4', name: 'No id', icon: '', categoryId: '', hasGuide: false },
    ]);
    // The server sent this id as the text '19'; the lookup works on the converted number. A
    // channel that isn't found gives -1, the value the index rules above accept.
    expect(findChannelIndex(channels, 19)).toBe(1);
    expect(findChannelIndex(channels, 7)).toBe(-1);
  });
});

describe('which rows of the player list are locked', () => {
  // Category ids come as text and as a number here, and one record has none; the rows below look
  // them all up by text.
  const names = categoryNamesOf([
    { category_id: '3', category_name: 'Entertainment' },
    { category_id: 6, category_name: 'Adult XXX' },
    { category_name: 'No id' },
  ]);
  const row = (name: string, categoryId: string): PlayerChannel => ({
    streamId: 1,
    number: '1',
    name,
    icon: '',
    hasGuide: true,
    categoryId,
  });

  // Not knowing counts as locked: a names map that is still null, or a category id the map lacks,
  // locks even a harmless name. A channel's own name can lock it whatever its category, and an
  // entry without a category is judged by the category of the list it was opened from.
  test.each<
    [string, boolean, PlayerChannel, ReadonlyMap<string, string> | null, string | undefined]
  >([
    ['a clean name in a clean category', false, row('BBC One HD', '3'), names, '3'],
    ['an adult name in a clean category', true, row('Essex TV', '3'), names, '3'],
    ['a clean name in an adult category', true, row('Velvet Lounge', '6'), names, '6'],
    ["an entry without a category takes the list's", true, row('Velvet Lounge', ''), names, '6'],
    ['categories not in yet', true, row('BBC One HD', '3'), null, '3'],
    ['a category the server does not name', true, row('BBC One HD', '9'), names, '9'],
  ])('%s: locked %p', (_case, locked, channel, categoryNames, listCategoryId) => {
    expect(lockedBy(true, channelLockSubject(channel, categoryNames, listCategoryId))).toBe(locked);
    // With parental controls off nothing is locked.
    expect(lockedBy(false, channelLockSubject(channel, categoryNames, listCategoryId))).toBe(false);
  });
});

describe('progress rule', () => {
  // The first second counts once time has moved past 0, then each whole second divisible by ten:
  // 10.9 is cut to 10 and reports, 11 does not, and 125 leaves a remainder of 5. NaN and negative
  // times never report.
  test.each([
    [0, false],
    [0.4, true],
    [0.99, true],
    [1, false],
    [9.9, false],
    [10, true],
    [10.9, true],
    [11, false],
    [20.25, true],
    [125, false],
    [3600.5, true],
    [Number.NaN, false],
    [-0.5, false],
  ])('a time update at %p s reports: %p', (seconds, reports) => {
    // Called without the second argument, which then counts as playing.
    expect(shouldReportProgress(seconds)).toBe(reports);
  });

  // The same kind of times that report while playing, so only the paused flag can be what stops
  // them.
  test.each([0.4, 10, 10.5, 3600.5])('paused at %p s nothing is reported', (seconds) => {
    expect(shouldReportProgress(seconds, false)).toBe(false);
  });
});

describe('skip bounds', () => {
  // Ten seconds back, but not below 0: 4 - 10 would be -6 and becomes 0.
  test.each([
    [4, 0],
    [10, 0],
    [25.5, 15.5],
  ])('back from %p s lands at %p s', (current, target) => {
    expect(skipBackwardTarget(current)).toBe(target);
  });

  // Ten seconds forward, but not past the end: 95 + 10 = 105 is cut to 100, while 30 + 10 = 40
  // stands.
  test.each([
    [95, 100, 100],
    [90, 100, 100],
    [30, 100, 40],
    [100, 100, 100],
  ])('forward from %p s of %p s lands at %p s', (current, duration, target) => {
    expect(skipForwardTarget(current, duration)).toBe(target);
  });

  // A duration of 0 means unknown and must not act as the upper limit, or the skip would land at
  // 0; 42 + 10 = 52 is kept.
  test('with no known length (live, or not loaded yet) forward never jumps back to 0', () => {
    expect(skipForwardTarget(42, 0)).toBe(52);
  });
});

describe('where a launch starts', () => {
  // Only a positive number on a file is a point to resume from. 0, negative numbers and NaN give
  // undefined, as a missing value does.
  test.each<[number | undefined, boolean, number | undefined]>([
    [2538, true, 2538],
    [61.5, true, 61.5],
    [undefined, true, undefined],
    [0, true, undefined],
    [-5, true, undefined],
    [Number.NaN, true, undefined],
    // a live channel or a catch-up programme never resumes
    [2538, false, undefined],
  ])('start point %p on a file %p: %p', (startAt, file, expected) => {
    expect(startPointOf(startAt, file)).toBe(expected);
  });
});

describe('resize cycle', () => {
  test('three steps come back to contain, each with its message', () => {
    const seen: string[] = [];
    let mode: ResizeMode = 'contain';
    // Starts at contain, so the three steps give cover, fill and contain again; a fourth mode
    // would break the check on the final one.
    for (let step = 0; step < 3; step += 1) {
      mode = nextResizeMode(mode);
      seen.push(resizeMessage(mode));
    }
    expect(mode).toBe('contain');
    expect(seen).toEqual(['Resize: Cover', 'Resize: Fill', 'Resize: Contain']);
  });
});

describe('gestures', () => {
  // Upward speed is negative and raises the level by speed ÷ 5000: 0.5 + 1000 ÷ 5000 = 0.7. The
  // last two rows would reach 1.9 and -0.9 and are held at 1 and 0.
  test.each([
    // level, vertical speed, level after
    [0.5, -1000, 0.7],
    [0.5, 1000, 0.3],
    [0.9, -5000, 1],
    [0.1, 5000, 0],
  ])('a drag at level %p with speed %p sets %p', (level, velocityY, expected) => {
    // Compared with a tolerance, since the level comes from floating-point arithmetic.
    expect(draggedLevel(level, velocityY)).toBeCloseTo(expected);
  });

  // On a width of 400 the left half ends just before 200, so x = 200 is already volume. The
  // vertical speed must be greater than the sideways speed; equal speeds move nothing.
  test.each<[number, number, number, 'brightness' | 'volume' | null]>([
    [199, 0, -1000, 'brightness'],
    [200, 0, -1000, 'volume'],
    [0, 3000, -2000, null],
    [0, 1000, 1000, null],
  ])('a drag update at x=%p (speeds %p, %p) on 400 wide moves %p', (x, vx, vy, target) => {
    expect(dragTarget({ x, velocityX: vx, velocityY: vy }, 400)).toBe(target);
  });

  // Travel must exceed 100, so exactly 100 does nothing, and it must also exceed the vertical
  // travel: 101 against 120 is refused, 300 against 299 passes.
  test.each([
    [100, 0, null],
    [101, 0, 'previous'],
    [-101, 0, 'next'],
    [101, 120, null],
    [-300, -299, 'next'],
  ])('a swipe of %p by %p switches to %p', (tx, ty, direction) => {
    expect(swipeChannelDirection(tx, ty)).toBe(direction);
  });

  // The 20 points before recognition count towards the travel: 20 + 81 = 101 passes the limit of
  // 100, while 20 + 79 = 99 does not.
  test.each([
    // the finger went down at 200, the pan was recognised at 220, the translation after that
    [81, 'previous'],
    [79, null],
    [-81, 'next'],
    [-79, null],
  ])('recognised 20 points in, a further %p points switches to %p', (after, direction) => {
    const travel = travelFromTouchDown(
      { x: 200, y: 300 },
      { x: after > 0 ? 220 : 180, y: 300 },
      { translationX: after, translationY: 0 },
    );
    expect(swipeChannelDirection(travel.translationX, travel.translationY)).toBe(direction);
  });

  test('without the touch-down point the translation counts as it is', () => {
    expect(travelFromTouchDown(null, null, { translationX: 50, translationY: 4 })).toEqual({
      translationX: 50,
      translationY: 4,
    });
  });
});

describe('keys', () => {
  // Left and right seek only on a file; up, down and the channel keys act only on a live channel.
  // Letter keys work in both cases where both are listed, and null means the player leaves the key
  // alone.
  test.each<[string, KeyCommand | null, KeyCommand | null]>([
    // key, on a file, on a live channel
    [' ', 'togglePlayPause', 'togglePlayPause'],
    ['Enter', 'togglePlayPause', 'togglePlayPause'],
    ['MediaPlayPause', 'togglePlayPause', 'togglePlayPause'],
    ['ArrowLeft', 'skipBackward', null],
    ['ArrowRight', 'skipForward', null],
    ['ArrowUp', null, 'previousChannel'],
    ['ArrowDown', null, 'nextChannel'],
    ['ChannelUp', null, 'previousChannel'],
    ['ChannelDown', null, 'nextChannel'],
    ['MediaLast', null, 'lastChannel'],
    ['p', null, 'lastChannel'],
    ['P', null, 'lastChannel'],
    ['m', 'toggleMute', 'toggleMute'],
    ['M', 'toggleMute', 'toggleMute'],
    ['f', 'toggleFullscreen', 'toggleFullscreen'],
    ['t', 'openTracks', 'openTracks'],
    ['l', 'toggleLock', 'toggleLock'],
    ['L', 'toggleLock', 'toggleLock'],
    ['Escape', 'back', 'back'],
    ['GoBack', 'back', 'back'],
    ['x', null, null],
    ['Tab', null, null],
  ])('%j: %p on a file, %p live', (key, onFile, onLive) => {
    expect(keyCommand(key, false)).toBe(onFile);
    expect(keyCommand(key, true)).toBe(onLive);
  });

  // The lock and the open list are separate flags, so LOCKED_LIST can show which of them wins.
  const LOCKED_FILE: KeyContext = { isLive: false, isLocked: true, listOpen: false };
  const LOCKED_LIVE: KeyContext = { isLive: true, isLocked: true, listOpen: false };
  const LOCKED_LIST: KeyContext = { isLive: true, isLocked: true, listOpen: true };
  const LIST: KeyContext = { isLive: true, isLocked: false, listOpen: true };

  // The lock is decided before the list and before file or live. ArrowDown on a file does nothing
  // when unlocked, yet gives the hint when locked, because the player knows the key. A key it
  // never answers stays null even then.
  test.each<[string, KeyContext, KeyCommand | null]>([
    // locked: whatever the key would do, on a file or a channel, it shows the hint
    ['ArrowDown', LOCKED_FILE, 'lockedHint'],
    ['ArrowUp', LOCKED_LIVE, 'lockedHint'],
    ['ArrowLeft', LOCKED_LIVE, 'lockedHint'],
    ['ArrowRight', LOCKED_FILE, 'lockedHint'],
    ['ChannelDown', LOCKED_LIVE, 'lockedHint'],
    ['ChannelUp', LOCKED_FILE, 'lockedHint'],
    ['MediaFastForward', LOCKED_FILE, 'lockedHint'],
    ['Escape', LOCKED_LIVE, 'lockedHint'],
    ['GoBack', LOCKED_FILE, 'lockedHint'],
    ['Enter', LOCKED_LIVE, 'lockedHint'],
    [' ', LOCKED_FILE, 'lockedHint'],
    ['m', LOCKED_LIVE, 'lockedHint'],
    ['t', LOCKED_FILE, 'lockedHint'],
    ['ArrowDown', LOCKED_LIST, 'lockedHint'],
    ['Enter', LOCKED_LIST, 'lockedHint'],
    // only the lock's key unlocks; keys the player never answers stay the page's
    ['l', LOCKED_LIVE, 'toggleLock'],
    ['L', LOCKED_LIST, 'toggleLock'],
    ['Tab', LOCKED_LIVE, null],
    ['x', LOCKED_FILE, null],
    // the open list: ↑/↓ move in it, Enter plays, Escape closes, Channel ± wait
    ['ArrowUp', LIST, 'focusPreviousRow'],
    ['ArrowDown', LIST, 'focusNextRow'],
    ['Enter', LIST, 'playFocusedRow'],
    ['Escape', LIST, 'back'],
    ['GoBack', LIST, 'back'],
    ['ChannelUp', LIST, null],
    ['ChannelDown', LIST, null],
    ['MediaTrackNext', LIST, null],
    ['p', LIST, 'lastChannel'],
    ['MediaLast', LOCKED_LIVE, 'lockedHint'],
    [' ', LIST, 'togglePlayPause'],
    ['m', LIST, 'toggleMute'],
    ['l', LIST, 'toggleLock'],
  ])('%j with %j: %p', (key, context, command) => {
    expect(playerKeyCommand(key, context)).toBe(command);
  });

  // Expects whatever keyCommand returns instead of fixed commands, so the two functions can't
  // drift apart when neither the lock nor the list is involved.
  test.each(['ArrowUp', 'ArrowDown', 'ChannelUp', 'Enter', 'Escape', 'ArrowLeft', 'l', 'Tab'])(
    'unlocked with the list closed, %j does what it always does',
    (key) => {
      for (const isLive of [false, true]) {
        expect(playerKeyCommand(key, { isLive, isLocked: false, listOpen: false })).toBe(
          keyCommand(key, isLive),
        );
      }
    },
  );
});

describe('tracks', () => {
  const track = (id: string, language: string, label = '') => ({ id, language, label });
  const EN = track('0', 'en', 'English');
  const FR = track('1', 'fr-FR', 'Français');
  // Takes the first tracks of each kind by count: lists(1, 1) has English audio and one English
  // subtitle track.
  const lists = (audio: number, subtitles: number) => ({
    audio: [EN, FR].slice(0, audio),
    subtitles: [EN].slice(0, subtitles),
    audioId: null,
    subtitleId: null,
  });

  // A single audio track leaves nothing to choose, but a single subtitle track does, since
  // subtitles can also be turned off.
  test.each([
    [0, 0, false],
    [1, 0, false],
    [2, 0, true],
    [1, 1, true],
    [0, 1, true],
  ])('%p audio and %p subtitle tracks: a choice %p', (audio, subtitles, choice) => {
    expect(hasTrackChoice(lists(audio, subtitles))).toBe(choice);
  });

  // Case is ignored and the region need not match: fr-CA finds the fr-FR track, and en-US finds
  // plain en. A language that no track has picks nothing, so the player's own choice stays.
  test.each<[string, string | null]>([
    ['fr-FR', '1'],
    ['FR', '1'],
    ['fr-CA', '1'],
    ['en', '0'],
    ['en-US', '0'],
    ['de', null],
    ['', null],
  ])('the remembered language %j picks track %p', (language, id) => {
    expect(preferredTrack([EN, FR], language)?.id ?? null).toBe(id);
  });

  test('a row says the name, else the language, else the place', () => {
    // map passes the index as the second argument, which supplies the place: index 2 becomes Track
    // 3.
    expect([EN, track('1', 'de'), track('2', '')].map(trackLabel)).toEqual([
      'English',
      'DE',
      'Track 3',
    ]);
  });
});

describe('the guide in the top bar', () => {
  const withGuide: PlayerChannel = {
    streamId: 7,
    number: '7',
    name: 'Seven',
    icon: '',
    categoryId: '1',
    hasGuide: true,
  };
  // Differs from withGuide only in the flag, so a different result can come only from that.
  const noGuide: PlayerChannel = { ...withGuide, hasGuide: false };

  const open = { streamId: 7, listPending: false, locked: false, letThrough: false };
  // A lock without its PIN hides the guide, and the PIN alone does not create one. Where a matched
  // set is given, it decides instead of the channel's own flag: the channel without a guide id is
  // asked about because 7 is in the set, and the one with an id is not because the set holds only
  // 8.
  test.each<[string, Parameters<typeof guideChannelOf>[0], number | null]>([
    [
      'a listed channel with a guide',
      { streamId: 7, channel: withGuide, listPending: false, locked: false, letThrough: false },
      7,
    ],
    [
      'a listed channel without a guide id',
      { streamId: 7, channel: noGuide, listPending: false, locked: false, letThrough: false },
      null,
    ],
    [
      'the list still loading: not known whether it has a guide',
      { streamId: 7, channel: undefined, listPending: true, locked: false, letThrough: false },
      null,
    ],
    [
      'no list (or the list lacks it): asked about',
      { streamId: 7, channel: undefined, listPending: false, locked: false, letThrough: false },
      7,
    ],
    [
      'a locked channel without its PIN',
      { streamId: 7, channel: withGuide, listPending: false, locked: true, letThrough: false },
      null,
    ],
    [
      'a locked channel after its PIN',
      { streamId: 7, channel: withGuide, listPending: false, locked: true, letThrough: true },
      7,
    ],
    [
      'a locked channel without a guide, after its PIN',
      { streamId: 7, channel: noGuide, listPending: false, locked: true, letThrough: true },
      null,
    ],
    [
      'no guide id, but the XMLTV guide matches it by name',
      { ...open, channel: noGuide, matched: new Set([7]) },
      7,
    ],
    [
      'a guide id the XMLTV guide does not match',
      { ...open, channel: withGuide, matched: new Set([8]) },
      null,
    ],
  ])('%s', (_case, inputs, expected) => {
    expect(guideChannelOf(inputs)).toBe(expected);
  });

  // A clock that shows the minutes past midnight UTC, so the cases read plainly.
  const time = (ms: number) => {
    // Hours wrap at 24: at(24, 15) is 1455 minutes, which reads 00:15, as the programme running
    // past midnight needs.
    const minutes = Math.floor(ms / 60_000);
    return `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  };
  const at = (hours: number, minutes = 0) => (hours * 60 + minutes) * 60_000;

  // The current programme shows its start and end, the next one only its start. Without a next
  // programme that line is null, not an empty text, and a blank title also drops the space before
  // it.
  test.each([
    [
      'now and next',
      {
        title: 'Noël à Paris',
        start: at(20),
        end: at(21),
        next: { title: 'Fútbol Noche ⚽', start: at(21), end: at(22, 30) },
      },
      { now: 'Now 20:00–21:00 Noël à Paris', next: 'Next 21:00 Fútbol Noche ⚽' },
    ],
    [
      'no next programme in the guide',
      { title: 'Café Society', start: at(23, 45), end: at(24, 15) },
      { now: 'Now 23:45–00:15 Café Society', next: null },
    ],
    [
      'untitled programmes keep their times, with no stray spaces',
      { title: '  ', start: at(6, 5), end: at(7), next: { title: '', start: at(7), end: at(8) } },
      { now: 'Now 06:05–07:00', next: 'Next 07:00' },
    ],
    [
      'titles are trimmed',
      {
        title: ' Les Misérables — Live ',
        start: at(9),
        end: at(10),
        next: { title: ' Ça Commence ', start: at(10, 10), end: at(11) },
      },
      { now: 'Now 09:00–10:00 Les Misérables — Live', next: 'Next 10:10 Ça Commence' },
    ],
  ])('%s', (_case, programme, expected) => {
    expect(nowNextLines(programme, time)).toEqual(expected);
  });
});
