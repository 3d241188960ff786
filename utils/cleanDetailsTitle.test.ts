/*
 * Checks the title cleaner against chosen titles with exact results, against regular expressions
 * over short titles from small alphabets, and against very long titles that punish repeated
 * scanning. The patterns restate the rules independently of the hand-written scans, so a change of
 * rule has to be made in both.
 */
import { cleanDetailsTitle } from '@/utils/cleanDetailsTitle';

describe('cleanDetailsTitle', () => {
  // White space on both sides of a group goes with it, so "Before (2019) After" closes up. In the
  // "Top Gun" row "(2022)" goes first, leaving "Top Gun: Maverick- 4K", which the dash then cuts.
  test.each([
    ['The Matrix (1999) [HD]', 'The Matrix'],
    ['[4K] Dune (2021)', 'Dune'],
    ['Movie Name | EN', 'Movie Name'],
    ['Top Gun: Maverick (2022) - 4K', 'Top Gun: Maverick'],
    ['EN - The Movie', 'EN'],
    ['Spider-Man: No Way Home', 'Spider'],
    ['Before (2019) After', 'BeforeAfter'],
  ])('%s gives %s', (title, cleaned) => {
    expect(cleanDetailsTitle(title)).toBe(cleaned);
  });

  test.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['a tag alone', '[HD]', ''],
    ['an unclosed bracket stays', 'Movie [HD', 'Movie [HD'],
    ['an unclosed parenthesis stays', 'Movie (2019', 'Movie (2019'],
    ['runs of white space and Unicode spaces', '  Big\u00a0\u00a0Fish\t\nTale  ', 'Big Fish Tale'],
    ['a bar on a later line cuts the rest', 'Title\n| EN\nmore', 'Title'],
    ['the shortest bracket group goes', 'A [x] B [y] C', 'ABC'],
  ])('%s', (_case, title, cleaned) => {
    expect(cleanDetailsTitle(title)).toBe(cleaned);
  });
});

describe('cleanDetailsTitle on every short title', () => {
  // The rules as patterns: right on short titles, but they backtrack on long hostile ones.
  const byPatterns = (title: string) =>
    title
      .replace(/\s*\[[^\]]*\]\s*/g, '')
      .replace(/\s*\([^)]*\)\s*/g, '')
      .replace(/\s*\|[\s\S]*$/, '')
      .replace(/\s*-[\s\S]*$/, '')
      .replace(/\s{2,}/g, ' ')
      .trim();

  // Every title up to six characters over the marks, a letter and three kinds of white space.
  function* titles(alphabet: string, length: number, prefix = ''): Generator<string> {
    yield prefix;
    if (prefix.length === length) return;
    for (const char of alphabet) yield* titles(alphabet, length, prefix + char);
  }

  // Seven characters per alphabet give 137,257 titles a row, the empty one included; a length of
  // seven would make it 960,800. Crossed marks fix the order of the passes: "[(])" gives ")" with
  // brackets dropped first, but "[" with parentheses first.
  test.each([
    ['brackets and parentheses', 'a[]() \u00a0'],
    ['nested and crossed marks', 'a[(])\t '],
    ['bars and dashes', 'a|-[] \n'],
  ])('%s: the same result as the patterns', (_case, alphabet) => {
    const differing: string[] = [];
    for (const title of titles(alphabet, 6)) {
      if (cleanDetailsTitle(title) !== byPatterns(title)) differing.push(JSON.stringify(title));
    }
    expect(differing).toEqual([]);
  });

  test('every white space character the patterns know collapses and trims', () => {
    const missed: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const char = String.fromCharCode(code);
      if (!/\s/.test(char)) continue;
      // The final trim would hide a character the scan doesn't know at the ends, so the doubled
      // one in the middle exposes it.
      if (cleanDetailsTitle(`${char}a${char}${char}b${char}`) !== 'a b')
        missed.push(code.toString(16));
    }
    expect(missed).toEqual([]);
  });
});

describe('cleanDetailsTitle on 40,000-character hostile titles', () => {
  const LONG = 40_000;
  // LONG / 3 is not whole, and repeat rounds the count down to 13,333. In the last row the first
  // "[" pairs with the only "]", so all 40,000 opening brackets go as one group.
  test.each([
    ['unclosed brackets', '['.repeat(LONG), '['.repeat(LONG)],
    ['unclosed parentheses', '('.repeat(LONG), '('.repeat(LONG)],
    ['unclosed brackets between spaces', ' ['.repeat(LONG / 2), '[ '.repeat(LONG / 2 - 1) + '['],
    ['spaces before a title', ' '.repeat(LONG) + 'Title', 'Title'],
    ['spaces inside a title', `A${' \t'.repeat(LONG / 2)}B`, 'A B'],
    ['one long tag', `Title [${' '.repeat(LONG)}] 2`, 'Title2'],
    ['spaces before a dash', `Title${' '.repeat(LONG)}- EN`, 'Title'],
    ['closed groups one after another', '(x)'.repeat(LONG / 3) + 'End', 'End'],
    [
      'brackets closed only at the end',
      `${'['.repeat(LONG)}] Film (${'('.repeat(LONG)}`,
      `Film (${'('.repeat(LONG)}`,
    ],
  ])('%s', (_case, title, cleaned) => {
    expect(cleanDetailsTitle(title)).toBe(cleaned);
  });
});
