/*
 * Checks that CompactList and ColumnBuilder turn raw server records into the same columns whether
 * an answer comes whole or in batches. The first group follows channel numbers past repeated ids
 * and unusable values. The second hides categories and reads the result back through positions,
 * counts and the mask, which a growing list keeps between calls.
 */
import { ColumnBuilder, CompactList } from '@/services/catalogue/compactList';

// The list's order: a repeated id is left out and takes no place.
const CHANNELS = [
  { stream_id: 1, num: 101, name: 'One' },
  { stream_id: 2, num: null, name: 'Two' },
  { stream_id: 1, num: 5, name: 'One again' },
  { stream_id: 3, num: '101', name: 'Three' },
  { stream_id: 4, num: ' 7 ', name: 'Four' },
  { stream_id: 5, num: 0, name: 'Five' },
];
// 0 is what servers send for no number
const NUMBERS = ['101', '2', '3', '7', '5'];

describe('channel numbers kept by the engine', () => {
  test('a whole answer keeps the server’s numbers, a missing or repeated one its place', async () => {
    const list = await CompactList.fromRecords('live', CHANNELS);
    // Numbering sees only kept records: null becomes place 2, the second 101 becomes place 3, ' 7
    // ' is trimmed and 0 becomes place 5.
    expect(list?.window().items.map((channel) => channel.num)).toEqual(NUMBERS);
  });

  test('an answer read in batches numbers across the batches alike', () => {
    const builder = new ColumnBuilder('live');
    // Both batches must go through one builder, since its row reader remembers the ids and numbers
    // seen; the second batch opens with a repeat of id 1.
    const chunks = [builder.add(CHANNELS.slice(0, 2)), builder.add(CHANNELS.slice(2))];
    expect(chunks.flatMap((chunk) => chunk?.columns.num)).toEqual(NUMBERS);
  });
});

describe('items left out with hidden categories', () => {
  const MOVIES = [
    { stream_id: 1, name: 'Only Action', category_id: '10', category_ids: [10] },
    { stream_id: 2, name: 'Action and Drama', category_id: '10', category_ids: [10, '12'] },
    { stream_id: 3, name: 'Drama', category_id: 12, category_ids: null },
    { stream_id: 4, name: 'No Category', category_id: null },
    { stream_id: 5, name: 'Listed Elsewhere', category_id: '10', category_ids: [14] },
  ];
  const hidden = (...ids: string[]) => new Set(ids);

  // Id 4 survives every set because its empty category is never in one, and id 5 because it is
  // also listed in 14.
  test.each<[string, ReadonlySet<string>, number[]]>([
    ['nothing hidden', hidden(), [1, 2, 3, 4, 5]],
    ['an item is hidden only when all its categories are', hidden('10'), [2, 3, 4, 5]],
    ['hiding each of its categories hides it', hidden('10', '12'), [4, 5]],
    ['an id no item is in', hidden('99'), [1, 2, 3, 4, 5]],
  ])('%s', async (_, categories, ids) => {
    const list = await CompactList.fromRecords('movies', MOVIES);
    if (!list) throw new Error('refused');
    const shown = list.positions(null, '', categories).map((position) => list.ids[position]);
    expect(shown).toEqual(ids);
    expect(list.shownCount(categories)).toBe(ids.length);
  });

  test('a list still arriving is worked out for its new items only, and again for a new set', () => {
    const builder = new ColumnBuilder('movies');
    const list = CompactList.growing('movies');
    list.append(builder.add(MOVIES.slice(0, 2))!);
    const mask = list.shownMask(hidden('10'));
    expect([...mask]).toEqual([0, 1]);
    list.append(builder.add(MOVIES.slice(2))!);
    // The same hidden set keeps its cached mask: positions 0 and 1 are copied over and only 2 to 4
    // are computed.
    expect([...list.shownMask(hidden('10'))]).toEqual([0, 1, 1, 1, 1]);
    // A different set has another key, so the mask restarts from position 0 and leaves only 3 and
    // 4 for the filter.
    expect(list.positions(null, 'a', hidden('10', '12'))).toEqual([3]);
    expect(list.positions(null, 'else', hidden('10', '12'))).toEqual([4]);
    // The column keeps only what an item's own category does not say.
    expect([0, 1, 2, 3, 4].map((position) => list.textAt('category_ids', position))).toEqual([
      '',
      '10,12',
      '',
      '',
      '10,14',
    ]);
  });
});
