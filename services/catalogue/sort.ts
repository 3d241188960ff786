import type { FoldedNames } from '@/services/catalogue/compactList';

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

/**
 * Every position of the list in the chosen order. Records without the value
 * sorted by (no name, no date, no rating) go last; ties keep the server's order.
 * Each field is read once per record, not once per comparison.
 */
export function sortPositions(list: SortableList, order: SortOrder): number[] {
  const positions = new Array<number>(list.size);
  for (let index = 0; index < positions.length; index++) positions[index] = index;
  if (order === 'server') return positions;
  if (order === 'name') {
    // Read once each, not once per comparison.
    const names = positions.map((position) => list.search.at(position));
    return positions.sort((a, b) => {
      const first = names[a] ?? '';
      const second = names[b] ?? '';
      if (first === '' || second === '') return first === second ? a - b : first === '' ? 1 : -1;
      return first < second ? -1 : first > second ? 1 : a - b;
    });
  }
  const field = order === 'added' ? 'added' : 'rating';
  const keys = new Float64Array(list.size);
  for (let index = 0; index < keys.length; index++) {
    const value = numberOf((list.itemAt(index) as Record<string, unknown>)[field]);
    // Highest first; a missing value sorts after every real one.
    keys[index] = value === null ? Number.NEGATIVE_INFINITY : value;
  }
  return positions.sort((a, b) => keys[b] - keys[a] || a - b);
}
