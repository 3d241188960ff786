/*
 * Checks the guide's geometry with fixed instants and explicit zone offsets, so the results do not
 * depend on the zone of the machine running the tests. Block positions, schedule tidying and the
 * window search are written in minutes from T0. The ruler and day tests use real zones, including
 * the Berlin nights when the clocks change, where local time and elapsed time part.
 */
import {
  blockBox,
  crossing,
  dayOf,
  floorHalfHour,
  halfHourMarks,
  tidySchedule,
  type Span,
  type ZoneOffset,
} from '@/components/guideGrid/geometry';
import { zoneOffsetMinutes } from '@/utils/serverTime';

const MIN = 60_000;
const HOUR = 60 * MIN;
const T0 = Date.UTC(2026, 2, 28, 18, 0);
const at = (minutes: number) => T0 + minutes * MIN;
const span = (from: number, to: number): Span => ({ start: at(from), end: at(to) });
const inMinutes = (list: readonly Span[]) =>
  list.map((entry) => [(entry.start - T0) / MIN, (entry.end - T0) / MIN]);

const utc: ZoneOffset = () => 0;
/**
 * Builds an offset function for a named zone that is asked again for each instant, so it follows
 * clock changes. A null answer counts as UTC.
 */
const zone =
  (name: string): ZoneOffset =>
  (ms) =>
    zoneOffsetMinutes(name, ms) ?? 0;

describe('block geometry', () => {
  // 2 px a minute; the window starts at T0.
  const px = 2 / MIN;
  // With 2 px a minute, the programme from -20 to 25 starts at -40 px and is 45 minutes or 90 px
  // wide; its title moves in by 40 px to reach the window's edge.
  test.each([
    ['inside the window', span(5, 30), { left: 10, width: 50, inset: 0 }],
    [
      'begun before the window: the title moves in to its edge',
      span(-20, 25),
      { left: -40, width: 90, inset: 40 },
    ],
    ['running past the window’s end', span(80, 200), { left: 160, width: 240, inset: 0 }],
    ['off the half hour, 25 minutes', span(7, 32), { left: 14, width: 50, inset: 0 }],
    ['a 90-minute one', span(-3, 87), { left: -6, width: 180, inset: 6 }],
  ])('%s', (_name, programme, box) => {
    expect(blockBox(programme, T0, px)).toEqual(box);
  });

  test('a programme over the night the clocks go forward is as wide as its real two hours', () => {
    // 00:30 to 03:30 on the Berlin clock, 29 March 2026.
    const night = { start: Date.UTC(2026, 2, 28, 23, 30), end: Date.UTC(2026, 2, 29, 1, 30) };
    // One pixel a minute makes the width equal the minutes elapsed. The Berlin clock reads three
    // hours apart, but 02:00 to 03:00 is skipped, so the width is 120 and not 180.
    expect(blockBox(night, night.start, 1 / MIN).width).toBe(120);
  });

  test('a programme crossing midnight keeps its real length', () => {
    const late = { start: Date.UTC(2026, 0, 15, 23, 30), end: Date.UTC(2026, 0, 16, 1, 5) };
    const windowStart = Date.UTC(2026, 0, 16, 0, 0);
    expect(blockBox(late, windowStart, 1 / MIN)).toEqual({ left: -30, width: 95, inset: 30 });
  });
});

describe('tidy schedule', () => {
  // Ties on the start sort the longer programme first, so in the last case 0 to 50 is kept and 0
  // to 10 then lies wholly under it and is dropped.
  test.each([
    [
      'in order, with a gap kept',
      [span(0, 30), span(45, 90)],
      [
        [0, 30],
        [45, 90],
      ],
    ],
    [
      'sorted when sent out of order',
      [span(60, 90), span(0, 60)],
      [
        [0, 60],
        [60, 90],
      ],
    ],
    [
      'an overlap starts where the one before ends',
      [span(0, 40), span(30, 60)],
      [
        [0, 40],
        [40, 60],
      ],
    ],
    [
      'one wholly under another is dropped',
      [span(0, 60), span(10, 20), span(60, 70)],
      [
        [0, 60],
        [60, 70],
      ],
    ],
    ['the longer of two with one start is kept', [span(0, 10), span(0, 50)], [[0, 50]]],
  ])('%s', (_name, sent, expected) => {
    expect(inMinutes(tidySchedule(sent))).toEqual(expected);
  });
});

