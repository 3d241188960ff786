import { pictureAddress } from '@/utils/pictureAddress';
import { asRecord, isEmptyValue, toText } from '@/utils/records';

/** Shown in place of an empty field; a row whose value reads this is hidden. */
export const UNKNOWN = 'Unknown';
export const NO_DESCRIPTION = 'No description available';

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

/** A rating as a decimal number, or null when it is not one (text such as "n/A"). */
function ratingNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : null;
}

/**
 * Stars out of five, to the nearest half (halves up): the server's
 * `rating_5based` when it is a number above 0, else the 0 to 10 rating
 * (the catalogue's, the server's or TMDB's) halved. A rating that is not a
 * number gives none.
 */
export function starsOf(fiveBased: unknown, tenBased: unknown): number {
  const five = ratingNumber(fiveBased);
  const value = five !== null && five > 0 ? five : (ratingNumber(tenBased) ?? 0) / 2;
  return Math.min(5, Math.max(0, Math.round(value * 2) / 2));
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

/** Where the server's information names a picture, best first. */
const PICTURE_FIELDS = ['cover_big', 'movie_image', 'cover', 'stream_icon'] as const;

/**
 * The first picture address the server's records name, field by field in
 * the order above (each field looked for in every record before the next);
 * '' when none is usable.
 */
export function serverPicture(...records: unknown[]): string {
  for (const field of PICTURE_FIELDS) {
    for (const record of records) {
      const address = pictureAddress(asRecord<Record<string, unknown>>(record)?.[field]);
      if (address) return address;
    }
  }
  return '';
}
