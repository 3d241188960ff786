import { NO_HISTORY, played, type ChannelHistory } from '@/utils/channelHistory';

/** Plays each id in turn, and after each returns the channel the swap key would go to. */
function swapsAfter(ids: readonly number[]): (number | null)[] {
  let history: ChannelHistory = NO_HISTORY;
  return ids.map((id) => {
    history = played(history, id);
    return history.previous;
  });
}

describe('the channel watched before', () => {
  test.each<[string, number[], (number | null)[]]>([
    ['nothing before the first channel', [5], [null]],
    ['a switch keeps the one left', [5, 9], [null, 5]],
    // each swap plays the previous one, so the two trade places every time
    ['several swaps go back and forth', [5, 9, 5, 9, 5], [null, 5, 9, 5, 9]],
    ['a third channel drops the oldest', [5, 9, 12], [null, 5, 9]],
    ['the channel playing again changes nothing', [5, 9, 9], [null, 5, 5]],
  ])('%s', (_, ids, previous) => {
    expect(swapsAfter(ids)).toEqual(previous);
  });
});
