/*
 * How the focus walks the guide with arrows and a remote: sideways from
 * programme to programme of a row, scrolling the shared time window half an
 * hour when the focus reaches its edge; up and down between rows keeping the
 * time under the focus; a page of rows at a time. The focus is held as a
 * row, a programme and a time, never as a drawn cell, so it survives rows
 * being recycled and rows whose programmes have not arrived yet.
 */
import {
  crossing,
  firstEndingAfter,
  HALF_HOUR_MS,
  type Span,
} from '@/components/guideGrid/geometry';

export interface GridFocus {
  row: number;
  /** The focused programme's start; null for the row itself (no programme under the time). */
  start: number | null;
  /** The time the focus keeps when it moves up or down. */
  time: number;
}

export interface GridView {
  windowStart: number;
  /** The window's length in ms. */
  span: number;
  rowCount: number;
  /** Rows in one screen, for Page Up/Down. */
  pageRows: number;
  /** The earliest and latest window start the guide allows. */
  minStart: number;
  maxStart: number;
}

export type GridMove = 'left' | 'right' | 'up' | 'down' | 'pageUp' | 'pageDown';

export interface MoveResult {
  focus: GridFocus;
  windowStart: number;
}

/** A row's tidy programmes; null while unknown, locked or without a guide. */
export type RowProgrammes = (row: number) => readonly Span[] | null;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The programme the focus stands on in a row: its own start, else the one under its time. */
export function focusedIn(programmes: readonly Span[] | null, focus: GridFocus): Span | null {
  if (!programmes || programmes.length === 0) return null;
  if (focus.start !== null) {
    const index = firstEndingAfter(programmes, focus.start);
    const found = programmes[index];
    if (found && found.start === focus.start) return found;
  }
  const under = programmes[firstEndingAfter(programmes, focus.time)];
  return under && under.start <= focus.time ? under : null;
}

/**
 * The programme of a row to land on at `time`: the one running then, else
 * across a gap the nearest one in the window, else none.
 */
function landing(
  programmes: readonly Span[] | null,
  time: number,
  windowStart: number,
  windowEnd: number,
): Span | null {
  if (!programmes) return null;
  let best: Span | null = null;
  let bestDistance = Infinity;
  for (const programme of crossing(programmes, windowStart, windowEnd)) {
    const distance =
      programme.start > time ? programme.start - time : Math.max(0, time - programme.end + 1);
    if (distance < bestDistance) {
      best = programme;
      bestDistance = distance;
    }
  }
  return best;
}

const onRow = (row: number, programme: Span | null, time: number): GridFocus => ({
  row,
  start: programme ? programme.start : null,
  time,
});

function sideways(
  focus: GridFocus,
  toRight: boolean,
  programmes: readonly Span[] | null,
  view: GridView,
): MoveResult {
  const { windowStart, span } = view;
  const scrolled = clamp(
    windowStart + (toRight ? HALF_HOUR_MS : -HALF_HOUR_MS),
    view.minStart,
    view.maxStart,
  );
  const stay = { focus, windowStart };
  const current = focusedIn(programmes, focus);
  // The focused programme goes on past the edge: the window moves, the focus stays.
  if (current && (toRight ? current.end > windowStart + span : current.start < windowStart)) {
    if (scrolled === windowStart) return stay;
    const time = Math.max(current.start, scrolled);
    return { focus: { ...focus, start: current.start, time }, windowStart: scrolled };
  }
  const list = programmes ?? [];
  const from = current ? (toRight ? current.end : current.start) : focus.time;
  const after = firstEndingAfter(list, from);
  const next: Span | null = (toRight ? list[after] : list[after - 1]) ?? null;
  const shows = (programme: Span | null, start: number): programme is Span =>
    programme !== null && programme.start < start + span && programme.end > start;
  const land = (programme: Span, start: number): MoveResult => ({
    focus: onRow(focus.row, programme, Math.max(programme.start, start)),
    windowStart: start,
  });
  if (shows(next, windowStart)) return land(next, windowStart);
  // Nothing more in sight on this side: half an hour further, landing on what came into view.
  if (scrolled === windowStart) return stay;
  if (shows(next, scrolled)) return land(next, scrolled);
  const time = toRight ? Math.max(focus.time, scrolled) : Math.min(focus.time, scrolled + span - 1);
  return { focus: onRow(focus.row, null, time), windowStart: scrolled };
}

/** Where one press takes the focus, and the window with it. */
export function moveFocus(
  focus: GridFocus,
  move: GridMove,
  rows: RowProgrammes,
  view: GridView,
): MoveResult {
  if (move === 'left' || move === 'right') {
    return sideways(focus, move === 'right', rows(focus.row), view);
  }
  const by = { up: -1, down: 1, pageUp: -view.pageRows, pageDown: view.pageRows }[move];
  const row = clamp(focus.row + by, 0, Math.max(0, view.rowCount - 1));
  if (row === focus.row) return { focus, windowStart: view.windowStart };
  const windowEnd = view.windowStart + view.span;
  const programme = landing(rows(row), focus.time, view.windowStart, windowEnd);
  return { focus: onRow(row, programme, focus.time), windowStart: view.windowStart };
}

/** Back to now: the opening window, the focus on what runs now in the same row. */
export function focusNow(
  row: number,
  programmes: readonly Span[] | null,
  now: number,
  windowStart: number,
): MoveResult {
  const running = programmes ? (programmes[firstEndingAfter(programmes, now)] ?? null) : null;
  const programme = running && running.start <= now ? running : null;
  return { focus: onRow(row, programme, now), windowStart };
}
