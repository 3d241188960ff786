/*
 * Checks the channel list helpers as tables: stepping to a neighbour, reading raw server entries
 * into rows, and judging whether a row is locked. The lock cases run the whole path, from category
 * names through channelLockSubject to lockedBy, so they cover how the pieces fit together.
 */
import { lockedBy } from '@/components/cards/useParentalLock';
import { categoryNamesOf } from '@/components/details/serverLock';
import {
  channelLockSubject,
  findChannelIndex,
  nextChannelIndex,
  prevChannelIndex,
  toPlayerChannels,
} from '@/components/player/channelList';
import type { PlayerChannel } from '@/components/player/channelList';

describe('channel switching', () => {
  // Index -1 means the playing channel is not in the list: next is then 0, as long as the list has
  // an entry, and previous is null. Both ends stop instead of wrapping, so 2 of 3 has no next.
  test.each([
    // count, current, next, previous
    [3, 0, 1, null],
    [3, 1, 2, 0],
    [3, 2, null, 1],
    [3, -1, 0, null],
    [1, 0, null, null],
    [0, -1, null, null],
  ])('%p channels at index %p: next %p, previous %p', (count, current, next, previous) => {
    expect(nextChannelIndex(count, current)).toBe(next);
    expect(prevChannelIndex(count, current)).toBe(previous);
  });
});

describe('the channel list as the server sends it', () => {
  test('keeps every entry in order and reads odd records without failing', () => {
    const channels = toPlayerChannels([
      {
        stream_id: 5,
        name: 'Five',
        stream_icon: 'https://img.test/5.png',
        stream_type: 'live',
        category_id: 3,
      },
      { stream_id: '19', name: null },
      {},
      { name: 'No id' },
    ]);
    // The text id '19' becomes a number and the numeric category 3 becomes text. A missing id must
    // be null, while missing texts become empty strings, and the rows without ids keep their
    // places.
    expect(channels).toEqual([
      { streamId: 5, name: 'Five', icon: 'https://img.test/5.png', categoryId: '3' },
      { streamId: 19, name: '', icon: '', categoryId: '' },
      { streamId: null, name: '', icon: '', categoryId: '' },
      { streamId: null, name: 'No id', icon: '', categoryId: '' },
    ]);
    // The search compares with strict equality, so this passes only because '19' was turned into a
    // number.
    expect(findChannelIndex(channels, 19)).toBe(1);
    expect(findChannelIndex(channels, 7)).toBe(-1);
  });
});

describe('which rows of the player list are locked', () => {
  const names = categoryNamesOf([
    { category_id: '3', category_name: 'Entertainment' },
    { category_id: 6, category_name: 'Adult XXX' },
    { category_name: 'No id' },
  ]);
  const row = (name: string, categoryId: string): PlayerChannel => ({
    streamId: 1,
    name,
    icon: '',
    categoryId,
  });

  // The unlocked row depends on '3' being found among the names, since a failed lookup gives null
  // and null counts as locked. The second row shares that category, so its name alone locks it.
  test.each<
    [string, boolean, PlayerChannel, ReadonlyMap<string, string> | null, string | undefined]
  >([
    ['a clean name in a clean category', false, row('BBC One HD', '3'), names, '3'],
    ['an adult name in a clean category', true, row('Essex TV', '3'), names, '3'],
    ['a clean name in an adult category', true, row('Velvet Lounge', '6'), names, '6'],
    ["an entry without a category takes the list's", true, row('Velvet Lounge', ''), names, '6'],
    ['categories not in yet', true, row('BBC One HD', '3'), null, '3'],
    ['a category the server does not name', true, row('BBC One HD', '9'), names, '9'],
  ])('%s: locked %p', (_case, locked, channel, categoryNames, listCategoryId) => {
    expect(lockedBy(true, channelLockSubject(channel, categoryNames, listCategoryId))).toBe(locked);
    // With parental controls off nothing is locked.
    expect(lockedBy(false, channelLockSubject(channel, categoryNames, listCategoryId))).toBe(false);
  });
});
