/*
 * Times as XMLTV guides write them: "20241231183000 +0100", with the offset
 * also as "+01:00", "+01" or "Z", and shorter forms down to the day alone. A
 * time without an offset is UTC. A playlist's `tvg-shift` moves a channel's
 * guide by whole or half hours.
 */

const XMLTV_TIME =
  /^\s*(\d{4})(\d{2})?(\d{2})?(\d{2})?(\d{2})?(\d{2})?(?:\.\d+)?\s*(?:([+-])(\d{2}):?(\d{2})?|Z|UTC|GMT)?\s*$/i;

/** An XMLTV time in Unix ms; null for anything that is not one. */
export function parseXmltvTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const match = XMLTV_TIME.exec(text);
  if (!match) return null;
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part)));
  if (
    year === undefined ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > 31 ||
    hour > 23 ||
    minute > 59 ||
    second > 60
  ) {
    return null;
  }
  const sign = match[7] === '-' ? -1 : 1;
  const offsetHours = Number(match[8] ?? 0);
  const offsetMinutes = Number(match[9] ?? 0);
  if (offsetHours > 14 || offsetMinutes > 59) return null;
  const local = Date.UTC(year, month - 1, day, hour, minute, second);
  return local - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

const HOUR_MS = 3_600_000;

/**
 * A playlist's `tvg-shift` (hours, "+2", "-1.5", "0") in ms; 0 for none or
 * anything unreadable. A channel's guide times are moved by it.
 */
export function tvgShiftMs(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const trimmed = text.trim().replace(',', '.');
  if (!/^[+-]?\d{1,2}(\.\d+)?$/.test(trimmed)) return 0;
  const hours = Number(trimmed);
  return Math.abs(hours) <= 24 ? Math.round(hours * HOUR_MS) : 0;
}
