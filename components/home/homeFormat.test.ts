/*
 * Pins the exact wording of Home's small texts: expiry date, status note, clock line and the
 * message for lists that failed to load. Each table pairs an input with its expected text,
 * including the odd values a server may send.
 */
import {
  clockLine,
  expiryText,
  statusNote,
  listsFailedMessage,
} from '@/components/home/homeFormat';

// Midday UTC, so the calendar date is the same in every usual time zone.
const MARCH_7_2026 = Date.UTC(2026, 2, 7, 12) / 1000;

describe('expiry text', () => {
  test.each([
    ['seconds as a number', MARCH_7_2026, 'March 7, 2026'],
    ['seconds as text', String(MARCH_7_2026), 'March 7, 2026'],
    ['null', null, 'Unlimited'],
    ['absent', undefined, 'Unlimited'],
    ['empty text', '', 'Unlimited'],
    ['zero', 0, 'Unlimited'],
    ['zero as text', '0', 'Unlimited'],
    ['text that is no number', 'never', 'Unlimited'],
  ])('%s', (_, expDate, shown) => {
    expect(expiryText(expDate)).toBe(shown);
  });
});

// Text is trimmed and "Active" is matched in any case; a status that is not text, such as 1, gives
// no note.
describe('status beside the expiry', () => {
  test.each([
    ['Expired', 'Expired'],
    [' Banned ', 'Banned'],
    ['Active', null],
    ['ACTIVE', null],
    ['', null],
    [null, null],
    [undefined, null],
    [1, null],
  ])('%p shows %p', (status, shown) => {
    expect(statusNote(status)).toBe(shown);
  });
});

// These dates are built from local parts and shown in local time, so the results do not depend on
// the time zone.
describe('clock line', () => {
  const evening = new Date(2026, 2, 7, 21, 5);
  const morning = new Date(2026, 0, 2, 0, 7);

  test.each([
    [evening, '12h', '09:05 PM • Mar 07, 2026'],
    [evening, '24h', '21:05 • Mar 07, 2026'],
    [morning, '12h', '12:07 AM • Jan 02, 2026'],
    [morning, '24h', '00:07 • Jan 02, 2026'],
  ] as const)('%s in %s', (now, format, line) => {
    // The first check turns no-break spaces into plain ones to compare the wording; the second
    // splits on plain spaces, which must leave just time, bullet and date.
    const shown = clockLine(now, format);
    expect(shown.replace(/\s/g, ' ')).toBe(line);
    // The line may wrap at the bullet only, never inside the time or the date.
    expect(shown.split(' ')).toEqual(
      line
        .split(' • ')
        .flatMap((part, at) => (at ? ['•', part] : [part]))
        .map((part) => part.replace(/ /g, '\u00a0')),
    );
  });
});

describe('catalogues that failed', () => {
  test.each<[('live' | 'movies' | 'series')[], string]>([
    [['movies'], 'Could not load Movies from the server.'],
    [['live', 'series'], 'Could not load Live TV and Series from the server.'],
    [['live', 'movies', 'series'], 'Could not load Live TV, Movies and Series from the server.'],
  ])('%j', (kinds, message) => {
    expect(listsFailedMessage(kinds)).toBe(message);
  });
});
