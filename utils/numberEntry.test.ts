/*
 * Runs the channel number entry through tables of key presses, with small made-up times passed as
 * `now`, so no test waits or needs a fake clock. Presses are folded into one entry whose text and
 * due time are checked. Enter and other keys are then tried on ready-made entries, and typed
 * digits are looked up in a short channel list.
 */
import {
  channelIndexOfNumber,
  entryDue,
  entryText,
  numberEntryKey,
  NUMBER_ENTRY_WAIT_MS,
  typeDigit,
  type NumberEntry,
} from '@/utils/numberEntry';

/** Types each digit at its time; returns the entry after the last. */
function typed(presses: readonly [string, number][]): NumberEntry | null {
  let entry: NumberEntry | null = null;
  for (const [digit, at] of presses) entry = typeDigit(entry, digit, at);
  return entry;
}

describe('typing a channel number', () => {
  test.each<[string, [string, number][], string, number]>([
    ['one digit', [['3', 0]], 'Channel 3_', NUMBER_ENTRY_WAIT_MS],
    [
      'each digit waits anew',
      [
        ['1', 0],
        ['2', 1000],
      ],
      'Channel 12_',
      1000 + NUMBER_ENTRY_WAIT_MS,
    ],
    [
      'leading zeros show as typed',
      [
        ['0', 0],
        ['0', 10],
        ['7', 20],
      ],
      'Channel 007_',
      1520,
    ],
    [
      'digits past five are left out',
      [
        ['1', 0],
        ['2', 0],
        ['3', 0],
        ['4', 0],
        ['5', 0],
        ['6', 0],
      ],
      'Channel 12345_',
      NUMBER_ENTRY_WAIT_MS,
    ],
  ])('%s', (_, presses, text, dueAt) => {
    const entry = typed(presses) as NumberEntry;
    expect(entryText(entry)).toBe(text);
    // Both sides of the boundary are checked because an entry is due at exactly `dueAt`. For "007"
    // the last press at 20 gives 20 + 1500, so 1519 is too early and 1520 is due.
    expect(entryDue(entry, dueAt - 1)).toBe(false);
    expect(entryDue(entry, dueAt)).toBe(true);
  });

  test.each<[string, NumberEntry | null, string, string | null, boolean]>([
    ['Enter switches at once', { digits: '12', dueAt: 900 }, 'Enter', '12', true],
    ['Enter with nothing typed is left to the player', null, 'Enter', null, false],
    ['another key leaves the entry waiting', { digits: '4', dueAt: 900 }, 'ArrowUp', null, false],
  ])('%s', (_, entry, key, go, used) => {
    const step = numberEntryKey(entry, key, 500);
    expect([step.go, step.used]).toEqual([go, used]);
    // A switch clears the entry, so the same number cannot go twice; otherwise the entry comes
    // back as it was.
    expect(step.entry).toEqual(go === null ? entry : null);
  });

  test.each<[string, string, number]>([
    ['12', 'the first channel of that number', 1],
    ['007', 'leading zeros typed', 0],
    ['7', 'leading zeros of the server’s number', 0],
    ['0', 'zero is a number of its own', 3],
    ['123', 'an unknown number', -1],
  ])('%s: %s', (digits, _, index) => {
    // Zeros are stripped on both sides, so "007" and "07" meet as "7" at index 0, while "0" keeps
    // its only digit.
    expect(channelIndexOfNumber(['07', '12', '12', '0'], digits)).toBe(index);
  });
});
