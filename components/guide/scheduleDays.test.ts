/*
 * Checks how programmes are grouped into labelled day chips, against a fixed local noon on January
 * 15, 2026. Each case builds programmes from start times, passes them with that instant to
 * scheduleDays, and compares labels, keys or grouped entries.
 */
import { dayKey, scheduleDays } from '@/components/guide/scheduleDays';
import type { Programme } from '@/services/epg';

const HOUR = 3_600_000;
// Local noon, whatever the test run's time zone.
const NOW = new Date(2026, 0, 15, 12, 0, 0).getTime();

const at = (start: number): Programme => ({
  key: String(start),
  title: `P${start}`,
  description: '',
  start,
  end: start + HOUR,
});

describe('schedule days', () => {
  test('today first, then the days ahead, then the days past from the most recent', () => {
    // From noon, -50 h lands on January 13 at 10:00, -26 h on January 14 and 55 h on January 17 at
    // 19:00, while -1, 0 and 5 share today.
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

  test('a programme running over midnight belongs to the day it starts on', () => {
    // It ends at 00:30 on January 16, so grouping by end time would label it Tomorrow.
    const lateShow = at(new Date(2026, 0, 15, 23, 30).getTime());
    expect(scheduleDays([lateShow], NOW).map((day) => day.label)).toEqual(['Today']);
  });

  test('no programmes, no days', () => {
    expect(scheduleDays([], NOW)).toEqual([]);
  });
});
