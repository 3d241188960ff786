/*
 * Checks that a run of items packed into columns and read back through a CompactList loses
 * nothing, and that searches over its joined texts answer with the right items. Runs go through
 * packChunk, usually then forTransfer, and are appended to a growing list whose ids, columns,
 * folded names and positions are compared with the input. No worker takes part: the chunk is
 * appended directly, so its buffers are listed for transfer but not detached.
 */
import { CompactList } from '@/services/catalogue/compactList';
import { forTransfer, packChunk } from '@/services/catalogue/packedColumns';
import type { CachedChunk } from '@/services/catalogue/shapes';

/**
 * Item ends count UTF-16 code units, not bytes. The emoji takes 2 units but 4 bytes in UTF-8, so
 * the items after it are cut correctly only from decoded text.
 */
const NAMES = ['abc', '', 'cde', 'Émile ☃ 😀', 'xab', 'c'];
/**
 * The ids cover all three stored forms: 1 and 2.5 are numbers, '2' is a number's text, the rest
 * are kept aside. '07' is among those because Number gives 7, which prints as '7'.
 */
const CHUNK: CachedChunk = {
  ids: [1, '2', 'x-3', null, 2.5, '07'],
  columns: {
    name: NAMES,
    stream_icon: ['a/1.png', '', 'a/2.png', 'b/3.png', '', 'a/4.png'],
    category_id: ['4', '4', '', '9', '4', '9'],
    category_ids: ['', '4,9', '', '', '', ''],
    rating: ['7.5', '', '', '8', '', ''],
    added: ['1', '2', '3', '4', '5', '6'],
    container_extension: ['mp4', 'mkv', '', '', '', ''],
  },
  folded: NAMES.map((name) => name.toLowerCase()),
};

