/** How long a typed channel number waits for its next digit before it switches. */
export const NUMBER_ENTRY_WAIT_MS = 1500;
/** Longer numbers than this are not channel numbers: further digits are left out. */
const MAX_DIGITS = 5;

/** The digits typed so far, and when they switch unless another digit comes. */
export interface NumberEntry {
  digits: string;
  dueAt: number;
}

export const isDigitKey = (key: string): boolean => /^[0-9]$/.test(key);

/** The entry with one more digit; each digit gives the entry its full wait again. */
export function typeDigit(entry: NumberEntry | null, digit: string, now: number): NumberEntry {
  const digits = entry === null ? digit : entry.digits;
  const longer = entry === null || entry.digits.length >= MAX_DIGITS ? digits : digits + digit;
  return { digits: longer, dueAt: now + NUMBER_ENTRY_WAIT_MS };
}

/** The entry has waited its time for another digit. */
export const entryDue = (entry: NumberEntry, now: number): boolean => now >= entry.dueAt;

/** What shows while the number is typed: "Channel 12_". */
export const entryText = (entry: NumberEntry): string => `Channel ${entry.digits}_`;

/** What shows when no channel has the number typed. */
export const unknownNumberText = (digits: string): string => `No channel ${digits}`;

/** A number without its leading zeros, "0" staying "0": "007" is channel 7. */
const plainNumber = (text: string): string => text.trim().replace(/^0+(?=\d)/, '');

/** Index of the first channel with the typed number, or -1. */
export function channelIndexOfNumber(numbers: readonly string[], digits: string): number {
  const wanted = plainNumber(digits);
  return numbers.findIndex((number) => plainNumber(number) === wanted);
}

/** What a key does to the entry: the entry after it, the number to switch to, and whether the key was used. */
export interface EntryStep {
  entry: NumberEntry | null;
  go: string | null;
  used: boolean;
}

/**
 * A key while a number may be typed: a digit adds to the entry, Enter
 * switches to it at once, any other key leaves the entry to its wait.
 */
export function numberEntryKey(entry: NumberEntry | null, key: string, now: number): EntryStep {
  if (isDigitKey(key)) return { entry: typeDigit(entry, key, now), go: null, used: true };
  if (key === 'Enter' && entry !== null) return { entry: null, go: entry.digits, used: true };
  return { entry, go: null, used: false };
}
