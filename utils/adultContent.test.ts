import { isAdultCategory, isAdultContent } from '@/utils/adultContent';

describe('isAdultContent', () => {
  test.each<[string, string | undefined, boolean]>([
    ['Essex Radio', undefined, true],
    ['Sussex News', 'News', true],
    ['Champions League', 'XXXL Sports', true],
    ['Late Show', 'NSFW Comedy', true],
    ['Kids 18+', undefined, true],
    ['+18 Cinema', '', true],
    ['Late Night Erotica', 'Movies', true],
    ['Family Drama', 'Adult Animation', true],
    ['BBC One HD', 'UK | Entertainment', false],
    ['Nature Documentaries', undefined, false],
    ['Cartoon Time', '', false],
  ])('%s / %s → %s', (name, category, expected) => {
    expect(isAdultContent(name, category)).toBe(expected);
  });

  test('no keyword is formed across the join of name and category', () => {
    // "se" + " " + "x" would read "sex" only if the join had no space.
    expect(isAdultContent('Wise', 'xylophone')).toBe(false);
    expect(isAdultContent('Channel 18', '+ more')).toBe(false);
  });
});

describe('isAdultCategory', () => {
  test.each([
    ['XXX', true],
    ['Uncensored Movies', true],
    ['Sports', false],
    ['', false],
  ])('%s → %s', (category, expected) => {
    expect(isAdultCategory(category)).toBe(expected);
  });
});
