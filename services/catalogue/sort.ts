import type { FoldedNames } from '@/services/catalogue/compactList';
import { sliceClock, sliced } from '@/services/catalogue/slices';

/** How a catalogue's grid is ordered. */
export type SortOrder = 'server' | 'name' | 'added' | 'rating';

export const SORT_LABELS: Record<SortOrder, string> = {
  server: 'Server order',
  name: 'A–Z',
  added: 'Newest added',
  rating: 'Rating',
};

/** The choices of a catalogue, in the order the sort button steps through them: channels have no rating. */
export const sortOrdersOf = (kind: 'live' | 'movies' | 'series'): readonly SortOrder[] =>
  kind === 'live' ? ['server', 'name', 'added'] : ['server', 'name', 'added', 'rating'];

export const isSortOrder = (value: unknown): value is SortOrder =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(SORT_LABELS, value);

/** A list as the sort reads it: its records and their names folded for search. */
export interface SortableList {
  size: number;
  itemAt: (position: number) => object;
  search: FoldedNames;
}

/** A number from a record's field: numbers and numeric text; anything else is none. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/** Compares two positions of a list in one order; ties keep the server's order. */
type Compare = (a: number, b: number) => number;

/** How a name order compares: records without a name go last. */
function byName(names: readonly string[]): Compare {
  return (a, b) => {
    const first = names[a] ?? '';
    const second = names[b] ?? '';
    if (first === '' || second === '') return first === second ? a - b : first === '' ? 1 : -1;
    return first < second ? -1 : first > second ? 1 : a - b;
  };
}

/** Highest first; a missing value sorts after every real one. */
const byKey =
  (keys: Float64Array): Compare =>
  (a, b) =>
    keys[b] - keys[a] || a - b;

/** The key of the record at a position for a number order. */
function keyAt(list: SortableList, field: 'added' | 'rating', index: number): number {
  const value = numberOf((list.itemAt(index) as Record<string, unknown>)[field]);
  return value === null ? Number.NEGATIVE_INFINITY : value;
}

function allPositions(size: number): number[] {
  const positions = new Array<number>(size);
  for (let index = 0; index < positions.length; index++) positions[index] = index;
  return positions;
}

/**
 * Every position of the list in the chosen order. Records without the value
 * sorted by (no name, no date, no rating) go last; ties keep the server's order.
 * Each field is read once per record, not once per comparison.
 */
export function sortPositions(list: SortableList, order: SortOrder): number[] {
  const positions = allPositions(list.size);
  if (order === 'server') return positions;
  if (order === 'name') {
    // Read once each, not once per comparison.
    const names = new Array<string>(list.size);
    for (let index = 0; index < names.length; index++) names[index] = list.search.at(index);
    return positions.sort(byName(names));
  }
  const keys = new Float64Array(list.size);
  for (let index = 0; index < keys.length; index++) keys[index] = keyAt(list, order, index);
  return positions.sort(byKey(keys));
}

/** Lets a sort in turns know it is no longer wanted (another choice, another list). */
export interface SortRun {
  cancelled: boolean;
}

/** Positions sorted by `Array.prototype.sort` in one go, before they are merged in turns. */
const RUN_LENGTH = 1024;
/** Merge steps between two looks at the clock. */
const STEPS_PER_LOOK = 4096;

/**
 * The same order as `sortPositions`, worked out a slice at a time so the
 * screen keeps drawing (a merge sort of short sorted runs, stable as the
 * comparisons are). Null when the run was cancelled before it was done.
 */
export async function sortPositionsInTurns(
  list: SortableList,
  order: SortOrder,
  run: SortRun = { cancelled: false },
): Promise<number[] | null> {
  const size = list.size;
  if (order === 'server') return allPositions(size);
  let compare: Compare;
  if (order === 'name') {
    const names = new Array<string>(size);
    await sliced(size, (index) => {
      names[index] = list.search.at(index);
    });
    compare = byName(names);
  } else {
    const keys = new Float64Array(size);
    await sliced(size, (index) => {
      keys[index] = keyAt(list, order, index);
    });
    compare = byKey(keys);
  }
  if (run.cancelled) return null;
  const pause = sliceClock();
  const turnOver = async () => {
    await pause();
    return run.cancelled;
  };

  let from = allPositions(size);
  for (let low = 0; low < size; low += RUN_LENGTH) {
    const high = Math.min(size, low + RUN_LENGTH);
    const sorted = from.slice(low, high).sort(compare);
    for (let index = 0; index < sorted.length; index++) from[low + index] = sorted[index];
    if (await turnOver()) return null;
  }
  let into = new Array<number>(size);
  let steps = 0;
  for (let width = RUN_LENGTH; width < size; width *= 2) {
    for (let low = 0; low < size; low += 2 * width) {
      const middle = Math.min(size, low + width);
      const high = Math.min(size, low + 2 * width);
      let left = low;
      let right = middle;
      let next = low;
      while (left < middle && right < high) {
        // the left one first unless the right one comes strictly before it: stable
        into[next++] = compare(from[right], from[left]) < 0 ? from[right++] : from[left++];
        if (++steps % STEPS_PER_LOOK === 0 && (await turnOver())) return null;
      }
      while (left < middle) into[next++] = from[left++];
      while (right < high) into[next++] = from[right++];
    }
    [from, into] = [into, from];
  }
  return run.cancelled ? null : from;
}

/** A list as the grid shows it: `all` is every position in the server's order. */
export interface ShownList extends SortableList {
  all: readonly number[];
}

/** A list's positions in one order, as a sort in turns left them. */
export interface SortedView {
  list: ShownList;
  order: SortOrder;
  positions: readonly number[];
}

/**
 * The positions the grid shows in the chosen order: the sort's, once it is
 * done for this list and choice. Until then the last order shown stays while
 * it still fits (the same list, still arriving), else the server's order.
 */
export function sortedFor(
  list: ShownList,
  order: SortOrder,
  view: SortedView | null,
): readonly number[] {
  if (order === 'server' || view === null) return list.all;
  if (view.list === list && view.order === order) return view.positions;
  const growing = view.list.itemAt === list.itemAt && view.list.size <= list.size;
  return growing ? view.positions : list.all;
}
