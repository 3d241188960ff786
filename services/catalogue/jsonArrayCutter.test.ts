/*
 * Feeds JSON texts to JsonArrayCutter in pieces of many sizes and compares what comes out with
 * JSON.parse of the whole text. One helper pushes the pieces, gathers the batches and calls end,
 * so an error from either step reaches the test. The same texts run under several tunings, because
 * cutting at seams, scanning characters and parsing everything at the end are separate paths that
 * must agree. The last group counts parsed characters to keep the work in proportion to the text.
 */
import { InvalidJsonError } from '@/platform/http';
import { JsonArrayCutter, type ArrayCutterOptions } from '@/services/catalogue/jsonArrayCutter';

type Tuning = Omit<ArrayCutterOptions, 'onBatch'>;

/** Feeds the text in pieces of `size` characters; the batches heard and how it ended. */
function cutInPieces(text: string, size: number, tuning: Tuning = {}) {
  const batches: unknown[][] = [];
  const cutter = new JsonArrayCutter({ ...tuning, onBatch: (items) => batches.push(items) });
  for (let start = 0; start < text.length; start += size) {
    cutter.push(text.slice(start, start + size));
  }
  // The call to end may hand over one more batch. It lands in the same array, so batches is
  // complete by the time the caller sees it.
  return { batches, end: cutter.end() };
}

/**
 * Many of these texts hold a '},{' that is no boundary between items. Cutting the first one inside
 * its string would parse '[{"a":"]}]', which leaves the string open and fails. The list of mixed
 * items has no valid seam at all, so its items come from the scanner or from end.
 */
const ARRAYS: [string, string][] = [
  ['a text holding a closing seam', '[{"a":"]},{\\""},{"b":2},{"c":"x]},{\\"y"}]'],
  ['a text holding a seam and a key', '[{"t":"},{\\"q\\":1"},{"t":"},{"},{"q":1}]'],
  ['escaped backslashes before quotes', '[{"p":"C:\\\\"},{"p":"\\\\\\"},{"},{"p":"\\\\"}]'],
  ['escaped quotes', '[{"n":"say \\"},{\\" twice"},{"n":"\\""},{"n":"x"}]'],
  [
    'nested arrays of objects',
    '[{"cast":[{"n":"A"},{"n":"B"}],"m":{"k":[{},{}]}},{"cast":[]},{"cast":[{"n":"C"}]}]',
  ],
  [
    'a pretty-printed answer',
    '[\n  {\n    "stream_id": 1,\n    "name": "One"\n  },\n  {\n    "stream_id": 2\n  } ,\r\n\t{ "name": "Three" }\n]\n',
  ],
  ['an empty array', '[]'],
  ['an empty array with spaces and a byte order mark', '\uFEFF  [ \n ]  '],
  ['items that are not all records', '[1,"},{",{"a":[1,2]},null,[{"b":1},{"c":2}],{"d":{}}]'],
  ['unicode in names', '[{"name":"Amélie 🎬"},{"name":"Ñandú"},{"name":"東京"}]'],
];

/**
 * The huge scanAfterChars rules out a switch to the scanner by length, though failed cuts can
 * still cause one. The defaults wait for 64,000 characters, more than these texts have, so there
 * everything is parsed in end.
 */
const TUNINGS: [string, Tuning][] = [
  ['cuts as soon as it can', { firstBatchChars: 1, batchChars: 1, scanAfterChars: 1e9 }],
  ['scans after a short stretch', { firstBatchChars: 1, batchChars: 1, scanAfterChars: 2 }],
  ['the default batches', {}],
];

