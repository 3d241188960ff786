/*
 * Holds the record reader to what JSON.parse gives for the same text. A text is encoded, cut into
 * pieces and pushed through one reused buffer, and the batches heard are then compared with the
 * parsed items cut down to the kept fields. Most texts run at every piece size, so a cut falls at
 * each byte offset, even inside a character, an escape or a number. Answers that are no array must
 * come back whole from end(), and malformed ones must throw from push() or from end().
 */
import { InvalidJsonError } from '@/platform/http';
import { JsonRecordReader, type RecordReaderOptions } from '@/services/catalogue/jsonRecordReader';

type Tuning = Omit<RecordReaderOptions, 'onBatch' | 'fields'>;

/**
 * Keys such as cast, t, k and q in the texts below are absent here on purpose: their values go
 * down the path that steps over bytes without building them.
 */
const FIELDS = ['id', 'name', 'tags', 'n'];

/**
 * Feeds the text's bytes in pieces of `size`, each lent in one buffer that is
 * scrambled once the reader has it back; the batches heard and how it ended.
 */
function readInPieces(text: string, size: number, tuning: Tuning = {}, fields = FIELDS) {
  const bytes = new TextEncoder().encode(text);
  const batches: Record<string, unknown>[][] = [];
  const reader = new JsonRecordReader({
    ...tuning,
    fields,
    onBatch: (records) => batches.push(records),
  });
  const lent = new Uint8Array(size);
  for (let start = 0; start < bytes.length; start += size) {
    const piece = bytes.subarray(start, start + size);
    lent.set(piece);
    // The last piece can be shorter than the buffer: 10 bytes at size 4 go as 4, 4 and 2. Without
    // the cut, filler from the round before would be read as text.
    reader.push(lent.subarray(0, piece.length));
    // 0x22 is the double quote, so a reader that held on to a view instead of a copy would find
    // strings opening and closing in the wrong places.
    lent.fill(0x22);
  }
  // end() may hand over a last batch; it still shows in batches, which is the same array that
  // onBatch pushes to.
  return { batches, end: reader.end() };
}

/** What JSON.parse gives of the text's records, each with the fields kept only. */
function expected(text: string, fields = FIELDS): Record<string, unknown>[] {
  // JSON.parse refuses a byte order mark, while the reader steps over one.
  const items = JSON.parse(text.replace(/^\uFEFF/, '')) as unknown[];
  return items
    .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((item) =>
      Object.fromEntries(
        Object.entries(item as Record<string, unknown>).filter(([key]) => fields.includes(key)),
      ),
    );
}

/**
 * Each backslash of the text is doubled in these literals. In the third case the first name ends
 * in two backslashes, an even run, so the quote after them closes it; t has three before its inner
 * quote, an odd run, so the string goes on through the braces.
 */
const ARRAYS: [string, string][] = [
  ['a text holding a closing seam', '[{"name":"]},{\\""},{"id":2},{"name":"x]},{\\"y"}]'],
  ['a text holding a seam and a key', '[{"t":"},{\\"q\\":1"},{"name":"},{"},{"q":1}]'],
  ['escaped backslashes before quotes', '[{"name":"C:\\\\"},{"t":"\\\\\\"},{"},{"name":"\\\\"}]'],
  [
    'nested arrays of objects, kept and stepped over',
    '[{"cast":[{"n":"A"},{"n":"B"}],"tags":[{"k":[{},{"id":1}]}],"id":1},{"cast":[]},{"tags":[[1,[2]],{"n":"C"}]}]',
  ],
  [
    'a pretty-printed answer',
    '[\n  {\n    "id": 1,\n    "name": "One"\n  },\n  {\n    "id": 2\n  } ,\r\n\t{ "name" : "Three" }\n]\n',
  ],
  ['an empty array', '[]'],
  ['an empty array with spaces and a byte order mark', '\uFEFF  [ \n ]  '],
  [
    'items that are not all records',
    '[1,"},{",{"id":[1,2]},null,[{"id":1},{"n":2}],{"n":{}},true]',
  ],
  [
    'unicode, raw and escaped',
    '[{"name":"Amélie 🎬"},{"name":"\\u00d1and\\u00fa \\ud83c\\udfac"},{"name":"東京","t":"é"}]',
  ],
  [
    'numbers as JSON writes them',
    '[{"id":0,"n":-0},{"id":123456789012345,"n":1234567890123456789},{"id":-17,"n":2.5e-3},{"id":1E3,"n":-0.125}]',
  ],
  ['words', '[{"id":true,"n":null,"tags":[false,null,true]},{"name":false}]'],
  [
    'objects kept whole, their own keys as JSON.parse has them',
    '[{"tags":{"__proto__":{"x":1},"a":[1]},"id":1}]',
  ],
  ['a field given twice: the last stands', '[{"id":1,"name":"a","id":2},{"name":"b","name":"c"}]'],
  ['a key written with escapes', '[{"na\\u006de":"spelled out","i\\"d":3}]'],
  ['a long name', `[{"name":"${'Long '.repeat(40)}"},{"id":1}]`],
];

/**
 * With a limit of 1 each record read reaches it at once. The default first limit of 32,000 bytes
 * is more than any text above holds, so there the records come only from end().
 */
const TUNINGS: [string, Tuning][] = [
  ['a batch per record', { firstBatchBytes: 1, batchBytes: 1 }],
  ['the default batches', {}],
];

