/*
 * Types channel numbers on the Live TV screen and checks which channel plays. The key module is
 * replaced by a mock that keeps the screen's listeners in a set, and `press` calls those listeners
 * directly, one key at a time. `openLive` waits for the first channel, because a number can be
 * matched only once the list is in. A launch shows as the player route, whose parameters
 * `resolveLaunch` turns back into a stream.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import LiveScreen from '@/app/live';
import { resolveLaunch } from '@/navigation/playerLaunch';
import { setLogSink } from '@/platform/log';
import type { ScreenKeyListener } from '@/platform/screenKeys';
import type { SettingsChanges } from '@/services/types';
import { renderCatalogueRoute } from '@/test/catalogueHarness';
import type { Answers } from '@/test/fakeXtream';
import { TEST_PIN } from '@/test/settings';

// The page's keys, as the screen listens to them.
const mockListeners = new Set<ScreenKeyListener>();
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The set is touched when the screen subscribes, by which time it exists.
jest.mock('@/platform/screenKeys', () => ({
  listenScreenKeys: (listener: ScreenKeyListener) => {
    mockListeners.add(listener);
    // Returning the removal lets the last test tell that the screen has stopped listening.
    return () => mockListeners.delete(listener);
  },
}));

/**
 * Channel numbers come both as numbers and as text, and can differ from the stream id: typing 7
 * has to play id 15.
 */
const ANSWERS: Answers = {
  get_live_categories: [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sports' },
    { category_id: '6', category_name: 'Adult XXX' },
  ],
  get_live_streams: [
    { stream_id: 1, num: 1, name: 'CNN International', category_id: '1' },
    { stream_id: 2, num: '2', name: 'BBC One', category_id: '1' },
    { stream_id: 3, num: 3, name: 'ESPN 2', category_id: '2' },
    { stream_id: 15, num: 7, name: 'Night Club', category_id: '6' },
  ],
  // the category's own list numbers ESPN 2 as 1: the chip's list wins over All
  'get_live_streams:2': [
    { stream_id: 3, num: 3, name: 'ESPN 2', category_id: '2' },
    { stream_id: 5, num: 1, name: 'Sky Sports', category_id: '2' },
  ],
};

async function openLive(settings: SettingsChanges = {}) {
  const rendered = await renderCatalogueRoute('live', LiveScreen, ANSWERS, settings);
  await screen.findByText('CNN International');
  return rendered;
}

/**
 * Each key gets its own act, so the screen has rendered the first digit before the second arrives.
 */
function press(...keys: string[]) {
  for (const key of keys) {
    act(() => {
      for (const listener of mockListeners) listener(key);
    });
  }
}

/**
 * The search stays inside the chip row, so a tile cannot be pressed by mistake. Waiting for the
 * card shows that the chosen list has loaded.
 */
async function pickChip(name: string, firstCard: string) {
  fireEvent.press(within(screen.getByTestId('category-chips')).getByRole('button', { name }));
  await screen.findByText(firstCard);
}

beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('channel numbers typed on Live TV', () => {
  // The same key depends on the chip: 1 means id 5 in Sports, but id 1 among all the channels.
  test.each([
    { chip: 'All', firstCard: 'CNN International', keys: ['3'], id: 3 },
    { chip: 'Sports', firstCard: 'Sky Sports', keys: ['1'], id: 5 },
    // not in the chip's list: found among all the channels, leading zeros dropped
    { chip: 'Sports', firstCard: 'Sky Sports', keys: ['0', '2'], id: 2 },
  ])('$keys in $chip and Enter plays channel $id', async ({ chip, firstCard, keys, id }) => {
    const { view } = await openLive();
    if (chip !== 'All') await pickChip(chip, firstCard);
    press(...keys);
    // The display keeps what was typed, so 0 and 2 show as "Channel 02_" although channel 2 is the
    // one that plays.
    expect(screen.getByText(`Channel ${keys.join('')}_`)).toBeTruthy();
    press('Enter');
    await screen.findByText('screen:player');
    expect(resolveLaunch(view.getSearchParams())).toMatchObject({
      streamId: id,
      streamType: 'live',
    });
  });

  test('a number plays after the pause without Enter; an unknown one says so', async () => {
    const { view } = await openLive();
    press('9', '9');
    expect(screen.getByText('Channel 99_')).toBeTruthy();
    // The longer timeout leaves room for the typing pause, which runs on the real clock here.
    expect(await screen.findByText('No channel 99', {}, { timeout: 3000 })).toBeTruthy();
    expect(view.getPathname()).toBe('/live');

    // The earlier digits are gone by now: this is read as 2, not as 992.
    press('2');
    await screen.findByText('screen:player', {}, { timeout: 3000 });
    expect(resolveLaunch(view.getSearchParams())?.streamId).toBe(2);
  });

  test('a locked channel asks for the PIN first; Cancel plays nothing', async () => {
    jest.useFakeTimers();
    try {
      const { view } = await openLive({ parentalControls: { enabled: true, pin: TEST_PIN } });
      press('7', 'Enter');
      expect(await screen.findByText('Enter PIN to access "Night Club"')).toBeTruthy();
      expect(screen.getByText('Restricted Channel')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // Moves well past any delay, so a launch that was merely late would show.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(view.getPathname()).toBe('/live');

      press('7', 'Enter');
      fireEvent.changeText(await screen.findByLabelText('PIN'), TEST_PIN);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
      await act(async () => jest.advanceTimersByTime(300));
      await screen.findByText('screen:player');
      expect(resolveLaunch(view.getSearchParams())?.streamId).toBe(15);
    } finally {
      // In a finally block, so a failed check does not leave the fake clock to the tests after it.
      jest.useRealTimers();
    }
  });

  test('keys are not heard once the player is open', async () => {
    await openLive();
    press('1', 'Enter');
    await screen.findByText('screen:player');
    // The mock drops a listener just when its removal function is called, so an empty set proves
    // that the screen unsubscribed.
    await waitFor(() => expect(mockListeners.size).toBe(0));
  });
});
