/*
 * Runs openRecentlyPlayed against a fake router and a fake server, and reads the outcome from the
 * routes pushed and the dialogs queued. The first groups use entries with no place to resume from,
 * so a route is pushed directly or not at all. The middle group gives entries a position and
 * duration, catches the dialog through a subscription and presses its buttons by label. The last
 * group serves series information and turns the pushed params back into a launch, to see which
 * episodes travel with it. Log lines and dialogs are shared between tests, so hooks reset both
 * around each one.
 */
import { waitFor } from '@testing-library/react-native';

import { dismissDialog, subscribeDialogs } from '@/components/dialogs/dialogs';
import type { DialogRequest } from '@/components/dialogs/dialogs';
import { openRecentlyPlayed } from '@/components/home/openRecent';
import { resolveLaunch } from '@/navigation/playerLaunch';
import { setLogSink } from '@/platform/log';
import { STORAGE_KEYS } from '@/services/storage';
import { TEST_USER } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { fakeRouter, openedRoutes } from '@/test/launch';
import { createTestStorage } from '@/test/providers';

// Opening a stored item asks the server nothing.
const api = fakeXtreamServer({}, { unanswered: 'error' }).client();
// This default reaches live addresses alone: the live row below ends in .ts, while the episode
// row, also stored without an extension, ends in .mp4.
api.setDefaultExtension('ts');

/**
 * There is no position or duration here, so openRecentlyPlayed computes its resume point from 0
 * and 0 and no question comes between the call and the route. A test that wants the dialog has to
 * add both.
 */
const entry = { streamId: 42, title: 'Channel 42', thumbnail: 'https://img.example/42.png' };

