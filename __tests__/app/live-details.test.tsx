import { act, fireEvent, screen } from '@testing-library/react-native';

import LiveDetailsScreen from '@/app/live-details';
import { readLaunch, renderDetails, tableClient } from '@/components/details/testHarness';

const url = (params: Record<string, string>) =>
  `/live-details?${new URLSearchParams(params).toString()}`;

async function open(params: Record<string, string>, extension?: string) {
  const { api } = tableClient({});
  if (extension) api.setDefaultExtension(extension);
  renderDetails('live-details', LiveDetailsScreen, url(params), { api });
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
      uri: `https://iptv.test/live/viewer/pw/42.${extension}`,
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
