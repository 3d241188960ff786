import { asList, asRecord, toId } from '@/utils/records';

/** The field that identifies an item: `stream_id` for channels and movies, `series_id` for series. */
export type ItemIdField = 'stream_id' | 'series_id';

/**
 * `toId`, with a quick path for the shapes lists carry a hundred thousand
 * times: a whole number, or text of plain digits.
 */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const length = value.length;
  // Longer digit runs, signs and spaces take the general reading.
  if (length === 0 || length > 15) return toId(value);
  let id = 0;
  for (let index = 0; index < length; index++) {
    const digit = value.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return toId(value);
    id = id * 10 + digit;
  }
  return id;
}

/**
 * A check that passes a record the first time its id is seen and fails it on
 * every later record with the same id. Some servers repeat an item once per
 * category in the unfiltered list. An id is a whole number or numeric text
 * (5 and "5" are the same item); a record without a usable id always passes,
 * as nothing says it repeats another.
 */
export function firstOfEachId(idField: ItemIdField): (record: object) => boolean {
  const seen = new Set<number>();
  return (record) => {
    const id = idOf((record as Partial<Record<ItemIdField, unknown>>)[idField]);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  };
}

/** How many items a list answer holds, as its grid shows them: records only, each id once. */
export function countItems(answer: unknown, idField: ItemIdField): number {
  const first = firstOfEachId(idField);
  let count = 0;
  for (const entry of asList<unknown>(answer)) {
    const record = asRecord<object>(entry);
    if (record && first(record)) count++;
  }
  return count;
}
