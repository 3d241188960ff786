/** Field values drawn from dice (dates, ratings, names, plots) and the readers they share. */
import type { Dice } from './random';
import type { Json } from './types';
import { FIRST_NAMES, LAST_NAMES, PLOT_ENDINGS, PLOT_MIDDLES, PLOT_OPENINGS } from './words';

/**
 * Midnight UTC on 1 January 2024, in seconds.
 */
export const EPOCH_2024 = 1704067200;

/**
 * Goes back at most 730 days from EPOCH_2024, and returns the seconds as text.
 */
export function addedSeconds(dice: Dice): string {
  return String(EPOCH_2024 - dice.int(0, 2 * 365 * 86400));
}

/**
 * Mixes text and numbers on purpose of variety in type: "8.0" stays text or becomes the number 8.
 */
export function ratingValue(dice: Dice): string | number {
  const value = (dice.int(30, 92) / 10).toFixed(1);
  return dice.chance(0.2) ? Number(value) : value;
}

/**
 * Halves to one decimal: "7.5" gives 3.75, then 3.8. Undefined or unreadable ratings give 0.
 */
export function fiveBased(rating: Json | undefined): number {
  const value = Number(rating);
  return Number.isFinite(value) ? Math.round((value / 2) * 10) / 10 : 0;
}

export function castNames(dice: Dice, count: number): string {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1)
    names.push(`${dice.pick(FIRST_NAMES)} ${dice.pick(LAST_NAMES)}`);
  return names.join(', ');
}

export function plotText(dice: Dice): string {
  return `${dice.pick(PLOT_OPENINGS)} ${dice.pick(PLOT_MIDDLES)} ${dice.pick(PLOT_ENDINGS)}`;
}

/**
 * Expects whole seconds: 5730 gives "01:35:30".
 */
export function clock(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return [h, m, s].map((part) => String(part).padStart(2, '0')).join(':');
}

/**
 * Days stop at 28 so that the date exists in every month.
 */
export function releaseDate(dice: Dice, year: number): string {
  return `${year}-${String(dice.int(1, 12)).padStart(2, '0')}-${String(dice.int(1, 28)).padStart(2, '0')}`;
}

/**
 * Text that is no number gives NaN, which callers must expect.
 */
export function numberId(value: Json | undefined): number {
  return typeof value === 'number' ? value : Number(value);
}
