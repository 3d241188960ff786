import { cleanDetailsTitle } from '@/utils/cleanDetailsTitle';

describe('cleanDetailsTitle', () => {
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
