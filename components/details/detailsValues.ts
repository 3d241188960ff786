import { toText } from '@/utils/records';

/** Shown in place of an empty field; a row whose value reads this is hidden. */
export const UNKNOWN = 'Unknown';
export const NO_DESCRIPTION = 'No description available';

/** Absent, null, the empty text or the number 0. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** The field as text, or the fallback when it is empty or not text-like. */
export function textOr(value: unknown, fallback: string): string {
  if (isEmptyValue(value)) return fallback;
  const text = toText(value);
  return text === '' ? fallback : text;
}

/** The route's rating first, then the server's, else "0". */
export function pickRating(routeRating: unknown, infoRating: unknown): string {
  return textOr(routeRating, textOr(infoRating, '0'));
}

/**
 * Filled stars out of five: the rating rounded to the nearest whole number,
 * halves up. Not rescaled, so 4.5 or more on a 0 to 10 scale fills all five.
 */
export function filledStars(rating: string): number {
  const value = Number.parseFloat(rating);
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.round(value)));
}

/** Names from a comma-separated cast text, trimmed; none for the fallback. */
export function castNames(cast: string, limit: number): string[] {
  if (cast === UNKNOWN) return [];
  return cast
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .slice(0, limit);
}

export interface InfoRow {
  label: string;
  value: string;
  /** Long values (the cast) are cut after this many lines. */
  lines?: number;
}

/** Keeps the rows whose value is not the fallback. */
export function visibleRows(rows: InfoRow[]): InfoRow[] {
  return rows.filter((row) => row.value !== UNKNOWN && row.value !== '');
}
