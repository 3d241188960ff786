import { STORAGE_KEYS } from '@/services/storage';
import { TEST_USER } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { fakeRouter, openedRoutes } from '@/test/launch';
import { createTestStorage } from '@/test/providers';

import { openRecentlyPlayed } from '@/components/home/openRecent';

// Opening a stored item asks the server nothing.
const api = fakeXtreamServer({}, { unanswered: 'error' }).client();
api.setDefaultExtension('ts');

const entry = { streamId: 42, title: 'Channel 42', thumbnail: 'https://img.example/42.png' };

describe('opening a recently played entry', () => {
  test.each([
    [
      'live plays with the default extension',
      'live',
      {
        pathname: '/player',
        params: {
          uri: 'https://tv.example/live/ann/S3cret-pw/42.ts',
          streamId: '42',
          streamType: 'live',
          title: 'Channel 42',
          thumbnail: 'https://img.example/42.png',
        },
      },
    ],
    [
      'vod opens the movie details',
      'vod',
      {
        pathname: '/movie-details',
        params: { streamId: '42', title: 'Channel 42', thumbnail: 'https://img.example/42.png' },
      },
    ],
    [
      'movie is a synonym of vod',
      'movie',
      {
        pathname: '/movie-details',
        params: { streamId: '42', title: 'Channel 42', thumbnail: 'https://img.example/42.png' },
      },
    ],
    [
      'an episode plays again',
      'series',
      {
        pathname: '/player',
        params: {
          uri: 'https://tv.example/series/ann/S3cret-pw/42.mp4',
          streamId: '42',
          streamType: 'series',
          title: 'Channel 42',
          thumbnail: 'https://img.example/42.png',
        },
      },
    ],
  ])('%s', (_, streamType, route) => {
    const { router, push } = fakeRouter();
    openRecentlyPlayed(router, api, { ...entry, streamType });
    expect(push).toHaveBeenCalledTimes(1);
    expect(openedRoutes(push)).toContainEqual(route);
  });

  test.each([
    ['an unknown kind', 'radio', api],
    ['a live entry without a client', 'live', null],
    ['an episode without a client', 'series', null],
  ])('%s opens nothing', (_, streamType, client) => {
    const { router, push } = fakeRouter();
    openRecentlyPlayed(router, client, { ...entry, streamType });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('entries with their file extension', () => {
  test('an episode plays under its stored extension, retried as mp4, and keeps its place', () => {
    const { router, push } = fakeRouter();
    openRecentlyPlayed(router, api, {
      streamId: 5083,
      streamType: 'series',
      title: 'Show - S2E3 ',
      extension: 'mkv',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
    });
    expect(openedRoutes(push)).toContainEqual({
      pathname: '/player',
      params: {
        uri: 'https://tv.example/series/ann/S3cret-pw/5083.mkv',
        fallbackUri: 'https://tv.example/series/ann/S3cret-pw/5083.mp4',
        streamId: '5083',
        streamType: 'series',
        title: 'Show - S2E3 ',
        extension: 'mkv',
        seriesId: '5001',
        season: '2',
        episodeNum: '3',
      },
    });
  });

  test('a movie opens its details with its stored extension', () => {
    const { router, push } = fakeRouter();
    openRecentlyPlayed(router, api, {
      streamId: 1004,
      streamType: 'vod',
      title: 'Dune',
      extension: 'mkv',
    });
    expect(openedRoutes(push)).toContainEqual({
      pathname: '/movie-details',
      params: { streamId: '1004', title: 'Dune', extension: 'mkv' },
    });
  });

  test('entries stored before extensions were kept play as mp4 and open details without one', async () => {
    const { kv, storage } = createTestStorage();
    await kv.setItem(
      STORAGE_KEYS.continueWatching(TEST_USER.id),
      JSON.stringify([
        {
          streamId: 5041,
          streamType: 'series',
          title: 'Show - S1E1 ',
          position: 60000,
          duration: 2400000,
          lastWatched: 1,
          userId: TEST_USER.id,
        },
        {
          streamId: 1001,
          streamType: 'vod',
          title: 'The Matrix',
          position: 1000,
          duration: 8160000,
          lastWatched: 1,
          userId: TEST_USER.id,
        },
      ]),
    );
    const { router, push } = fakeRouter();
    for (const stored of await storage.getContinueWatching(TEST_USER.id)) {
      openRecentlyPlayed(router, api, stored);
    }
    expect(openedRoutes(push).map((route) => [route])).toEqual([
      [
        {
          pathname: '/player',
          params: {
            uri: 'https://tv.example/series/ann/S3cret-pw/5041.mp4',
            streamId: '5041',
            streamType: 'series',
            title: 'Show - S1E1 ',
          },
        },
      ],
      [{ pathname: '/movie-details', params: { streamId: '1001', title: 'The Matrix' } }],
    ]);
  });
});
