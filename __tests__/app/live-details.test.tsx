import { act, fireEvent, screen } from '@testing-library/react-native';

import LiveDetailsScreen from '@/app/live-details';
import { TEST_PIN } from '@/test/settings';
import { readLaunch, renderDetails } from '@/test/detailsHarness';
import { fakeXtreamServer } from '@/test/fakeXtream';
import type { LiveStream } from '@/services/types';

const url = (params: Record<string, string>) =>
  `/live-details?${new URLSearchParams(params).toString()}`;

const LIVE = [
  { stream_id: 42, name: 'CNN International HD', category_id: '1' },
  { stream_id: 16, name: 'Essex TV', category_id: '3' },
  { stream_id: 21, name: 'Velvet Lounge', category_id: '6' },
  { stream_id: 18, name: 'Orphan Channel', category_id: null },
];
const LIVE_CATEGORIES = [
  { category_id: '1', category_name: 'News' },
  { category_id: '3', category_name: 'Entertainment' },
  { category_id: '6', category_name: 'Adult XXX' },
];

async function open(
  params: Record<string, string>,
  extension?: string,
  { parentalControls = false, live = LIVE as unknown } = {},
) {
  const api = fakeXtreamServer(
    { get_live_streams: live, get_live_categories: LIVE_CATEGORIES },
    { unanswered: 'error' },
  ).client();
  if (extension) api.setDefaultExtension(extension);
  renderDetails('live-details', LiveDetailsScreen, url(params), { api, parentalControls });
  await screen.findByText('Watch Live');
}

describe('live channel details', () => {
  test.each([
    [undefined, 'm3u8'],
    ['ts', 'ts'],
  ])('"Watch Live" plays with the client default extension (%p)', async (format, extension) => {
    await open(
      {
        streamId: '42abc',
        title: 'CNN International HD',
        thumbnail: 'https://img.test/cnn.png',
        categoryName: 'News',
      },
      format,
    );
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.queryByTestId('live-placeholder')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch).toEqual({
      uri: `https://tv.example/live/ann/S3cret-pw/42.${extension}`,
      streamId: 42,
      streamType: 'live',
      title: 'CNN International HD',
      thumbnail: 'https://img.test/cnn.png',
    });
  });

  test('without a picture, category or title the fixed parts stay', async () => {
    await open({ streamId: '7' });
    expect(screen.getByTestId('live-placeholder')).toBeTruthy();
    for (const text of [
      'LIVE',
      'Channel Information',
      'Features',
      'High Quality Streaming',
      'Instant Playback',
      'Mobile Optimized',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        "This is a live TV channel. Start watching now to see what's currently broadcasting.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });

  test('an id without leading digits plays nothing', async () => {
    await open({ streamId: 'abc', title: 'X' });
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    await act(async () => {});
    expect(screen.queryByTestId('player-launch')).toBeNull();
  });
});

describe('live channel details under parental controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The route's title and category are what a link says; the server's list decides.
  test.each<[string, string, boolean]>([
    ['adult by its server category alone', '21', true],
    ['adult by its server name', '16', true],
    ['clean on the server', '42', false],
    ['clean, without a category', '18', false],
    ['not in the server list', '99', true],
  ])('%s: whether "Watch Live" asks for the PIN', async (_case, streamId, locked) => {
    await open({ streamId, title: 'Kids TV', categoryName: 'Kids' }, undefined, {
      parentalControls: true,
    });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    await act(async () => {});
    expect(screen.queryByText('Restricted Channel') !== null).toBe(locked);
    expect(screen.queryByTestId('player-launch') === null).toBe(locked);
  });

  test('before the server list is in, "Watch Live" asks; a correct PIN plays under the server name', async () => {
    const api = fakeXtreamServer(
      { get_live_categories: LIVE_CATEGORIES },
      { unanswered: 'error' },
    ).client();
    let answer: (list: LiveStream[]) => void = () => undefined;
    jest.spyOn(api, 'getLiveStreams').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    renderDetails('live-details', LiveDetailsScreen, url({ streamId: '21', title: 'Kids TV' }), {
      api,
      parentalControls: true,
    });
    await screen.findByText('Watch Live');
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    expect(screen.getByText('Restricted Channel')).toBeTruthy();
    await act(async () => answer(LIVE));
    fireEvent.changeText(screen.getByLabelText('PIN'), TEST_PIN);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    await act(async () => jest.advanceTimersByTime(300));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch).toMatchObject({ streamId: 21, title: 'Velvet Lounge' });
  });
});
