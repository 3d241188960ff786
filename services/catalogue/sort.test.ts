import { foldedNamesOf } from '@/services/catalogue/compactList';
import { sortPositions, type SortOrder } from '@/services/catalogue/sort';
import { foldForSearch } from '@/utils/searchText';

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
])('%s', (order, positions) => {
  expect(sortPositions(list, order)).toEqual(positions);
});
