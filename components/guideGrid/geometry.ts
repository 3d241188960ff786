/*
 * Where the guide draws things: programme blocks placed by their real start
 * and end against one shared time window, the half-hour marks of the ruler,
 * and the local days the window moves through. Pure, so every case has a
 * table beside it.
 */

export const MINUTE_MS = 60_000;
export const HALF_HOUR_MS = 30 * MINUTE_MS;
/** How far before now the guide opens. */
export const LEAD_MS = 10 * MINUTE_MS;

/** Anything with a start and an end in Unix ms. */
export interface Span {
  start: number;
  end: number;
}

/** The offset of the device's zone at an instant, in minutes east of UTC. */
export type ZoneOffset = (ms: number) => number;

export const deviceOffset: ZoneOffset = (ms) => -new Date(ms).getTimezoneOffset();

/**
 * A channel's programmes as the grid walks them: in time order, each
 * starting no earlier than the one before ends. A programme the server lets
 * overlap the one before starts where that one ends; one wholly under it is
 * dropped. Gaps stay gaps.
 */
export function tidySchedule<T extends Span>(programmes: readonly T[]): T[] {
  const sorted = [...programmes].sort((a, b) => a.start - b.start || b.end - a.end);
  const tidy: T[] = [];
  for (const programme of sorted) {
    const last = tidy.at(-1);
    if (!last || programme.start >= last.end) tidy.push(programme);
    else if (programme.end > last.end) tidy.push({ ...programme, start: last.end });
  }
  return tidy;
}

/** The index of the first programme that ends after `time` (the list's length when none does). */
export function firstEndingAfter(programmes: readonly Span[], time: number): number {
  let low = 0;
  let high = programmes.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (programmes[middle].end > time) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The programmes of a tidy schedule that cross [from, to): found by binary
 * search, so a row of a week's programmes costs the same as a row of ten.
 */
export function crossing<T extends Span>(programmes: readonly T[], from: number, to: number): T[] {
  const found: T[] = [];
  for (let index = firstEndingAfter(programmes, from); index < programmes.length; index += 1) {
    const programme = programmes[index];
    if (programme.start >= to) break;
    found.push(programme);
  }
  return found;
}

/** A block's place in its row, in pixels from the window's start. */
export interface BlockBox {
  /** Negative for a programme that began before the window. */
  left: number;
  width: number;
  /** How far the title moves in so it starts at the window's edge. */
  inset: number;
}

/** Where a programme's block sits against a window starting at `windowStart`. */
export function blockBox(span: Span, windowStart: number, pxPerMs: number): BlockBox {
  const left = (span.start - windowStart) * pxPerMs;
  return {
    left,
    width: (span.end - span.start) * pxPerMs,
    inset: Math.max(0, -left),
  };
}

/** The instant `ms` rounded down to a local half hour (whatever the zone's own offset). */
export function floorHalfHour(ms: number, offset: ZoneOffset = deviceOffset): number {
  const local = ms + offset(ms) * MINUTE_MS;
  const floored = Math.floor(local / HALF_HOUR_MS) * HALF_HOUR_MS;
  return ms - (local - floored);
}

/** Where the guide opens: a little before now, on a half hour. */
export const openingStart = (now: number, offset: ZoneOffset = deviceOffset): number =>
  floorHalfHour(now - LEAD_MS, offset);

/** The ruler's marks in [from, to): every local half hour. */
export function halfHourMarks(
  from: number,
  to: number,
  offset: ZoneOffset = deviceOffset,
): number[] {
  const marks: number[] = [];
  let mark = floorHalfHour(from, offset);
  if (mark < from) mark += HALF_HOUR_MS;
  for (; mark < to; mark += HALF_HOUR_MS) marks.push(mark);
  return marks;
}

/** The local midnight that begins the day holding `ms`. */
export function dayStart(ms: number, offset: ZoneOffset = deviceOffset): number {
  const day = 24 * 60 * MINUTE_MS;
  const localMidnight = Math.floor((ms + offset(ms) * MINUTE_MS) / day) * day;
  // The offset at midnight itself, which differs from now's on a day the clocks change.
  const guess = localMidnight - offset(localMidnight) * MINUTE_MS;
  return localMidnight - offset(guess) * MINUTE_MS;
}

/** The local day holding `ms`: 23 or 25 hours long when the clocks change. */
export function dayOf(ms: number, offset: ZoneOffset = deviceOffset): Span {
  const start = dayStart(ms, offset);
  return { start, end: dayStart(start + 26 * 60 * MINUTE_MS, offset) };
}

/** Minutes across the grid: about 2½ hours on a TV, 1½ on a desktop, 1 on a phone. */
export function windowMinutes(width: number): number {
  if (width >= 1600) return 150;
  if (width >= 700) return 90;
  return 60;
}

const tidied = new WeakMap<readonly Span[], Span[]>();

/** `tidySchedule` of a list, worked out once per list however often rows redraw. */
export function tidyOnce<T extends Span>(programmes: readonly T[]): T[] {
  let tidy = tidied.get(programmes);
  if (!tidy) {
    tidy = tidySchedule(programmes);
    tidied.set(programmes, tidy);
  }
  return tidy as T[];
}
