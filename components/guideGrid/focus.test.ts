/*
 * Drives moveFocus and focusNow over four small hand-made rows and compares whole results. Times
 * are written as minutes from a fixed instant, T0, turned into Unix ms on the way in by at, span
 * and focus, and back into minutes by inMinutes. A table covers single presses, each merging its
 * own changes into a shared 90-minute view. Two further tests cover programmes that arrive after
 * the focus has moved, and the return to now.
 */
import {
  focusNow,
  moveFocus,
  type GridFocus,
  type GridMove,
  type GridView,
} from '@/components/guideGrid/focus';
import type { Span } from '@/components/guideGrid/geometry';

const MIN = 60_000;
const T0 = Date.UTC(2026, 0, 15, 18, 0);
const at = (minutes: number) => T0 + minutes * MIN;
const span = (from: number, to: number): Span => ({ start: at(from), end: at(to) });

// Row 0: programmes of unequal lengths; row 1: a gap from 0:50 to 1:40; row 2: no guide; row 3: one long film.
const ROWS: (Span[] | null)[] = [
  [span(-20, 25), span(25, 75), span(75, 165), span(165, 200), span(200, 240)],
  [span(-30, 50), span(100, 130), span(130, 200)],
  null,
  [span(-60, 400)],
];
/**
 * Rows past the four written out read as null, like row 2, so VIEW can claim 30 rows and the page
 * moves have room to land.
 */
const rows = (row: number) => ROWS[row] ?? null;

// A 90-minute window from 0:00; the guide has from -2 h to +6 h.
const VIEW: GridView = {
  windowStart: T0,
  span: 90 * MIN,
  rowCount: 30,
  pageRows: 8,
  minStart: at(-120),
  maxStart: at(360),
};

/**
 * A null start stays null and is not shifted by T0, because it means the row itself is focused
 * rather than a programme at minute 0.
 */
const focus = (row: number, start: number | null, time: number): GridFocus => ({
  row,
  start: start === null ? null : at(start),
  time: at(time),
});
/** Row, programme start and time in minutes; the window's start in minutes. */
const inMinutes = ({ focus: next, windowStart }: ReturnType<typeof moveFocus>) => [
  next.row,
  next.start === null ? null : (next.start - T0) / MIN,
  (next.time - T0) / MIN,
  (windowStart - T0) / MIN,
];

describe('moving the focus', () => {
  // Expected values are row, programme start, kept time and window start. In the second case the
  // programme runs 75 to 165 and the window ends at 90, so the window moves to 30 while start and
  // time stay at 75.
  test.each<[string, GridFocus, GridMove, Partial<GridView>, (number | null)[]]>([
    ['→ to the next programme in sight', focus(0, 25, 25), 'right', {}, [0, 75, 75, 0]],
    [
      '→ on a programme running past the edge: the window moves, the focus stays',
      focus(0, 75, 75),
      'right',
      {},
      [0, 75, 75, 30],
    ],
    [
      '→ to a programme starting past the edge: the window moves and the focus lands on it',
      focus(0, 75, 75),
      'right',
      { windowStart: at(90) },
      [0, 165, 165, 90],
    ],
    [
      '→ across a gap to the programme after it',
      focus(1, -30, 0),
      'right',
      { windowStart: at(30) },
      [1, 100, 100, 30],
    ],
    [
      '→ at the last window the guide has: nothing moves',
      focus(3, -60, 360),
      'right',
      { windowStart: at(360) },
      [3, -60, 360, 360],
    ],
    [
      '→ on a row without a guide: the window moves, the time with it',
      focus(2, null, 10),
      'right',
      {},
      [2, null, 30, 30],
    ],
    ['← to the programme before', focus(0, 75, 75), 'left', {}, [0, 25, 25, 0]],
    [
      '← on a programme begun before the window: the window moves back',
      focus(0, -20, 0),
      'left',
      {},
      [0, -20, -20, -30],
    ],
    [
      '← from the programme after a gap',
      focus(1, 100, 100),
      'left',
      { windowStart: at(30) },
      [1, -30, 30, 30],
    ],
    [
      '↓ keeps the time: onto the programme running then',
      focus(0, 25, 25),
      'down',
      {},
      [1, -30, 25, 0],
    ],
    [
      '↓ into a gap: the nearest programme in sight',
      focus(0, 75, 75),
      'down',
      { windowStart: at(30) },
      [1, 100, 75, 30],
    ],
    [
      '↓ into a row without a guide: the row itself, the time kept',
      focus(1, -30, 10),
      'down',
      {},
      [2, null, 10, 0],
    ],
    ['↑ from the first row: nothing moves', focus(0, 25, 25), 'up', {}, [0, 25, 25, 0]],
    ['Page Down: a screen of rows', focus(0, 25, 25), 'pageDown', {}, [8, null, 25, 0]],
    [
      'Page Down near the end: the last row',
      focus(25, null, 25),
      'pageDown',
      {},
      [29, null, 25, 0],
    ],
    [
      'Page Up: back a screen, onto the film under the time',
      focus(11, null, 25),
      'pageUp',
      {},
      [3, -60, 25, 0],
    ],
  ])('%s', (_name, from, move, view, expected) => {
    // The case's partial view is spread last, so it overrides VIEW for that case alone.
    expect(inMinutes(moveFocus(from, move, rows, { ...VIEW, ...view }))).toEqual(expected);
  });

  test('a row whose programmes are not in yet keeps the time until they come', () => {
    // Row 1 answers null here although ROWS has programmes for it, which imitates a schedule still
    // on its way.
    const waiting = (row: number) => (row === 1 ? null : rows(row));
    const down = moveFocus(focus(0, 25, 40), 'down', waiting, VIEW);
    // The null start makes the focus resolve by its time: minute 40 lies in -30 to 50. The next
    // programme starts at 100, past the window's end at 90, so the window moves to 30 and the
    // focus lands on 100.
    expect(inMinutes(down)).toEqual([1, null, 40, 0]);
    // Once they are in, the same focus stands on the programme under its time, and → leaves it.
    expect(inMinutes(moveFocus(down.focus, 'right', rows, VIEW))).toEqual([1, 100, 100, 30]);
  });

  test('Now goes back to the opening window, onto what runs now in the same row', () => {
    expect(inMinutes(focusNow(0, rows(0), at(30), at(20)))).toEqual([0, 25, 30, 20]);
    // Minute 60 falls in row 1's gap. Unlike a move down, focusNow does not take the nearest
    // programme, so start is null.
    expect(inMinutes(focusNow(1, rows(1), at(60), at(50)))).toEqual([1, null, 60, 50]);
  });
});
