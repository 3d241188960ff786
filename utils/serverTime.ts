/** Dates as Xtream servers send them: Unix seconds as a number or as text. */

/** Whole seconds since the epoch from a number or numeric text; null for no date. */
export function serverSeconds(value: unknown): number | null {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** "January 5, 2026", in the device's time zone; empty text when there is no date. */
export function serverDate(value: unknown): string {
  const seconds = serverSeconds(value);
  if (seconds === null) return '';
  return new Date(seconds * 1000).toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/*
 * The server's own clock. Guide strings and catch-up addresses are in the
 * server's local time; its offset from UTC follows from `time_now` (local)
 * against `timestamp_now` (Unix seconds), or from its `timezone` name.
 */

/** What is kept with an account about the server's local time. */
export interface ServerClock {
  /** The offset measured at the last sign-in or refresh, in minutes east of UTC. */
  offsetMinutes?: number;
  /** The server's IANA time zone, kept only when it agrees with the measured offset (or none was measured). */
  timeZone?: string;
}

const LOCAL_TEXT = /^\s*(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?\s*$/;

/** "YYYY-MM-DD HH:MM[:SS]" read as if it were UTC, in ms; null for anything else. */
export function localTextAsUtc(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = LOCAL_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat | null {
  if (!zoneFormats.has(timeZone)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      format = null;
    }
    zoneFormats.set(timeZone, format);
  }
  return zoneFormats.get(timeZone) ?? null;
}

/** Whether this device knows the time zone name. */
export const knowsTimeZone = (timeZone: string): boolean => zoneFormat(timeZone) !== null;

/**
 * The wall clock of a named zone at an instant: [year, month, day, hour,
 * minute, second]; null for an unknown zone.
 */
export function zoneWallClock(timeZone: string, ms: number): number[] | null {
  const format = zoneFormat(timeZone);
  if (!format) return null;
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return [parts.year, parts.month, parts.day, parts.hour % 24, parts.minute, parts.second];
}

/** The offset of a named zone at an instant, in minutes east of UTC; null for an unknown zone. */
export function zoneOffsetMinutes(timeZone: string, ms: number): number | null {
  const clock = zoneWallClock(timeZone, ms);
  if (!clock) return null;
  const [year, month, day, hour, minute, second] = clock;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60000);
}

// Offsets are whole quarters of an hour; the two clock readings may be a few seconds apart.
const QUARTER_HOUR = 15;

/** The server's clock from a sign-in answer's `server_info`; undefined when it tells nothing. */
export function serverClockOf(serverInfo: unknown): ServerClock | undefined {
  if (serverInfo === null || typeof serverInfo !== 'object' || Array.isArray(serverInfo)) {
    return undefined;
  }
  const info = serverInfo as Record<string, unknown>;
  const local = localTextAsUtc(info.time_now);
  const seconds = serverSeconds(info.timestamp_now);
  const measured =
    local !== null && seconds !== null
      ? Math.round((local - seconds * 1000) / 60000 / QUARTER_HOUR) * QUARTER_HOUR
      : undefined;
  const name = typeof info.timezone === 'string' ? info.timezone.trim() : '';
  const zone = name !== '' && knowsTimeZone(name) ? name : undefined;
  // Some panels name "UTC" whatever their clock says: the measured offset wins then.
  const zoneAgrees =
    zone !== undefined &&
    (measured === undefined || zoneOffsetMinutes(zone, (seconds ?? 0) * 1000) === measured);
  const clock: ServerClock = {};
  if (measured !== undefined) clock.offsetMinutes = Object.is(measured, -0) ? 0 : measured;
  if (zoneAgrees) clock.timeZone = zone;
  return clock.offsetMinutes === undefined && clock.timeZone === undefined ? undefined : clock;
}

/** The server's offset at an instant: its zone's where known, else the measured one, else 0. */
export function serverOffsetAt(clock: ServerClock | undefined, ms: number): number {
  if (clock?.timeZone) {
    const offset = zoneOffsetMinutes(clock.timeZone, ms);
    if (offset !== null) return offset;
  }
  return clock?.offsetMinutes ?? 0;
}

/** A time in the server's local time ("YYYY-MM-DD HH:MM:SS") as Unix ms; null for other text. */
export function serverLocalToUtc(text: unknown, clock: ServerClock | undefined): number | null {
  const asUtc = localTextAsUtc(text);
  if (asUtc === null) return null;
  // The offset that holds at the moment itself: guess with the offset an offset away, then settle.
  const guess = asUtc - serverOffsetAt(clock, asUtc) * 60000;
  return asUtc - serverOffsetAt(clock, guess) * 60000;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** An instant in the server's local time as catch-up addresses take it: "YYYY-MM-DD:HH-MM". */
export function serverCatchUpStart(ms: number, clock: ServerClock | undefined): string {
  const local = new Date(ms + serverOffsetAt(clock, ms) * 60000);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `:${pad(local.getUTCHours())}-${pad(local.getUTCMinutes())}`
  );
}

/** Whether two clocks say the same. */
export const sameServerClock = (a?: ServerClock, b?: ServerClock): boolean =>
  a?.offsetMinutes === b?.offsetMinutes && a?.timeZone === b?.timeZone;
