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

// Characters that draw nothing and so can hide a keyword: zero-width space,
// non-joiner and joiner, word joiner, byte-order mark and the soft hyphen.
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF\u00AD]/g;
const COMBINING_MARK = /\p{M}/gu;

/*
 * Cyrillic and Greek letters drawn like Latin ones, both cases, mapped to the
 * Latin letter they pass for. Applied before lower-casing, so a capital is
 * read by its own shape ("Μ" is an "m", while "μ" is left alone).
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
};

const LOOK_ALIKE = new RegExp(`[${Object.keys(LOOK_ALIKES).join('')}]`, 'g');

/**
 * A text folded for the keyword test: compatibility forms (full-width letters,
 * ligatures) to their plain letters, invisible characters and accents dropped,
 * look-alike letters of other scripts read as Latin, lower case. Each step is
 * one pass over the text.
 */
export function foldForKeywords(text: string): string {
  return text
    .normalize('NFKC')
    .replace(INVISIBLE, '')
    .normalize('NFKD')
    .replace(COMBINING_MARK, '')
    .replace(LOOK_ALIKE, (letter) => LOOK_ALIKES[letter] ?? letter)
    .toLowerCase();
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
