/*
 * Checks how raw stream records become guide rows: which are kept, in what order and with what
 * number.
 */
import { ALL, categoryFilter, FAVORITES, guideChannelsOf } from '@/components/guideGrid/channels';
import type { LiveStream } from '@/services/types';

/**
 * The cast allows partial records, and num is unknown so that null, text and empty values can be
 * tried.
 */
const record = (id: number | string, num: unknown, categoryId = '1'): LiveStream =>
  ({ stream_id: id, num, name: `Ch ${id}`, category_id: categoryId }) as LiveStream;

describe('guide rows', () => {
  test("the server's number where it has one of its own, else the row's position", () => {
    // Record 3 asks for 101, which record 1 holds, so it gets its position, 3. The repeated id 1
    // and the non-numeric id x give no row, while the text id 5 becomes a number.
    const rows = guideChannelsOf(
      [
        record(1, 101),
        record(2, null),
        record(3, '101'),
        record(4, ''),
        record('5', 7),
        record(1, 999),
        record('x', 8),
      ],
      () => true,
    );
    expect(rows.map((row) => [row.streamId, row.number])).toEqual([
      [1, '101'],
      [2, '2'],
      // a number already taken, a missing one
      [3, '3'],
      [4, '4'],
      [5, '7'],
    ]);
  });

  test.each([
    [ALL, [1, 2, 3]],
    [FAVORITES, [2]],
    ['9', [3]],
  ])('the category %s keeps its channels in the server’s order', (categoryId, ids) => {
    const records = [record(1, 1), record(2, 2), record(3, 3, '9')];
    // Stream 2 is the only favourite here.
    const keep = categoryFilter(categoryId, (streamId) => streamId === 2);
    expect(guideChannelsOf(records, keep).map((row) => row.streamId)).toEqual(ids);
  });
});
