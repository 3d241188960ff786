/*
 * Calls the named openers with a fake router and compares what they open. The details openers are
 * checked on the raw `push` calls, as all their values travel in the route. The player openers are
 * checked through `openedRoutes`, which gives the launch as text parameters, and then on the raw
 * calls to see that the stream address stayed out of the route.
 */
import {
  openMovieDetails,
  openSeriesDetails,
  playEpisode,
  playLiveChannel,
  playMovie,
} from '@/navigation/openers';
import type { AppRouter } from '@/navigation/playerLaunch.shared';
import { TEST_PASSWORD } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { fakeRouter, openedRoutes } from '@/test/launch';

// Opening a screen asks the server nothing.
const api = fakeXtreamServer({}, { unanswered: 'error' }).client();

/** Every text the router itself was handed, as a reader of the address would see it. */
function routeTexts(push: jest.Mock): string {
  // Turns the whole calls into text, so a value is found however deeply it is nested in the
  // parameters.
  return JSON.stringify(push.mock.calls);
}

describe('details openers', () => {
  // Each row holds a label, the movie given and the parameters expected. Numbers become text (7.5
  // gives "7.5"), and a key whose value is empty or absent is dropped, so the last two rows end in
  // the same route.
  test.each([
    [
      'every field',
      { streamId: 7, title: 'Seven', thumbnail: 'p.jpg', rating: 7.5, extension: 'mkv' },
      { streamId: '7', title: 'Seven', thumbnail: 'p.jpg', rating: '7.5', extension: 'mkv' },
    ],
    // Catalogue, Favorites and Recently Played send empty fields as nothing.
    [
      'empty fields',
      { streamId: 7, title: 'Seven', thumbnail: '', rating: '', extension: '' },
      { streamId: '7', title: 'Seven' },
    ],
    ['absent fields', { streamId: 7, title: 'Seven' }, { streamId: '7', title: 'Seven' }],
  ])('a movie with %s opens its details in one shape', (_case, movie, params) => {
    const { router, push } = fakeRouter();
    openMovieDetails(router, movie);
    // Compares the complete list of calls, so a second push would fail as well.
    expect(push.mock.calls).toEqual([[{ pathname: '/movie-details', params }]]);
  });

  test('a series opens its details with its cover and rating as text', () => {
    const { router, push } = fakeRouter();
    // The empty cover is dropped, while the numbers 5001 and 8 arrive as text.
    openSeriesDetails(router, { seriesId: 5001, title: 'Show', cover: '', rating: 8 });
    expect(push.mock.calls).toEqual([
      [{ pathname: '/series-details', params: { seriesId: '5001', title: 'Show', rating: '8' } }],
    ]);
  });
});

describe('player openers', () => {
  // Each row holds a label, a function that opens the player and the launch expected, with ids and
  // numbers as text. The container decides the file rows: "MKV" is lowered to "mkv" and gets an
  // mp4 fallback, no container plays as mp4 with no `extension` key, and "mp4" keeps its extension
  // but needs no fallback. An empty category or picture leaves its key out of the live launch. The
  // episode's title keeps its trailing space, which belongs to the stored title.
  test.each([
    [
      'a live channel with its category, under the client default extension',
      (router: AppRouter) =>
        playLiveChannel(router, api, { streamId: 1, title: 'News', categoryId: '4' }),
      {
        uri: 'https://tv.example/live/ann/S3cret-pw/1.m3u8',
        streamId: '1',
        streamType: 'live',
        title: 'News',
        categoryId: '4',
      },
    ],
    [
      'a live channel without a category or picture',
      (router: AppRouter) =>
        playLiveChannel(router, api, { streamId: 1, title: 'News', thumbnail: '', categoryId: '' }),
      {
        uri: 'https://tv.example/live/ann/S3cret-pw/1.m3u8',
        streamId: '1',
        streamType: 'live',
        title: 'News',
      },
    ],
    [
      'a movie in a container retried as mp4',
      (router: AppRouter) =>
        playMovie(router, api, {
          streamId: 9,
          title: 'Film',
          thumbnail: 'https://img.example/f.jpg',
          container: 'MKV',
        }),
      {
        uri: 'https://tv.example/movie/ann/S3cret-pw/9.mkv',
        fallbackUri: 'https://tv.example/movie/ann/S3cret-pw/9.mp4',
        extension: 'mkv',
        streamId: '9',
        streamType: 'vod',
        title: 'Film',
        thumbnail: 'https://img.example/f.jpg',
      },
    ],
    [
      'a movie without a container',
      (router: AppRouter) => playMovie(router, api, { streamId: 9, title: 'Film' }),
      {
        uri: 'https://tv.example/movie/ann/S3cret-pw/9.mp4',
        streamId: '9',
        streamType: 'vod',
        title: 'Film',
      },
    ],
    [
      'an episode with its place in the series',
      (router: AppRouter) =>
        playEpisode(router, api, {
          episodeId: 203,
          title: 'Show - S2E3 ',
          container: 'mp4',
          seriesId: 5001,
          season: 2,
          episodeNum: 3,
        }),
      {
        uri: 'https://tv.example/series/ann/S3cret-pw/203.mp4',
        extension: 'mp4',
        streamId: '203',
        streamType: 'series',
        title: 'Show - S2E3 ',
        seriesId: '5001',
        season: '2',
        episodeNum: '3',
      },
    ],
  ])('%s', (_case, open, launch) => {
    const { router, push } = fakeRouter();
    // The row's function receives the router only here, so each case records into a `push` of its
    // own.
    open(router);
    expect(openedRoutes(push)).toEqual([{ pathname: '/player', params: launch }]);
    // The route itself carries neither a stream address nor the password.
    expect(routeTexts(push)).not.toContain(TEST_PASSWORD);
    // The main and the fallback address share this host, so one search covers both.
    expect(routeTexts(push)).not.toContain('tv.example');
  });
});
