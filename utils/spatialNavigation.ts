// Moving the focus with arrow keys and a remote's D-pad: which item lies
// nearest in a direction, and what a key press asks for.

export type Direction = 'up' | 'down' | 'left' | 'right';

/** A box on the screen, in the page's pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Boxes that touch or overlap by this much still count as side by side. */
const EDGE_TOLERANCE = 2;
/** Sideways offset costs this much more than distance ahead. */
const SIDEWAYS_WEIGHT = 2;

const right = (rect: Rect) => rect.left + rect.width;
const bottom = (rect: Rect) => rect.top + rect.height;

/** The gap between two ranges on a line; 0 where they overlap. */
function rangeGap(startA: number, endA: number, startB: number, endB: number): number {
  return Math.max(0, startB - endA, startA - endB);
}

type Cost = [outOfLine: number, distance: number, centreOffset: number];

/**
 * How far `to` lies from `from` going in `direction`: first whether it is out
 * of line (not overlapping `from` across the direction), then the gap ahead
 * plus the weighted sideways gap, then the offset of the centres to break
 * ties; null when `to` is not wholly beyond `from`'s edge on that side.
 */
function cost(from: Rect, to: Rect, direction: Direction): Cost | null {
  const horizontal = direction === 'left' || direction === 'right';
  let ahead: number;
  switch (direction) {
    case 'right':
      ahead = to.left - right(from);
      break;
    case 'left':
      ahead = from.left - right(to);
      break;
    case 'down':
      ahead = to.top - bottom(from);
      break;
    case 'up':
      ahead = from.top - bottom(to);
      break;
  }
  if (ahead < -EDGE_TOLERANCE) return null;
  const sideways = horizontal
    ? rangeGap(from.top, bottom(from), to.top, bottom(to))
    : rangeGap(from.left, right(from), to.left, right(to));
  const centreOffset = horizontal
    ? Math.abs(from.top + from.height / 2 - (to.top + to.height / 2))
    : Math.abs(from.left + from.width / 2 - (to.left + to.width / 2));
  return [sideways > 0 ? 1 : 0, Math.max(0, ahead) + SIDEWAYS_WEIGHT * sideways, centreOffset];
}

function cheaper(a: Cost, b: Cost): boolean {
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] !== b[index]) return a[index] < b[index];
  }
  return false;
}

/**
 * The index of the candidate nearest to `from` in `direction`, or -1 when none
 * lies that way. A candidate in line with `from` (overlapping it across the
 * direction) wins over any off to the side, however near; among equals, the
 * one whose centre is most in line, then the first.
 */
export function nearestInDirection(
  from: Rect,
  candidates: readonly Rect[],
  direction: Direction,
): number {
  let best = -1;
  let bestCost: Cost | null = null;
  candidates.forEach((candidate, index) => {
    if (candidate.width <= 0 || candidate.height <= 0) return;
    const candidateCost = cost(from, candidate, direction);
    if (candidateCost === null) return;
    if (bestCost === null || cheaper(candidateCost, bestCost)) {
      best = index;
      bestCost = candidateCost;
    }
  });
  return best;
}

/** A key press as the page or the platform reports it (`KeyboardEvent.key` names). */
export interface KeyPress {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/** Where the focus is when the key comes. */
export interface KeyContext {
  /** The focus is in a text field. */
  typing: boolean;
  /** That field is empty, so sideways arrows have no text to move in. */
  fieldEmpty: boolean;
  /** A dialog or sheet is open: it answers Back itself. */
  dialogOpen: boolean;
}

export type KeyIntent =
  | { kind: 'move'; direction: Direction }
  | { kind: 'back' }
  /** Leave the text field, staying on the screen. */
  | { kind: 'leaveField' }
  /** Open the focused card's menu. */
  | { kind: 'menu' }
  | { kind: 'none' };

const ARROWS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** The keys remotes and browsers send for Back. */
const BACK_KEYS = new Set(['GoBack', 'BrowserBack']);

const NONE: KeyIntent = { kind: 'none' };

/**
 * What a key press asks of the screen. Typing keeps its keys: Backspace
 * deletes, sideways arrows move the caret (until the field is empty), Escape
 * leaves the field. An open dialog answers Back and Escape itself, so they do
 * nothing here then, while arrows still move between its controls.
 */
export function keyIntent(press: KeyPress, context: KeyContext): KeyIntent {
  const { key } = press;
  const modified = Boolean(press.ctrlKey || press.metaKey || press.shiftKey);
  if (BACK_KEYS.has(key) || (press.altKey && !modified && key === 'ArrowLeft')) {
    return context.dialogOpen ? NONE : { kind: 'back' };
  }
  if (modified || press.altKey) return NONE;

  const direction = ARROWS[key];
  if (direction) {
    const sideways = direction === 'left' || direction === 'right';
    if (context.typing && sideways && !context.fieldEmpty) return NONE;
    return { kind: 'move', direction };
  }
  if (key === 'Escape') {
    if (context.dialogOpen) return NONE;
    return context.typing ? { kind: 'leaveField' } : { kind: 'back' };
  }
  if (key === 'Backspace') {
    return context.typing || context.dialogOpen ? NONE : { kind: 'back' };
  }
  if (key === 'ContextMenu' || key === 'm' || key === 'M') {
    return context.typing || context.dialogOpen ? NONE : { kind: 'menu' };
  }
  return NONE;
}