describe('the visible-window search', () => {
  // Forty programmes of 30 minutes, one each 37 minutes, leave gaps of 7 minutes; the last runs
  // from 1443 to 1473. The windows can thus begin inside a programme, in a gap or beyond either
  // end.
  const day = tidySchedule(
    Array.from({ length: 40 }, (_, index) => span(index * 37, index * 37 + 30)),
  );
  // Both edges are half-open: a window ending at 37 leaves out the programme starting at 37, and
  // one starting at 30 leaves out the programme ending at 30.
  test.each([
    ['the window inside one programme', 40, 50, [[37, 67]]],
    [
      'the window from a gap',
      31,
      80,
      [
        [37, 67],
        [74, 104],
      ],
    ],
    ['the window ends where one starts', 0, 37, [[0, 30]]],
    ['the window starts where one ends', 30, 36, []],
    ['before all', -100, -1, []],
    ['past all', 5000, 6000, []],
  ])('%s', (_name, from, to, expected) => {
    expect(inMinutes(crossing(day, at(from), at(to)))).toEqual(expected);
  });

  // Steps of 13 minutes against a spacing of 37 shift where each window falls, from before the
  // first programme to past the last. The plain filter states the rule that the binary search must
  // reproduce.
  test('the same as a scan over the whole list, for any window', () => {
    for (let from = -40; from < 1500; from += 13) {
      const to = from + 90;
      const scan = day.filter((entry) => entry.end > at(from) && entry.start < at(to));
      expect(crossing(day, at(from), at(to))).toEqual(scan);
    }
  });
});

describe('the ruler and the days', () => {
  // Nepal is 5:45 ahead, so 10:47 UTC is 16:32 there; rounding down to 16:30 gives 10:45 UTC.
  // Flooring the UTC time itself would give 10:30.
  test.each([
    ['UTC', utc, Date.UTC(2026, 0, 15, 10, 47), Date.UTC(2026, 0, 15, 10, 30)],
    [
      'India, half an hour off',
      zone('Asia/Kolkata'),
      Date.UTC(2026, 0, 15, 10, 47),
      Date.UTC(2026, 0, 15, 10, 30),
    ],
    [
      'Nepal, a quarter off',
      zone('Asia/Kathmandu'),
      Date.UTC(2026, 0, 15, 10, 47),
      Date.UTC(2026, 0, 15, 10, 45),
    ],
  ])('a half hour on the local clock in %s', (_name, offset, ms, floored) => {
    expect(floorHalfHour(ms, offset)).toBe(floored);
  });

  test('marks every half hour, through the night the clocks go forward', () => {
    const berlin = zone('Europe/Berlin');
    // 00:30 to 04:00 local on 29 March 2026: 02:00 never happens.
    const from = Date.UTC(2026, 2, 28, 23, 30);
    // The range is three real hours, so six marks come out. The end, 04:30 local, is excluded.
    const marks = halfHourMarks(from, from + 3 * HOUR, berlin);
    const labels = marks.map((mark) =>
      new Date(mark).toLocaleTimeString('en-GB', {
        timeZone: 'Europe/Berlin',
        hour: '2-digit',
        minute: '2-digit',
      }),
    );
    expect(labels).toEqual(['00:30', '01:00', '01:30', '03:00', '03:30', '04:00']);
  });

  test.each([
    ['a plain day', 24, Date.UTC(2026, 0, 15, 12)],
    ['the day the clocks go forward', 23, Date.UTC(2026, 2, 29, 12)],
    ['the day the clocks go back', 25, Date.UTC(2026, 9, 25, 12)],
  ])('%s in Berlin is %i hours long', (_name, hours, ms) => {
    // dayOf finds the end by looking 26 hours past the start, which lands inside the next day
    // whether this one has 23, 24 or 25 hours.
    const day = dayOf(ms, zone('Europe/Berlin'));
    expect((day.end - day.start) / HOUR).toBe(hours);
    // The length alone would not show a start and end shifted by the same amount, so the start is
    // also checked to be local midnight.
    expect(new Date(day.start).toLocaleTimeString('en-GB', { timeZone: 'Europe/Berlin' })).toBe(
      '00:00:00',
    );
  });
});
