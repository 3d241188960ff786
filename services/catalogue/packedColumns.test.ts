import { CompactList } from '@/services/catalogue/compactList';
import { forTransfer, packChunk } from '@/services/catalogue/packedColumns';
import type { CachedChunk } from '@/services/catalogue/shapes';

const NAMES = ['abc', '', 'cde', 'Émile ☃ 😀', 'xab', 'c'];
const CHUNK: CachedChunk = {
  ids: [1, '2', 'x-3', null, 2.5, '07'],
  columns: {
    name: NAMES,
    stream_icon: ['a/1.png', '', 'a/2.png', 'b/3.png', '', 'a/4.png'],
    category_id: ['4', '4', '', '9', '4', '9'],
    rating: ['7.5', '', '', '8', '', ''],
    added: ['1', '2', '3', '4', '5', '6'],
    container_extension: ['mp4', 'mkv', '', '', '', ''],
  },
  folded: NAMES.map((name) => name.toLowerCase()),
};

/** The chunk as the page gets it from a worker: texts as bytes, buffers moved. */
function sent(): CompactList<'movies'> {
  const { chunk, transfer } = forTransfer(packChunk('movies', CHUNK));
  // ids, id forms and categories; the bytes and ends of each text column and of the folded names
  expect(transfer).toHaveLength(3 + 2 * 6);
  const list = CompactList.growing('movies');
  list.append(chunk);
  list.finish();
  return list;
}

describe('packed columns', () => {
  test('every id, text and category comes back as it was sent, after crossing as bytes', () => {
    const list = sent();
    expect(list.ids).toEqual(CHUNK.ids);
    expect(list.chunk(0, list.size)).toEqual(CHUNK);
    expect(list.record(2)).toEqual({
      stream_id: 'x-3',
      name: 'cde',
      stream_icon: 'a/2.png',
      added: '3',
    });
    expect(list.counts().byCategory).toEqual(
      new Map([
        ['4', 3],
        ['', 1],
        ['9', 2],
      ]),
    );
  });

  test.each([
    ['a find inside one name', 'ab', [0, 4]],
    // "abc" + "" + "cde": "cc" only runs across names
    ['no find across two names', 'cc', []],
    ['one inside a name, none where a name runs into the next', 'bc', [0]],
    ['a name that is the needle whole', 'c', [0, 2, 5]],
    ['text beyond Latin-1', '☃ 😀', [3]],
  ])('%s', (_, needle, positions) => {
    const list = sent();
    const holds = list.names.holding(needle);
    expect([...Array(list.size).keys()].filter(holds)).toEqual(positions);
    expect(list.positions(null, needle)).toEqual(positions);
  });

  test('runs appended one after another keep their positions and one set of categories', () => {
    const list = CompactList.growing('movies');
    list.append(forTransfer(packChunk('movies', CHUNK)).chunk);
    list.append(packChunk('movies', CHUNK));
    expect(list.size).toBe(12);
    expect(list.idAt(8)).toBe('x-3');
    expect(list.positions('9')).toEqual([3, 5, 9, 11]);
    expect(list.positions('4', 'ab')).toEqual([0, 4, 6, 10]);
  });
});
