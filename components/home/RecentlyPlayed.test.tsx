import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecentlyPlayed } from '@/components/home/RecentlyPlayed';
import { DEFAULT_SETTINGS } from '@/services/types';
import type { ContinueWatchingItem, StreamType } from '@/services/types';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

// Icons draw only once their font is loaded.
beforeAll(() => Ionicons.loadFont());

const entry = (streamId: number, streamType: StreamType, title: string): ContinueWatchingItem => ({
  streamId,
  streamType,
  title,
  position: 0,
  duration: 0,
  lastWatched: 1,
  userId: 'ann_1',
});

const ITEMS = [entry(9, 'live', 'News Live'), entry(5, 'vod', 'Big Movie')];

describe('Recently Played presses', () => {
  // A new handler comes with a new client, e.g. after the stream format changed:
  // a live entry must then ask for the new extension, not the one of the first draw.
  test.each(['News Live', 'Big Movie'])(
    'a press on %s runs the handler given last',
    async (title) => {
      const { storage } = createTestStorage();
      const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
      const ui = (onOpen: (item: ContinueWatchingItem) => void) => (
        <AllStores storage={storage} factory={factory}>
          <RecentlyPlayed items={ITEMS} onOpen={onOpen} />
        </AllStores>
      );
      const first = jest.fn();
      const latest = jest.fn();
      const view = render(ui(first));
      await act(async () => undefined);
      view.rerender(ui(latest));
      await act(async () => undefined);

      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(first).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledTimes(1);
      expect(latest).toHaveBeenCalledWith(ITEMS.find((item) => item.title === title));
    },
  );
});

describe('the watched mark', () => {
  const at = (item: ContinueWatchingItem, position: number, duration: number) => ({
    ...item,
    position,
    duration,
  });

  test('marks movies and episodes watched to 95 % or more, never a channel or one stopped part-way', async () => {
    const { storage } = createTestStorage();
    const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
    render(
      <AllStores storage={storage} factory={factory}>
        <RecentlyPlayed
          items={[
            at(entry(1, 'vod', 'Done Movie'), 95_000, 100_000),
            at(entry(2, 'series', 'Done Episode'), 3_000_000, 3_000_000),
            at(entry(3, 'vod', 'Half Movie'), 5_000_000, 10_000_000),
            at(entry(4, 'live', 'Long Channel'), 100_000, 100_000),
          ]}
          onOpen={jest.fn()}
        />
      </AllStores>,
    );
    await act(async () => undefined);
    expect(screen.getAllByText('Watched')).toHaveLength(2);
  });
});

describe('the lock on Recently Played', () => {
  test('with parental controls on, a locked entry shows the locked card, naming nothing', async () => {
    const { storage } = createTestStorage();
    await storage.saveSettings({
      ...DEFAULT_SETTINGS,
      parentalControls: { enabled: true, pin: '1234' },
    });
    const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
    render(
      <AllStores storage={storage} factory={factory}>
        <RecentlyPlayed
          items={[entry(3, 'vod', 'Hot XXX Nights'), entry(4, 'live', 'Adult Room')]}
          onOpen={jest.fn()}
        />
      </AllStores>,
    );
    await act(async () => undefined);
    expect(screen.getAllByText('Restricted Content')).toHaveLength(2);
    expect(screen.queryByText(/XXX|Adult/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Restricted Content, locked' })).toHaveLength(2);
  });
});