describe('cutting an array into batches', () => {
  describe.each(TUNINGS)('%s', (_, tuning) => {
    test.each(ARRAYS)('%s, in pieces of every size', (_, text) => {
      // JSON.parse refuses a byte order mark, which the cutter skips, so it is removed for the
      // comparison.
      const whole = JSON.parse(text.replace(/^\uFEFF/, '')) as unknown[];
      // Going through every size puts a piece's edge at each place in the text, including inside
      // escapes and between the characters of a seam.
      for (let size = 1; size <= text.length; size++) {
        const { batches, end } = cutInPieces(text, size, tuning);
        expect(end).toEqual({ array: true });
        expect(batches.flat()).toEqual(whole);
        // An empty array must give no batch at all, not an empty one.
        expect(batches.every((batch) => batch.length > 0)).toBe(true);
      }
    });
  });

  test('the first batch is handed over before the text has all come', () => {
    const records = Array.from({ length: 200 }, (_, id) => ({ stream_id: id, name: `N ${id}` }));
    const text = JSON.stringify(records);
    const batches: unknown[][] = [];
    const cutter = new JsonArrayCutter({
      firstBatchChars: 100,
      batchChars: 1000,
      onBatch: (items) => batches.push(items),
    });
    const half = Math.floor(text.length / 2);
    for (let start = 0; start < half; start += 100)
      cutter.push(text.slice(start, Math.min(start + 100, half)));
    expect(batches.length).toBeGreaterThan(1);
    // The first push leaves 99 characters after the bracket, one short of a try. The second makes
    // 199, and with 29 characters to a record the last seam lies after six of them.
    expect(batches[0].length).toBeLessThan(10);
    cutter.push(text.slice(half));
    cutter.end();
    expect(batches.flat()).toEqual(records);
  });
});

describe('answers that are not an array', () => {
  test.each<[string, string, unknown]>([
    ['a refusal', '{"user_info":{"auth":0}}', { user_info: { auth: 0 } }],
    ['an object with spaces before it', '  \n{"a":[{"b":1},{"c":2}]}', { a: [{ b: 1 }, { c: 2 }] }],
    ['null', 'null', null],
    ['a number', '42', 42],
  ])('%s is given whole, in pieces of every size', (_, text, value) => {
    for (let size = 1; size <= text.length; size++) {
      // Even with cuts allowed from the first character, the seam inside the object's array must
      // not be used: a value that is not an array is kept whole until end.
      const { batches, end } = cutInPieces(text, size, { firstBatchChars: 1, batchChars: 1 });
      expect(end).toEqual({ array: false, value });
      expect(batches).toEqual([]);
    }
  });

  test('an HTML page is refused at its first character, unread further', () => {
    const cutter = new JsonArrayCutter({ onBatch: () => undefined });
    // The space is skipped and the error comes from push itself, without waiting for end.
    expect(() => cutter.push(' <')).toThrow(InvalidJsonError);
  });

  test.each([
    ['an empty answer', ''],
    ['an array cut short', '[{"a":1},{"b":2},{"c"'],
    ['an array left open', '[{"a":1},{"b":2}'],
    ['text after the array', '[{"a":1},{"b":2}] trailing'],
    ['a broken record between good ones', '[{"a":1},{"b":},{"c":3}]'],
    ['an object cut short', '{"user_info":'],
  ])('%s is no JSON', (_, text) => {
    // Where the error arises depends on the tuning: the scanner parses its cuts during push, while
    // a failed seam is just stepped over and the fault surfaces in end.
    for (const tuning of TUNINGS.map(([, value]) => value)) {
      expect(() => cutInPieces(text, 3, tuning)).toThrow(InvalidJsonError);
    }
  });
});

describe('a text built to defeat the cuts', () => {
  // Every candidate cut falls inside a string, and valid cuts are rare.
  const seams = (count: number) => '},{'.repeat(count);
  const hostile = (records: number, seamsEach: number) =>
    `[${Array.from({ length: records }, (_, index) => `{"id":${index},"t":"${seams(seamsEach)}"}`).join(',')}]`;

  test.each<[string, string, number]>([
    ['one record of nothing but seams, in large pieces', hostile(1, 300_000), 65_536],
    ['one record of nothing but seams, a character at a time', hostile(1, 20_000), 1],
    ['many records full of seams', hostile(400, 2_000), 4096],
  ])('%s: parsed in time in proportion to its length', (_, text, size) => {
    let parsed = 0;
    // Counts the characters given to the parser, failed tries included, so the test measures work
    // and does not depend on the speed of the machine.
    const parse = (part: string) => {
      parsed += part.length;
      return JSON.parse(part) as unknown;
    };
    const { batches } = cutInPieces(text, size, {
      firstBatchChars: 1000,
      batchChars: 10_000,
      scanAfterChars: 100_000,
      parse,
    });
    expect(batches.flat()).toEqual(JSON.parse(text));
    // Parsing the text once costs its own length, and the rest of the allowance is for failed
    // cuts. Retrying at every batch without ever turning to the scanner would go far past it.
    expect(parsed).toBeLessThanOrEqual(3 * text.length);
  });
});
