/*
 * Table-driven checks of the two steps that come before a lock decision. The first group feeds raw
 * server answers to the readers and expects either one normalised record or null. The second
 * combines such a record with a map of category names and expects the subject the lock rule
 * judges, or null for unknown.
 */
import {
  categoryNamesOf,
  liveServerItem,
  movieServerItem,
  serverLockSubject,
  seriesServerItem,
} from '@/components/parental/serverLock';

describe("reading an item's own record from the server's answers", () => {
  // The fallback works per field, so an empty `movie_data` still yields the name from `info`. Ids
  // come out as text: 19 becomes '19'.
  test.each<[string, unknown, ReturnType<typeof movieServerItem>]>([
    [
      'movie_data first',
      { info: { name: 'Info Name' }, movie_data: { name: 'Data Name', category_id: 19 } },
      { name: 'Data Name', categoryId: '19', extra: [] },
    ],
    [
      'info where movie_data is silent',
      { info: { name: 'Info Name' }, movie_data: [] },
      { name: 'Info Name', categoryId: '', extra: [] },
    ],
    ['an answer naming nothing', { info: [] }, null],
    ['no answer', null, null],
  ])('a movie: %s', (_case, answer, expected) => {
    expect(movieServerItem(answer)).toEqual(expected);
  });

  test.each<[string, unknown, ReturnType<typeof seriesServerItem>]>([
    [
      'its info, with the genre',
      { info: { name: 'Late Drama', category_id: '26', genre: 'Adult' } },
      { name: 'Late Drama', categoryId: '26', extra: ['Adult'] },
    ],
    ['an empty list for a missing series', [], null],
    ['every field null', { info: { name: null, category_id: null, genre: null } }, null],
  ])('a series: %s', (_case, answer, expected) => {
    expect(seriesServerItem(answer)).toEqual(expected);
  });

  // The id is text here but is looked up as the number 21, so the match depends on both sides
  // being normalised. A null id returns before the search, so the entry without an id cannot
  // answer for it.
  const LIVE = [{ stream_id: '21', name: 'Velvet Lounge', category_id: '6' }, { name: 'No id' }];
  test.each<[number | null, ReturnType<typeof liveServerItem>]>([
    [21, { name: 'Velvet Lounge', categoryId: '6', extra: [] }],
    [22, null],
    [null, null],
  ])('a channel by id %p in the whole list', (streamId, expected) => {
    expect(liveServerItem(LIVE, streamId)).toEqual(expected);
  });
});

describe('what the lock rule is given', () => {
  // One id is a number and the other text; both become text keys, so `item('6')` finds 'Adult
  // XXX'.
  const names = categoryNamesOf([
    { category_id: 6, category_name: 'Adult XXX' },
    { category_id: '1', category_name: 'News' },
  ]);
  const item = (categoryId: string) => ({ name: 'Velvet Lounge', categoryId, extra: ['Drama'] });

  // Null and an empty category differ: null makes the rule lock while parental controls are on,
  // whereas an item without a category is still judged by its name and extra text.
  test.each([
    [
      'the category named',
      item('6'),
      names,
      { name: 'Velvet Lounge', categories: ['Adult XXX', 'Drama'] },
    ],
    [
      'no category: the name and extra text alone',
      item(''),
      names,
      { name: 'Velvet Lounge', categories: ['Drama'] },
    ],
    ['a category the server does not name: unknown', item('9'), names, null],
    ['names not in yet: unknown', item('6'), null, null],
    ['no record: unknown', null, names, null],
  ])('%s', (_case, server, categoryNames, expected) => {
    expect(serverLockSubject(server, categoryNames)).toEqual(expected);
  });
});
