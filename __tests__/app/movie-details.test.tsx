import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import MovieDetailsScreen from '@/app/movie-details';
import {
  readLaunch,
  renderDetails,
  tableClient,
  TEST_USER,
} from '@/components/details/testHarness';
import { createTestStorage } from '@/contexts/testProviders';
import { setLogSink } from '@/platform/log';

const MATRIX_INFO = {
  info: {
    plot: 'A hacker learns the truth.',
    cast: 'Keanu Reeves, Laurence Fishburne, Carrie-Anne Moss, Hugo Weaving, Joe Pantoliano, Marcus Chong, Gloria Foster, Matt Doran, Belinda McClory',
    director: 'Lana Wachowski',
    releasedate: '1999-03-31',
    duration: '02:16:00',
    genre: 'Action',
    rating: '8.2',
  },
  movie_data: { stream_id: 1001 },
};

const url = (params: Record<string, string>) =>
  `/movie-details?${new URLSearchParams(params).toString()}`;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

async function open(
  answer: unknown,
  params: Record<string, string>,
  storage = createTestStorage().storage,
) {
  const client = tableClient({ get_vod_info: answer });
  const rendered = renderDetails('movie-details', MovieDetailsScreen, url(params), {
    api: client.api,
    storage,
  });
  await screen.findByText('PLAY');
  return { ...client, ...rendered };
}

describe('movie details', () => {
  test('shows the server information and plays under its own extension, retried as mp4', async () => {
    const { requests } = await open(MATRIX_INFO, {
      streamId: '1001',
      title: 'The Matrix (1999) [HD]',
      thumbnail: 'https://img.test/matrix.jpg',
      rating: '2.5',
      extension: 'MKV',
    });
    for (const text of [
      'Directed By:',
      'Lana Wachowski',
      'Release Date:',
      '1999-03-31',
      'Duration:',
      '02:16:00',
      'Genre:',
      'Action',
      'Cast:',
      'Top Billed Cast',
      'Synopsis',
      'A hacker learns the truth.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The first six names of the cast text get a card each.
    expect(screen.getAllByTestId('cast-placeholder')).toHaveLength(6);
    expect(screen.getByText('Marcus Chong')).toBeTruthy();
    expect(screen.queryByText('Gloria Foster')).toBeNull();
    expect(screen.getByLabelText('3 of 5 stars')).toBeTruthy();
    expect(requests.map((request) => request.searchParams.get('action'))).toEqual(['get_vod_info']);

    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch).toEqual({
      uri: 'https://iptv.test/movie/viewer/pw/1001.mkv',
      fallbackUri: 'https://iptv.test/movie/viewer/pw/1001.mp4',
      extension: 'mkv',
      streamId: 1001,
      streamType: 'vod',
      title: 'The Matrix (1999) [HD]',
      thumbnail: 'https://img.test/matrix.jpg',
    });
  });

  test.each([
    ['a missing movie', { info: [] }],
    [
      'all fields null',
      {
        info: {
          plot: null,
          cast: null,
          director: null,
          releasedate: null,
          duration: null,
          genre: null,
        },
      },
    ],
    ['a failed request', undefined],
  ])('%s shows the fallbacks and still plays', async (_case, answer) => {
    // Tests run without a TMDB key: an empty page still asks nothing of TMDB.
    const networkFetch = jest.spyOn(globalThis, 'fetch');
    await open(answer, { streamId: '1003', title: 'Missing Info Movie (2005)', rating: '' });
    expect(networkFetch).not.toHaveBeenCalled();
    networkFetch.mockRestore();
    for (const text of [
      'Directed By:',
      'Release Date:',
      'Duration:',
      'Genre:',
      'Cast:',
      'Top Billed Cast',
      'Synopsis',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('0 of 5 stars')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch?.uri).toBe('https://iptv.test/movie/viewer/pw/1003.mp4');
  });

  test.each([
    ['the server extension without one in the route', 'mkv', undefined, ['mkv', 'mp4']],
    ['the route extension over the server one', 'mkv', 'mp4', ['mp4', undefined]],
    ['mp4 when neither has one', '', undefined, ['mp4', undefined]],
  ])('plays %s', async (_case, container, extension, [asked, retried]) => {
    const answer = {
      ...MATRIX_INFO,
      movie_data: { stream_id: 1001, container_extension: container },
    };
    await open(answer, {
      streamId: '1001',
      title: 'The Matrix',
      ...(extension ? { extension } : {}),
    });
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch?.uri).toBe(`https://iptv.test/movie/viewer/pw/1001.${asked}`);
    expect(launch?.fallbackUri).toBe(
      retried && `https://iptv.test/movie/viewer/pw/1001.${retried}`,
    );
  });

  test('the server rating fills the stars when the route has none', async () => {
    await open(MATRIX_INFO, { streamId: '1001', title: 'The Matrix' });
    expect(screen.getByLabelText('5 of 5 stars')).toBeTruthy();
  });

  test('the heart adds the catalogue values and the file extension as a favorite and removes it again', async () => {
    const answer = { ...MATRIX_INFO, movie_data: { stream_id: 1001, container_extension: 'MKV' } };
    const { storage } = await open(answer, {
      streamId: '1001',
      title: 'The Matrix (1999) [HD]',
      thumbnail: 'https://img.test/matrix.jpg',
      rating: '8.2',
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })),
    );
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    expect(await storage.getFavorites(TEST_USER.id)).toEqual([
      expect.objectContaining({
        streamId: 1001,
        streamType: 'vod',
        title: 'The Matrix (1999) [HD]',
        thumbnail: 'https://img.test/matrix.jpg',
        rating: '8.2',
        extension: 'mkv',
      }),
    ]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' })),
    );
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
    expect(await storage.getFavorites(TEST_USER.id)).toEqual([]);
  });

  test('a failing store leaves the heart as it was and logs the failure', async () => {
    const { kv, storage } = createTestStorage();
    await open(MATRIX_INFO, { streamId: '1001', title: 'The Matrix' }, storage);
    kv.failWrites(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })),
    );
    await waitFor(() => expect(lines).toContain('Error toggling favorite: Write failed'));
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
  });
});
