import {
  findChannelIndex,
  nextChannelIndex,
  prevChannelIndex,
  toPlayerChannels,
} from '@/components/player/channelList';

describe('channel switching', () => {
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
      { stream_id: 5, name: 'Five', stream_icon: 'https://img.test/5.png', stream_type: 'live' },
      { stream_id: '19', name: null },
      null,
      { name: 'No id' },
    ]);
    expect(channels).toEqual([
      { streamId: 5, name: 'Five', icon: 'https://img.test/5.png' },
      { streamId: 19, name: '', icon: '' },
      { streamId: null, name: '', icon: '' },
      { streamId: null, name: 'No id', icon: '' },
    ]);
    expect(findChannelIndex(channels, 19)).toBe(1);
    expect(findChannelIndex(channels, 7)).toBe(-1);
  });

  test.each([[{}], ['<html>'], [null]])('an answer that is not a list is empty: %p', (answer) => {
    expect(toPlayerChannels(answer)).toEqual([]);
  });
});
