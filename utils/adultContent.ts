/** Keywords that mark an item as adult; matched as plain lower-case substrings. */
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
];

/**
 * True when the name or the category carries an adult keyword anywhere, in any
 * letter case. There is no word-boundary test, so "Essex" counts as adult.
 */
export function isAdultContent(name: string, category?: string | null): boolean {
  const text = `${name} ${category ?? ''}`.toLowerCase();
  return ADULT_KEYWORDS.some((keyword) => text.includes(keyword));
}

export function isAdultCategory(category: string): boolean {
  return isAdultContent('', category);
}
