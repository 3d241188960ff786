import { isActiveStatus } from '@/services/accountAnswer';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import type { TimeFormat } from '@/services/types';
import { clockTime } from '@/utils/clockTime';

export const UNLIMITED = 'Unlimited';

/**
 * The expiry of a subscription: `exp_date` is whole seconds since the epoch,
 * shown as "March 7, 2026" in the device's time zone. No date (empty, zero,
 * null, absent, or text that is no number) means the account never expires.
 */
export function expiryText(expDate: unknown): string {
  const seconds =
    typeof expDate === 'number'
      ? expDate
      : typeof expDate === 'string' && /^\s*\d+\s*$/.test(expDate)
        ? Number.parseInt(expDate, 10)
        : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return UNLIMITED;
  return new Date(Math.floor(seconds) * 1000).toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/**
 * The line's status as shown beside its expiry ("Expired", "Banned"); null
 * when it is active or the server sends none.
 */
export function statusNote(status: unknown): string | null {
  const text = typeof status === 'string' ? status.trim() : '';
  return text === '' || isActiveStatus(text) ? null : text;
}

/** "Mar 07, 2026". */
export function clockDate(now: Date): string {
  return now.toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' });
}

/** Spaces that never break, so a narrow window wraps the line only at the bullet. */
const unbroken = (text: string) => text.replace(/\s/g, '\u00a0');

/** "09:05 PM • Mar 07, 2026": the time and the date each stay whole on one line. */
export function clockLine(now: Date, timeFormat: TimeFormat): string {
  return `${unbroken(clockTime(now, timeFormat))} • ${unbroken(clockDate(now))}`;
}

const LIST_NAMES: Record<CatalogueKind, string> = {
  live: 'Live TV',
  movies: 'Movies',
  series: 'Series',
};

/** What Home says when the server failed to give some catalogues: "Could not load Live TV and Movies …". */
export function listsFailedMessage(kinds: readonly CatalogueKind[]): string {
  const names = kinds.map((kind) => LIST_NAMES[kind]);
  const joined =
    names.length <= 1
      ? (names[0] ?? '')
      : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  return `Could not load ${joined} from the server.`;
}
