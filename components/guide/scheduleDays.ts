import type { Programme } from '@/services/epg';

/** One day of a schedule, in the device's time zone. */
export interface ScheduleDay {
  /** "2026-01-15", local. */
  key: string;
  label: string;
  programmes: Programme[];
}

const DAY_MS = 86_400_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** A device-local calendar date as "YYYY-MM-DD". */
export function dayKey(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function dayLabel(key: string, now: number): string {
  if (key === dayKey(now)) return 'Today';
  if (key === dayKey(now + DAY_MS)) return 'Tomorrow';
  if (key === dayKey(now - DAY_MS)) return 'Yesterday';
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day).toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
}

/** A programme running past midnight is listed on this many following days at most. */
const MAX_DAYS_SPANNED = 2;

/** The local days a programme is on: the one it starts on, then each midnight it runs past. */
function daysOf(programme: Programme): string[] {
  const keys = [dayKey(programme.start)];
  const last = dayKey(Math.max(programme.start, programme.end - 1));
  for (let step = 1; step <= MAX_DAYS_SPANNED && keys[keys.length - 1] !== last; step++) {
    const date = new Date(programme.start);
    // Noon of the day `step` days on, so a change of clocks cannot skip or repeat a day.
    const key = dayKey(
      new Date(date.getFullYear(), date.getMonth(), date.getDate() + step, 12).getTime(),
    );
    if (key > last) break;
    keys.push(key);
  }
  return keys;
}

/**
 * The schedule's days as chips: today first, then the days ahead, then the
 * days past from the most recent. A programme belongs to the day it starts
 * on, and also opens each day it runs into, so just after midnight "Today"
 * still shows what is on now.
 */
export function scheduleDays(programmes: readonly Programme[], now: number): ScheduleDay[] {
  const byDay = new Map<string, Programme[]>();
  for (const programme of programmes) {
    for (const key of daysOf(programme)) {
      const list = byDay.get(key);
      if (list) list.push(programme);
      else byDay.set(key, [programme]);
    }
  }
  const today = dayKey(now);
  const keys = [...byDay.keys()];
  const ahead = keys.filter((key) => key >= today).sort();
  const past = keys
    .filter((key) => key < today)
    .sort()
    .reverse();
  return [...ahead, ...past].map((key) => ({
    key,
    label: dayLabel(key, now),
    programmes: byDay.get(key) ?? [],
  }));
}
