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
    expect(list?.window().items.map((channel) => channel.num)).toEqual(NUMBERS);
  });

  test('an answer read in batches numbers across the batches alike', () => {
    const builder = new ColumnBuilder('live');
    const chunks = [builder.add(CHANNELS.slice(0, 2)), builder.add(CHANNELS.slice(2))];
    expect(chunks.flatMap((chunk) => chunk?.columns.num)).toEqual(NUMBERS);
  });
});
