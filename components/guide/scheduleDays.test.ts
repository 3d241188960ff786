/*
 * Checks how programmes are grouped into labelled days: the order of the days, programmes that
 * cross midnight, the cap on very long ones, and empty input. Dates are built from local parts and
 * a fixed "now", so the results do not hang on the day the tests run.
 */
import { dayKey, scheduleDays } from '@/components/guide/scheduleDays';
import type { Programme } from '@/services/epg';

const HOUR = 3_600_000;
// Local noon, whatever the test run's time zone.
const NOW = new Date(2026, 0, 15, 12, 0, 0).getTime();

/**
 * A one-hour programme; the start doubles as its key, so tests can tell programmes apart by start
 * alone.
 */
const at = (start: number): Programme => ({
  key: String(start),
  title: `P${start}`,
  description: '',
  start,
  end: start + HOUR,
});

describe('schedule days', () => {
  test('today first, then the days ahead, then the days past from the most recent', () => {
    // Offsets in hours from noon on January 15: -50 falls on the 13th at 10:00, 30 on the 16th at
    // 18:00, 55 on the 17th at 19:00. None crosses midnight.
    const programmes = [-50, -26, -1, 0, 5, 30, 55].map((hours) => at(NOW + hours * HOUR));
    const days = scheduleDays(programmes, NOW);
    expect(days.map((day) => day.label)).toEqual([
      'Today',
      'Tomorrow',
      'Sat, Jan 17',
      'Yesterday',
      'Tue, Jan 13',
    ]);
    expect(days[0].programmes.map((p) => (p.start - NOW) / HOUR)).toEqual([-1, 0, 5]);
    expect(days.map((day) => day.key)).toEqual([
      dayKey(NOW),
      dayKey(NOW + 24 * HOUR),
      dayKey(NOW + 48 * HOUR),
      dayKey(NOW - 24 * HOUR),
      dayKey(NOW - 48 * HOUR),
    ]);
  });

  test('a programme running over midnight is on the day it starts and opens the next one', () => {
    const lateShow = at(new Date(2026, 0, 15, 23, 30).getTime());
    // Ends at exactly 00:00, so it must not open the 16th; `lateShow` runs until 00:30 and must.
    const endsAtMidnight = at(new Date(2026, 0, 15, 23, 0).getTime());
    const early = at(new Date(2026, 0, 16, 0, 30).getTime());
    const days = scheduleDays([endsAtMidnight, lateShow, early], NOW);
    expect(days.map((day) => [day.label, day.programmes.map((p) => p.start)])).toEqual([
      ['Today', [endsAtMidnight.start, lateShow.start]],
      ['Tomorrow', [lateShow.start, early.start]],
    ]);
    // Just after midnight, what is on now heads "Today".
    const justAfter = new Date(2026, 0, 16, 0, 10).getTime();
    expect(scheduleDays([lateShow, early], justAfter)[0]).toMatchObject({
      label: 'Today',
      programmes: [lateShow, early],
    });
  });

  test('a programme said to last for days is listed on two following days at most', () => {
    const start = new Date(2026, 0, 15, 20, 0).getTime();
    // Thirty days long, yet only the 15th, 16th and 17th may list it.
    const endless = { ...at(start), end: start + 30 * 24 * HOUR };
    expect(scheduleDays([endless], NOW).map((day) => day.label)).toEqual([
      'Today',
      'Tomorrow',
      'Sat, Jan 17',
    ]);
  });

  test('no programmes, no days', () => {
    expect(scheduleDays([], NOW)).toEqual([]);
  });
});
