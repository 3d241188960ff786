import { XtreamAPI } from '@/services/xtream';
import type { AppRouter } from '@/utils/playerLaunch.shared';

import { openRecentlyPlayed } from './openRecent';

function fakeRouter() {
  const push = jest.fn();
  return { router: { push } as unknown as AppRouter, push };
}

const api = new XtreamAPI(
  { serverUrl: 'https://tv.example', username: 'ann', password: 'pw' },
  { fetch: () => Promise.reject(new Error('no network')) },
);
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
          uri: 'https://tv.example/live/ann/pw/42.ts',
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
          uri: 'https://tv.example/series/ann/pw/42.mp4',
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
    expect(push).toHaveBeenCalledWith(route);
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