describe('reading an array into records of the kept fields', () => {
  describe.each(TUNINGS)('%s', (_, tuning) => {
    test.each(ARRAYS)('%s, in pieces of every size', (_, text) => {
      const want = expected(text);
      const length = new TextEncoder().encode(text).length;
      for (let size = 1; size <= length; size++) {
        const { batches, end } = readInPieces(text, size, tuning);
        expect(end).toEqual({ array: true });
        // Flattened, because where batches end is not what is compared here, only the records and
        // their order.
        expect(batches.flat()).toEqual(want);
        expect(batches.every((batch) => batch.length > 0)).toBe(true);
      }
    });
  });

  // Assigning a key named __proto__ on a plain object would set its prototype; JSON.parse makes it
  // an own key instead.
  test('a kept object is built as JSON.parse builds it, not through the prototype', () => {
    const { batches } = readInPieces('[{"tags":{"__proto__":{"polluted":1}}}]', 5);
    const tags = batches[0][0].tags as Record<string, unknown>;
    expect(Object.getPrototypeOf(tags)).toBe(Object.prototype);
    expect(Object.keys(tags)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('the first batch is handed over before the answer has all come', () => {
    const records = Array.from({ length: 200 }, (_, id) => ({ id, name: `N ${id}`, plot: 'x' }));
    const bytes = new TextEncoder().encode(JSON.stringify(records));
    const batches: unknown[][] = [];
    const reader = new JsonRecordReader({
      fields: ['id', 'name'],
      firstBatchBytes: 100,
      batchBytes: 1000,
      onBatch: (items) => batches.push(items),
    });
    const half = Math.floor(bytes.length / 2);
    for (let start = 0; start < half; start += 100) {
      // The last piece stops at half, since the push after the checks starts there and no byte may
      // be given twice.
      reader.push(bytes.subarray(start, Math.min(start + 100, half)));
    }
    expect(batches.length).toBeGreaterThan(1);
    // The first records take 32 bytes each: three make 96, and the fourth passes 100, so the first
    // batch holds four.
    expect(batches[0].length).toBeLessThan(10);
    reader.push(bytes.subarray(half));
    reader.end();
    expect(batches.flat()).toEqual(records.map(({ id, name }) => ({ id, name })));
  });

  test('one record longer than all the rest, a byte at a time', () => {
    // The first item is about 240,000 bytes, more than the carry buffer's first 128 KiB, so the
    // buffer must grow. Fed singly, the item is tried again at 2, 4, 8 and so on up to 131,072
    // bytes, and end() reads it at last.
    const text = `[{"id":1,"plot":"${'},{'.repeat(60_000)}","name":"${'é'.repeat(30_000)}"},{"id":2}]`;
    const { batches } = readInPieces(text, 1, { firstBatchBytes: 10, batchBytes: 100 });
    expect(batches.flat()).toEqual(expected(text));
  });
});

describe('answers that are not an array', () => {
  test.each<[string, string, unknown]>([
    ['a refusal', '{"user_info":{"auth":0}}', { user_info: { auth: 0 } }],
    ['an object with spaces before it', '  \n{"a":[{"b":1},{"c":2}]}', { a: [{ b: 1 }, { c: 2 }] }],
    [
      'a refusal after a byte order mark',
      '\uFEFF{"user_info":{"status":"Expired"}}',
      { user_info: { status: 'Expired' } },
    ],
    ['null', 'null', null],
    ['a number', '42', 42],
  ])('%s is given whole, in pieces of every size', (_, text, value) => {
    const length = new TextEncoder().encode(text).length;
    // At size 1 the byte order mark comes over three pushes, so the reader has to remember how
    // much of it is still due.
    for (let size = 1; size <= length; size++) {
      const { batches, end } = readInPieces(text, size);
      expect(end).toEqual({ array: false, value });
      expect(batches).toEqual([]);
    }
  });

  test('an HTML page is refused at its first byte, unread further', () => {
    const reader = new JsonRecordReader({ fields: FIELDS, onBatch: () => undefined });
    // The throw must come from push() itself, with no call to end().
    expect(() => reader.push(new TextEncoder().encode(' <'))).toThrow(InvalidJsonError);
  });

  // Faults inside values sit in kept fields, because a value stepped over is not checked so
  // closely. For 01 the number stops after its zero with a digit left over, which makes it no
  // JSON.
  test.each([
    ['an empty answer', ''],
    ['an array cut short', '[{"id":1},{"n":2},{"name"'],
    ['an array left open', '[{"id":1},{"n":2}'],
    ['text after the array', '[{"id":1},{"n":2}] trailing'],
    ['a record missing a value', '[{"id":1},{"n":},{"id":3}]'],
    ['a record missing its colon', '[{"id" 1}]'],
    ['records with no comma between', '[{"id":1}{"id":2}]'],
    ['a comma before the end', '[{"id":1},]'],
    ['a kept number that is none', '[{"id":01}]'],
    ['a kept number with no digits after its point', '[{"n":1.}]'],
    ['a kept string with a raw line break', '[{"name":"a\nb"}]'],
    ['a kept string with an unknown escape', '[{"name":"a\\qb"}]'],
    ['a kept array with a comma before its end', '[{"tags":[1,]}]'],
    ['a kept word misspelt', '[{"n":nul}]'],
    ['an object cut short', '{"user_info":'],
  ])('%s is no JSON', (_, text) => {
    // One byte at a time, small pieces, and a size longer than any of these texts, which gives
    // each in a single push.
    for (const size of [1, 3, 1000]) {
      expect(() => readInPieces(text, size)).toThrow(InvalidJsonError);
    }
  });
});
