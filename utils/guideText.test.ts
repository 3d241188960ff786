/*
 * Feeds Base64 and plain strings to `guideText` and compares the exact text shown: what decodes
 * cleanly comes back decoded, the rest as sent but trimmed.
 */
import { guideText } from '@/utils/guideText';

/**
 * Encodes through UTF-8, so accented letters and the emoji become multi-byte sequences that the
 * decoder has to join again.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('guideText', () => {
  test.each([
    [
      'Base64 of accented text with an emoji',
      b64('Café du Monde ☕ – Noël'),
      'Café du Monde ☕ – Noël',
    ],
    ['Base64 with one padding letter', b64('Journal de 20h'), 'Journal de 20h'],
    [
      'Base64 wrapped over lines',
      `${b64('A long description').slice(0, 8)}\n${b64('A long description').slice(8)}`,
      'A long description',
    ],
    ['plain text with spaces', 'Le Journal · Édition spéciale', 'Le Journal · Édition spéciale'],
    ['a plain word made of Base64 letters (bytes that are not UTF-8)', 'News', 'News'],
    ['a plain word that decodes to control characters', 'ABCD', 'ABCD'],
    [
      'Base64 of bytes that are not UTF-8 (Latin-1 "é")',
      Buffer.from([0x43, 0x61, 0x66, 0xe9]).toString('base64'),
      'Q2Fm6Q==',
    ],
    ['Base64 of an overlong form', Buffer.from([0xc0, 0xaf, 0x41]).toString('base64'), 'wK9B'],
    ['invalid Base64: wrong length', 'SGVsbG8', 'SGVsbG8'],
    ['invalid Base64: padding in the middle', 'SG=sbG8h', 'SG=sbG8h'],
    ['surrounding blanks', '  Match du jour  ', 'Match du jour'],
    ['empty text', '', ''],
  ])('%s', (_, sent, shown) => {
    // "News" fits the Base64 pattern and gives the bytes 35 EC 2C; EC opens a three-byte sequence
    // with only one byte left after it, so the word stays as sent.
    expect(guideText(sent)).toBe(shown);
  });

  test.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
    [{}, ''],
  ])('a %p field reads as %p', (sent, shown) => {
    expect(guideText(sent)).toBe(shown);
  });
});
