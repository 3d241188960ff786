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
