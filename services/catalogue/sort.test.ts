/*
 * Checks that the sort done at once and the one done in turns give the same positions, and which
 * positions the grid shows while a sort is pending. A hand-written list of six records pins the
 * exact orders, then a generated long list uses the one-go sort as the reference for the merged
 * one. The last group calls `sortedFor` on ready-made views, so no sort runs there.
 */
import { foldedNamesOf } from '@/services/catalogue/compactList';
import {
  sortedFor,
  sortPositions,
  sortPositionsInTurns,
  type ShownList,
  type SortOrder,
} from '@/services/catalogue/sort';
import { foldForSearch } from '@/utils/searchText';

/**
 * Only finite numbers and numeric text count as values: the padded date is trimmed and read, while
 * 'soon', 'N/A', null, an empty text and NaN all get the key -Infinity.
 */
const RECORDS: Record<string, unknown>[] = [
  { name: 'beta', added: '1700000000', rating: '7.5' },
  { name: 'Alpha', added: 1800000000, rating: 9 },
  { name: '', added: 'soon', rating: 'N/A' },
  { name: 'Émile', added: null, rating: '' },
  { name: 'gamma', added: ' 1750000000 ', rating: '7.5' },
  { name: 'alpha', rating: Number.NaN },
];
const list = {
  size: RECORDS.length,
  itemAt: (position: number) => RECORDS[position],
  search: foldedNamesOf(RECORDS.map((record) => foldForSearch(String(record.name)))),
};

test.each<[SortOrder, number[]]>([
  ['server', [0, 1, 2, 3, 4, 5]],
  // names folded (case, accents); ties in server order; no name last
  ['name', [1, 5, 0, 3, 4, 2]],
  // seconds as numbers or text; no date, or one that is no number, last
  ['added', [1, 4, 0, 2, 3, 5]],
  // equal ratings keep server order; missing, empty and odd ratings last
  ['rating', [1, 0, 4, 2, 3, 5]],
])('%s, at once and in turns', async (order, positions) => {
  // Two missing keys subtract to NaN, which is falsy, so the comparison falls through to the
  // positions: ratings 2, 3 and 5 stay in that order.
  expect(sortPositions(list, order)).toEqual(positions);
  // Six records fit in one run of 1024, so no merge happens here.
  expect(await sortPositionsInTurns(list, order)).toEqual(positions);
});

// 5,003 records make five runs, the last of 907, merged in three passes (widths 1024, 2048, 4096).
describe('a long list sorted in turns', () => {
  // Several thousand records, so sorted runs are merged; many share a name, a date or a rating.
  const many = Array.from({ length: 5_003 }, (_, index) => ({
    name: index % 97 === 0 ? '' : `title ${(index * 7919) % 613}`,
    added: index % 89 === 0 ? undefined : String(1_600_000_000 + ((index * 104_729) % 401) * 60),
    rating: String(((index * 31) % 100) / 10),
  }));
  const long = {
    size: many.length,
    itemAt: (position: number) => many[position],
    search: foldedNamesOf(many.map((record) => foldForSearch(record.name))),
  };

  test.each<SortOrder>(['name', 'added', 'rating'])(
    '%s comes out as the sort in one go does',
    async (order) => {
      expect(await sortPositionsInTurns(long, order)).toEqual(sortPositions(long, order));
    },
  );

  test('a run cancelled on its way gives nothing', async () => {
    const run = { cancelled: false };
    const sorting = sortPositionsInTurns(long, 'name', run);
    // The call has returned at its first await, so the flag is set before the sort looks at it.
    run.cancelled = true;
    expect(await sorting).toBeNull();
  });
});

describe('the order shown while a sort in turns runs', () => {
  // Shared by default, because `sortedFor` takes two lists with the same `itemAt` function for one
  // list still growing.
  const itemAt = (position: number) => ({ position });
  const shownList = (size: number, at: (position: number) => object = itemAt): ShownList => ({
    size,
    itemAt: at,
    search: foldedNamesOf([]),
    all: Array.from({ length: size }, (_, index) => index),
  });
  const list = shownList(3);
  const byName = { list, order: 'name' as const, positions: [2, 0, 1] };

  test.each<[string, ShownList, SortOrder, typeof byName | null, readonly number[]]>([
    ['the server order needs no sort', list, 'server', byName, list.all],
    ['the sort done for this list and choice', list, 'name', byName, [2, 0, 1]],
    ['another choice keeps the last order until its sort is in', list, 'added', byName, [2, 0, 1]],
    ['the same list grown keeps the last order', shownList(5), 'name', byName, [2, 0, 1]],
    ['another list shows its server order', shownList(3, () => ({})), 'name', byName, list.all],
    ['no sort done yet: the server order', list, 'name', null, list.all],
  ])('%s', (_, shown, order, view, positions) => {
    expect(sortedFor(shown, order, view)).toEqual(positions);
  });
});