/** The chunk as the page gets it from a worker: texts as bytes, buffers moved. */
function sent(): CompactList<'movies'> {
  const { chunk, transfer } = forTransfer(packChunk('movies', CHUNK));
  // ids, id forms and categories; the bytes and ends of each text column, the icons' folder
  // codes; no folded names, which are the names in lower case here
  expect(transfer).toHaveLength(3 + 2 * 6 + 1);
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
    // Expected counts follow category_id alone: the second item also names 9 in category_ids, yet
    // 9 counts only the fourth and sixth items.
    expect(list.counts().byCategory).toEqual(
      new Map([
        ['4', 3],
        ['', 1],
        ['9', 2],
      ]),
    );
  });

  // After a find, the search resumes at that item's end, so each item is marked once. For 'c' it
  // finds offset 2 in item 0, resumes at 3, and finds the start of 'cde' there.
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

  test.each([
    ['names folded beyond lower case', NAMES, CHUNK.folded],
    ['names whose fold is their lower case', ['Abc', 'DEF'], ['abc', 'def']],
    // lower case of "İ" is two characters: the names' ends do not serve
    ['a name whose lower case is longer', ['İx', 'b'], ['i̇x', 'b']],
  ])('%s are searched and read back as folded', (_, names, folded) => {
    const chunk = packChunk('series', {
      ids: names.map((__, index) => index),
      columns: {
        name: names,
        cover: names.map(() => ''),
        category_id: names.map(() => ''),
        category_ids: names.map(() => ''),
        rating: names.map(() => ''),
        genre: names.map(() => ''),
      },
      folded,
    });
    const list = CompactList.growing('series');
    list.append(forTransfer(chunk).chunk);
    expect(list.folded).toEqual(folded);
    // In the last row 'b' starts at offset 3 of the folded text, where the names' own ends already
    // stop, so only ends made from the folded names place it in item 1.
    expect(list.positions(null, folded[1])).toContain(1);
  });

  test('a few names folded beyond lower case cross alone, the rest made from the names', () => {
    // The letters make seventeen names, enough for two exceptions to be kept apart: 2 × 8 is not
    // over 17. With fifteen names packFolded would keep all the folded names whole.
    const letters = [...'bcdfghijklmnopq'];
    const names = ['EN - Amélie', ...letters.slice(0, 3), 'ﬁle Ⅻ', ...letters.slice(3)];
    const folded = ['en amelie', ...letters.slice(0, 3), 'file xii', ...letters.slice(3)];
    const empty = names.map(() => '');
    const { chunk, transfer } = forTransfer(
      packChunk('series', {
        ids: names.map((__, index) => index),
        columns: {
          name: names,
          cover: empty,
          category_id: empty,
          category_ids: empty,
          rating: empty,
          genre: empty,
        },
        folded,
      }),
    );
    // ids, id forms and categories; bytes and ends of the five text columns, the covers'
    // folder codes; no folded names
    expect(transfer).toHaveLength(3 + 2 * 5 + 1);
    const list = CompactList.growing('series');
    list.append(chunk);
    expect(list.folded).toEqual(folded);
    expect(list.chunk(0, list.size).folded).toEqual(folded);
    expect(list.positions(null, 'amelie')).toEqual([0]);
    expect(list.positions(null, 'file x')).toEqual([4]);
    // past the items folded apart, every name keeps its place
    expect(list.positions(null, 'g')).toEqual([6]);
    // The first exception shrinks from 11 units to 9 and the second grows from 5 to 8, so every
    // later end moves by 1. 'q' starts at 31 and its item ends at 32; with the unshifted end, 31,
    // the search would run past the last item.
    expect(list.positions(null, 'q')).toEqual([names.length - 1]);
  });

  test('folded names out of order or past the run end the list broken', () => {
    const chunk = packChunk('movies', CHUNK);
    // withOthers cuts the lower-case names front to back in one pass, so positions must ascend;
    // going from 2 back to 1 would repeat text already copied.
    chunk.foldedOthers = [
      [2, 'x'],
      [1, 'y'],
    ];
    const list = CompactList.growing('movies');
    list.append(chunk);
    expect(list.broken).toBe(true);
  });

  test('addresses sharing a folder come back whole; so do ones that hardly share', () => {
    const many = Array.from(
      { length: 300 },
      (_, index) => `https://cdn${index}.example/p/${index}.jpg`,
    );
    // The short column shares folders: 'a/4.png' is kept as the code of 'a/' and the rest '4.png'.
    // In the long one every folder differs, so packAddresses gives up once it holds 76 heads, as
    // 76 × 4 is over 300, and keeps the addresses whole.
    for (const icons of [CHUNK.columns.stream_icon, many]) {
      const names = icons.map((__, index) => `n${index}`);
      const columns: Record<string, string[]> = {
        ...CHUNK.columns,
        name: names,
        stream_icon: icons,
      };
      for (const field of [
        'category_id',
        'category_ids',
        'rating',
        'added',
        'container_extension',
      ]) {
        // Each column needs one value per id, and those spread from CHUNK hold only six.
        columns[field] = icons.map(() => '');
      }
      const run = { ids: icons.map((__, index) => index), columns, folded: names };
      const list = CompactList.growing('movies');
      list.append(forTransfer(packChunk('movies', run)).chunk);
      expect(list.chunk(0, list.size).columns.stream_icon).toEqual(icons);
    }
  });

  test('runs appended one after another keep their positions and one set of categories', () => {
    const list = CompactList.growing('movies');
    list.append(forTransfer(packChunk('movies', CHUNK)).chunk);
    // This run is appended with its text still in place, so the list must take both decoded and
    // byte-encoded runs.
    list.append(packChunk('movies', CHUNK));
    expect(list.size).toBe(12);
    expect(list.idAt(8)).toBe('x-3');
    expect(list.positions('9')).toEqual([3, 5, 9, 11]);
    expect(list.positions('4', 'ab')).toEqual([0, 4, 6, 10]);
  });
});