// Failing reads log through the client; the lines are kept here, not printed.
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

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
  ])('%s', async (_, streamType, route) => {
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, api, { ...entry, streamType });
    expect(push).toHaveBeenCalledTimes(1);
    // toContainEqual treats a key set to undefined as absent, so optional params may be left out
    // or undefined. The call count above is what rules out a second route.
    expect(openedRoutes(push)).toContainEqual(route);
  });

  // Each row stops at a different place: the unknown kind at the check for "series", the live
  // entry inside its own branch, the episode at the final test for a client. A movie has no row
  // because its details need just the router and open without a client.
  test.each([
    ['an unknown kind', 'radio', api],
    ['a live entry without a client', 'live', null],
    ['an episode without a client', 'series', null],
  ])('%s opens nothing', async (_, streamType, client) => {
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, client, { ...entry, streamType });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('entries with their file extension', () => {
  test('an episode plays under its stored extension, retried as mp4, and keeps its place', async () => {
    const { router, push } = fakeRouter();
    // With a seriesId the code asks for the series' information, which this server answers with an
    // error. The failure is swallowed and the episode opens without its series, so the expected
    // params hold the stored place but no episode list.
    await openRecentlyPlayed(router, api, {
      streamId: 5083,
      streamType: 'series',
      title: 'Show - S2E3 ',
      extension: 'mkv',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
    });
    // Route params are strings, so the numbers 5083, 5001, 2 and 3 come back quoted. The title
    // keeps its trailing space, and the mp4 address appears as a fallback because the stored
    // extension is a different one.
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

  test('a movie opens its details with its stored extension', async () => {
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, api, {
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
    // Written straight to the key-value store as JSON, so the entries can lack the extension field
    // and are still read back through the storage service like real ones.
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
    // Awaiting each entry before the next keeps the pushes in stored order, which the list below
    // relies on. Both entries have barely begun (1 of 40 minutes, 1 second of 136 minutes), so
    // neither raises the resume question.
    for (const stored of await storage.getContinueWatching(TEST_USER.id)) {
      await openRecentlyPlayed(router, api, stored);
    }
    // Comparing the whole list also proves that nothing else was pushed. The episode starts at 0
    // and therefore carries no startAt, and with mp4 already its main address it has no
    // fallbackUri.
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

describe('entries stopped part-way', () => {
  // Stored positions and durations are in milliseconds, whereas startAt in a route is in seconds.
  const MIN = 60_000;
  let dialogs: DialogRequest[] = [];
  let unsubscribe = () => {};
  beforeEach(() => {
    // The listener replaces the array with the latest queue, so tests read `dialogs` afresh after
    // each step instead of holding on to an earlier one.
    unsubscribe = subscribeDialogs((queue) => {
      dialogs = queue;
    });
  });
  // The dialog queue lives outside these tests, so one left open would be dialogs[0] in the next
  // test. Dismissing comes before unsubscribing, and the loop keeps walking the array it started
  // with even when the listener reassigns `dialogs`.
  afterEach(() => {
    for (const dialog of dialogs) dismissDialog(dialog.id);
    unsubscribe();
  });

  // Presses a button of the first dialog in the queue. The dialog is held in a constant because
  // dismissing it changes `dialogs`, and the handler runs after that. "Cancel" has no onPress, so
  // pressing it just closes the dialog.
  const press = (text: string) => {
    const dialog = dialogs[0];
    const button = dialog.buttons.find((candidate) => candidate.text === text);
    dismissDialog(dialog.id);
    button?.onPress?.();
  };

  const movie = { streamId: 1004, streamType: 'vod', title: 'Dune', extension: 'mkv' };
  const episode = {
    streamId: 5083,
    streamType: 'series',
    title: 'Show - S2E3 ',
    seriesId: 5001,
    season: 2,
    episodeNum: 3,
  };

  test.each([
    ['a movie', movie, ['Resume from 42:18', 'Start over', 'Details', 'Cancel']],
    ['an episode', episode, ['Resume from 42:18', 'Start over', 'Cancel']],
  ])('%s asks to resume or start over', async (_case, stopped, buttons) => {
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, api, {
      ...stopped,
      position: 42 * MIN + 18_900,
      duration: 90 * MIN,
    });
    // The call resolves once the dialog is shown, without waiting for a choice, so at this point
    // nothing may have been opened.
    expect(push).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].message).toBe('Stopped at 42:18');
    expect(dialogs[0].buttons.map(({ text }) => text)).toEqual(buttons);
  });

  // The position is 42 × 60,000 + 18,900 = 2,538,900 ms, or 2538.9 seconds. The fraction is
  // dropped, giving startAt "2538", and the label is formatted from those same whole seconds: 42 ×
  // 60 + 18 is 42:18.
  test.each([
    ['movie', movie, 'Resume from 42:18', '2538'],
    ['movie', movie, 'Start over', undefined],
    ['episode', episode, 'Resume from 42:18', '2538'],
    ['episode', episode, 'Start over', undefined],
  ])('a %s: "%s" plays from second %s', async (_kind, stopped, choice, startAt) => {
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, api, {
      ...stopped,
      position: 42 * MIN + 18_900,
      duration: 90 * MIN,
    });
    press(choice);
    // The button starts playFile without awaiting it, and an episode first waits for its series'
    // information, so the push can come after press has returned.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [route] = openedRoutes(push);
    expect(route.pathname).toBe('/player');
    expect(route.params).toMatchObject({
      streamId: String(stopped.streamId),
      streamType: stopped.streamType,
    });
    // "Start over" passes 0, which leaves startAt out of the params instead of sending "0".
    expect(route.params.startAt).toBe(startAt);
  });

  test('a movie\'s "Details" opens its page, "Cancel" nothing', async () => {
    const { router, push } = fakeRouter();
    const stopped = { ...movie, position: 42 * MIN, duration: 90 * MIN };
    await openRecentlyPlayed(router, api, stopped);
    press('Cancel');
    expect(push).not.toHaveBeenCalled();
    // The same entry is asked about again after "Cancel", since cancelling changes nothing.
    // "Details" pushes synchronously, so no waitFor is needed, and the exact list below shows that
    // only this choice opened a route.
    await openRecentlyPlayed(router, api, stopped);
    press('Details');
    expect(openedRoutes(push)).toEqual([
      { pathname: '/movie-details', params: { streamId: '1004', title: 'Dune', extension: 'mkv' } },
    ]);
  });

  // Of 90 minutes, 89 counts as finished and 1 as hardly begun, so neither yields a resume point.
  // Without one, a movie falls back to its details and an episode to playing from 0.
  test.each([
    ['a watched movie opens its details', movie, 89 * MIN, '/movie-details'],
    ['a watched episode plays from the start', episode, 89 * MIN, '/player'],
    ['a movie a minute in opens its details', movie, MIN, '/movie-details'],
  ])('%s, asking nothing', async (_case, stopped, position, pathname) => {
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, api, { ...stopped, position, duration: 90 * MIN });
    expect(dialogs).toHaveLength(0);
    const [route] = openedRoutes(push);
    expect(route.pathname).toBe(pathname);
    expect(route.params.startAt).toBeUndefined();
  });

  // The live branch returns before the resume point is worked out, so even a stored position of 42
  // minutes is ignored.
  test('a live channel never resumes', async () => {
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, api, {
      ...entry,
      streamType: 'live',
      position: 42 * MIN,
      duration: 0,
    });
    expect(dialogs).toHaveLength(0);
    const [route] = openedRoutes(push);
    expect(route.pathname).toBe('/player');
    expect(route.params.startAt).toBeUndefined();
  });
});

describe('an episode played again from Recently Played', () => {
  // Seasons and episodes are deliberately out of order and the ids are strings. The launch must
  // carry them sorted by season, then by episode number, with numeric ids: 5041, 5081, 5082.
  const SHOW = {
    info: { name: 'Show' },
    episodes: {
      '2': [
        { id: '5082', episode_num: 2, season: 2, title: 'Two' },
        { id: '5081', episode_num: 1, season: 2, title: 'One' },
      ],
      '1': [{ id: '5041', episode_num: 1, season: 1, title: 'Pilot' }],
    },
  };
  const stopped = {
    streamId: 5041,
    streamType: 'series',
    title: 'Show - S1E1 ',
    seriesId: 5001,
    season: 1,
    episodeNum: 1,
  };
  // Reads the first pushed route back through resolveLaunch, so the tests check the launch that
  // comes out of the params and not how the series is written into them.
  const launchOf = (push: jest.Mock) =>
    resolveLaunch((push.mock.calls[0][0] as { params: Record<string, string> }).params);

  test('takes its series’ episodes along, so the player can offer the next one', async () => {
    const server = fakeXtreamServer({ get_series_info: SHOW }, { unanswered: 'error' });
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, server.client(), stopped);
    expect(launchOf(push)?.series).toEqual({
      seriesId: 5001,
      seriesName: 'Show',
      episodes: [
        { id: 5041, season: 1, episodeNum: 1, title: 'Pilot' },
        { id: 5081, season: 2, episodeNum: 1, title: 'One' },
        { id: 5082, season: 2, episodeNum: 2, title: 'Two' },
      ],
    });
  });

  // The two rows leave seriesOf by different ways: a request that fails and is caught, and an
  // early return before anything is asked. Both give undefined, and the episode must still play.
  test.each([
    ['the series information fails', { unanswered: 'error' as const }, stopped],
    [
      'the entry names no series',
      { unanswered: 'error' as const },
      { ...stopped, seriesId: undefined },
    ],
  ])('plays alone when %s', async (_case, options, entry) => {
    const server = fakeXtreamServer({}, options);
    const { router, push } = fakeRouter();
    await openRecentlyPlayed(router, server.client(), entry);
    expect(launchOf(push)).toMatchObject({ streamId: 5041, streamType: 'series' });
    expect(launchOf(push)).not.toHaveProperty('series');
    // Stream addresses carry the account's password as a path segment, so a failed request must
    // not bring it into the log.
    for (const line of lines) expect(line).not.toContain('S3cret-pw');
  });
});
