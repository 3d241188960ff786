/*
 * Checks how raw route parameters, which may be missing, single or repeated, become typed values.
 * The first group calls the id parser directly in both of its readings. The second goes through
 * `readRouteParams`, which picks a reader by route name, so these tests need no router.
 */
import { parseRouteId, readRouteParams } from '@/navigation/params';
import type { RawParam } from '@/navigation/params';

describe('reading an id parameter', () => {
  test.each<[string, RawParam, number | null, number | null]>([
    ['missing', undefined, null, null],
    ['empty', '', null, null],
    ['decimal text', '1001', 1001, 1001],
    ['blanks around it', ' 42 ', 42, null],
    ['repeated: the first counts', ['7', '8'], 7, 7],
    ['an empty repeat', [], null, null],
    ['text after the digits', '42abc', null, 42],
    ['not a number', 'abc', null, null],
    ['a fraction', '1.5', null, 1],
    ['an exponent', '1e3', null, 1],
  ])('%s (%p): whole %p, leading digits %p', (_case, value, whole, leading) => {
    // Blanks split the two readings: " 42 " is 42 as a whole, but the leading pattern wants a
    // digit as the first character and gives null. "1e3" goes the other way: null as a whole, 1
    // from its leading digits.
    expect(parseRouteId(value)).toBe(whole);
    expect(parseRouteId(value, 'leading')).toBe(leading);
  });
});

describe('reading a route', () => {
  // `toEqual` counts an undefined field as equal to an absent one, so this does not pin whether
  // the key exists.
  test('movie details: missing texts read as empty, an empty picture or extension as none', () => {
    expect(
      readRouteParams('movie-details', { streamId: 'x', thumbnail: '', extension: '' }),
    ).toEqual({
      streamId: null,
      title: '',
      thumbnail: undefined,
      rating: '',
      extension: undefined,
    });
  });

  test('repeated parameters read their first value', () => {
    expect(
      readRouteParams('series-details', {
        seriesId: ['5001', '9'],
        title: ['Show', 'Other'],
        cover: ['https://img.example/c.jpg'],
        rating: ['8', '1'],
      }),
    ).toEqual({ seriesId: 5001, title: 'Show', cover: 'https://img.example/c.jpg', rating: '8' });
  });

  test.each([
    ['movie-details', 'thumbnail'],
    ['series-details', 'cover'],
    ['live-details', 'thumbnail'],
  ] as const)('%s keeps a %s only from a web address or an inline image', (route, field) => {
    // `field` is a union of names that no single route's values all have; `as never` lets it index
    // the result.
    const read = (picture: string) => readRouteParams(route, { [field]: picture })[field as never];
    expect(read('javascript:alert(1)')).toBeUndefined();
    expect(read('file:///etc/hosts')).toBeUndefined();
    expect(read('https://img.example/p.jpg')).toBe('https://img.example/p.jpg');
    expect(read('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA');
  });

  test('live details read the id from its leading digits', () => {
    expect(readRouteParams('live-details', { streamId: '42abc', categoryName: 'News' })).toEqual({
      streamId: 42,
      title: '',
      thumbnail: undefined,
      categoryName: 'News',
    });
  });

  test.each<[string, Record<string, RawParam>, boolean]>([
    ['"true"', { addUser: 'true' }, true],
    ['absent', {}, false],
    ['any other value', { addUser: 'yes' }, false],
    ['repeated, first "true"', { addUser: ['true', 'false'] }, true],
  ])('login add mode when addUser is %s', (_case, raw, addMode) => {
    expect(readRouteParams('login', raw)).toEqual({ addMode });
  });

  test.each<[string, Record<string, RawParam>, string | undefined]>([
    ['one reference', { ref: 'k1', uri: 'https://x/live/u/p/1.ts' }, 'k1'],
    ['a repeated reference', { ref: ['k1', 'k2'] }, undefined],
    ['none', { uri: 'https://x/live/u/p/1.ts' }, undefined],
  ])('the player reads only a single reference: %s', (_case, raw, ref) => {
    // A repeated reference gives undefined, not its first value as a title would. An extra `uri`
    // key in the result would fail this comparison.
    expect(readRouteParams('player', raw)).toEqual({ ref });
  });
});
