/** Keywords that mark an item as adult; matched as plain substrings of the folded text. */
export const ADULT_KEYWORDS: readonly string[] = [
  'adult',
  'porn',
  'xxx',
  '18+',
  '+18',
  'sex',
  'uncensored',
  'erotic',
  'hardcore',
  'softcore',
  'nsfw',
  '🔞',
];

/*
 * Combining marks as a character-class body: every one where the engine knows
 * Unicode's properties; where it does not (older Hermes builds refuse `\p{…}`
 * at run time), the blocks of marks that Latin, Greek, Cyrillic, Hebrew,
 * Arabic and Devanagari letters take, and the generic combining blocks.
 */
export function combiningMarks(propertyEscapes: boolean): string {
  if (propertyEscapes) return '\\p{M}';
  return (
    '\\u0300-\\u036F\\u0483-\\u0489\\u0591-\\u05C7\\u0610-\\u061A\\u064B-\\u065F\\u0670' +
    '\\u06D6-\\u06ED\\u0900-\\u0903\\u093A-\\u094F\\u1AB0-\\u1AFF\\u1DC0-\\u1DFF\\u20D0-\\u20FF' +
    '\\uFE20-\\uFE2F'
  );
}

function supportsPropertyEscapes(): boolean {
  try {
    return new RegExp('\\p{M}', 'u').test('\u0301');
  } catch {
    return false;
  }
}

/*
 * Code points that draw nothing (Unicode's Default_Ignorable_Code_Point) and
 * so can hide inside a keyword: the soft hyphen, the Arabic letter mark,
 * the Hangul fillers, zero-width characters, the bidirectional marks,
 * embeddings and isolates, the word joiner and invisible operators,
 * variation selectors, the byte-order mark, the tag characters. Combining
 * marks go too, so accents drop off their letters.
 */
const IGNORABLE =
  combiningMarks(supportsPropertyEscapes()) +
  '\\u00AD\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F\\u200B-\\u200F\\u202A-\\u202E' +
  '\\u2060-\\u206F\\u3164\\uFE00-\\uFE0F\\uFEFF\\uFFA0\\uFFF0-\\uFFF8\\u{1BCA0}-\\u{1BCA3}' +
  '\\u{1D173}-\\u{1D17A}\\u{E0000}-\\u{E0FFF}';

/*
 * Letters drawn as Latin ones that no compatibility form turns into them,
 * mapped to the Latin letter they pass for: Cyrillic and Greek letters of
 * both cases, small capitals, a few Latin and phonetic letters, and the
 * crosses drawn as an x. Applied before lower-casing, so a capital is read by
 * its own shape ("Μ" is an "m", while "μ" is left alone).
 */
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  // Cyrillic capitals
  А: 'a',
  В: 'b',
  Е: 'e',
  І: 'i',
  Ј: 'j',
  К: 'k',
  М: 'm',
  Н: 'h',
  О: 'o',
  Р: 'p',
  С: 'c',
  Ѕ: 's',
  Т: 't',
  У: 'y',
  Х: 'x',
  Ү: 'y',
  Ԁ: 'd',
  Ԛ: 'q',
  Ԝ: 'w',
  // Cyrillic small letters
  а: 'a',
  е: 'e',
  і: 'i',
  ј: 'j',
  к: 'k',
  о: 'o',
  р: 'p',
  с: 'c',
  ѕ: 's',
  у: 'y',
  х: 'x',
  ү: 'y',
  һ: 'h',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  // Greek capitals
  Α: 'a',
  Β: 'b',
  Ε: 'e',
  Ζ: 'z',
  Η: 'h',
  Ι: 'i',
  Κ: 'k',
  Μ: 'm',
  Ν: 'n',
  Ο: 'o',
  Ρ: 'p',
  Τ: 't',
  Υ: 'y',
  Χ: 'x',
  Ϲ: 'c',
  // Greek small letters
  α: 'a',
  ε: 'e',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
  ϲ: 'c',
  ϳ: 'j',
  // Small capitals
  ᴀ: 'a',
  ʙ: 'b',
  ᴃ: 'b',
  ᴄ: 'c',
  ᴅ: 'd',
  ᴆ: 'd',
  ᴇ: 'e',
  ꜰ: 'f',
  ɢ: 'g',
  ʜ: 'h',
  ɪ: 'i',
  ᴊ: 'j',
  ᴋ: 'k',
  ʟ: 'l',
  ᴌ: 'l',
  ᴍ: 'm',
  ɴ: 'n',
  ᴏ: 'o',
  ᴑ: 'o',
  ᴘ: 'p',
  ᴩ: 'p',
  ꞯ: 'q',
  ʀ: 'r',
  ꜱ: 's',
  ᴛ: 't',
  ᴜ: 'u',
  ᴠ: 'v',
  ᴡ: 'w',
  ʏ: 'y',
  ᴢ: 'z',
  // Latin and phonetic letters
  ɑ: 'a',
  ɡ: 'g',
  ı: 'i',
  ɩ: 'i',
  ȷ: 'j',
  ꭓ: 'x',
  // Crosses
  '×': 'x',
  '⨯': 'x',
  '✕': 'x',
  '✖': 'x',
};

/*
 * Letters in a block of their own, A to Z in order: negative circled and
 * negative squared capitals, and the regional indicators that flags are
 * written with.
 */
const LETTER_RUNS: readonly (readonly [first: number, last: number])[] = [
  [0x1f150, 0x1f169],
  [0x1f170, 0x1f189],
  [0x1f1e6, 0x1f1ff],
];

const FOLDED = new RegExp(
  `[${IGNORABLE}${Object.keys(LOOK_ALIKES).join('')}${LETTER_RUNS.map(
    ([first, last]) => `\\u{${first.toString(16)}}-\\u{${last.toString(16)}}`,
  ).join('')}]`,
  'gu',
);

function foldOne(char: string): string {
  const mapped = LOOK_ALIKES[char];
  if (mapped !== undefined) return mapped;
  const code = char.codePointAt(0) ?? 0;
  for (const [first, last] of LETTER_RUNS) {
    if (code >= first && code <= last) return String.fromCharCode(0x61 + code - first);
  }
  return '';
}

// Printable ASCII needs no normalising: lower case is its whole fold.
const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/**
 * A text folded for the keyword test: compatibility forms (full-width,
 * circled, squared and mathematical letters, ligatures) to their plain
 * letters, invisible characters and accents dropped, look-alike letters read
 * as Latin, lower case. One normalisation and one pass of replacements.
 */
export function foldForKeywords(text: string): string {
  if (PLAIN_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFKD').replace(FOLDED, foldOne).toLowerCase();
}

/**
 * True when the name or the category carries an adult keyword anywhere, in any
 * letter case and however it is written. There is no word-boundary test, so
 * "Essex" counts as adult.
 */
export function isAdultContent(name: string, category?: string | null): boolean {
  const text = `${foldForKeywords(name)} ${foldForKeywords(category ?? '')}`;
  return ADULT_KEYWORDS.some((keyword) => text.includes(keyword));
}

export function isAdultCategory(category: string): boolean {
  return isAdultContent('', category);
}
