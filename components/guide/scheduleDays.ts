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

/**
 * The schedule's days as chips: today first, then the days ahead, then the
 * days past from the most recent; a programme belongs to the day it starts on.
 */
export function scheduleDays(programmes: readonly Programme[], now: number): ScheduleDay[] {
  const byDay = new Map<string, Programme[]>();
  for (const programme of programmes) {
    const key = dayKey(programme.start);
    const list = byDay.get(key);
    if (list) list.push(programme);
    else byDay.set(key, [programme]);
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
