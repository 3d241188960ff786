/*
 * Follows a launch from `openPlayer`, through the parameters pushed to a fake router, to
 * `resolveLaunch`. Launches sit in a map inside the module that all these tests share, so entries
 * stay from one test to the next unless released. The video start is mocked to call its callback
 * at once, which means the push has happened by the time `openPlayer` returns. Choosing a file's
 * extension is checked apart from this, through `fileLaunch`.
 */
import { openPlayer, releaseLaunch, resolveLaunch } from '@/navigation/playerLaunch';
import type { AppRouter, PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { fileLaunch } from '@/navigation/playerLaunch.shared';
import { startVideoSource } from '@/platform/videoStart';

// Draws the player's screen at once, as on a phone.
jest.mock('@/platform/videoStart', () => ({
  startVideoSource: jest.fn((_uri: string, open: () => void) => open()),
}));

/**
 * The extension ends the address, so comparing addresses shows which one was asked for.
 */
const url = (extension: string) => `https://tv.example/movie/ann/pw/7.${extension}`;

describe('the extension a movie or an episode is asked for', () => {
  // The launch keeps the extension only when the server named one.
  test.each([
    ['mp4', 'mp4', undefined, 'mp4'],
    ['mkv', 'mkv', 'mp4', 'mkv'],
    ['MKV', 'mkv', 'mp4', 'mkv'],
    ['avi', 'avi', 'mp4', 'avi'],
    ['', 'mp4', undefined, undefined],
    [undefined, 'mp4', undefined, undefined],
    ['ts', 'ts', undefined, 'ts'],
    ['m3u8', 'm3u8', undefined, 'm3u8'],
  ])('%p is asked for as %p, retried as %p, kept as %p', (container, asked, fallback, kept) => {
    // Unlike `toEqual`, `toStrictEqual` tells an absent key from an undefined one, hence the
    // conditional spreads. For an empty container the result must be just the "mp4" address, with
    // no `extension` key.
    expect(fileLaunch(container, url)).toStrictEqual({
      uri: url(asked),
      ...(fallback ? { fallbackUri: url(fallback) } : {}),
      ...(kept ? { extension: kept } : {}),
    });
  });
});

/** Opens the player and reads the launch back as the player route does. */
function roundTrip(launch: PlayerLaunch) {
  const push = jest.fn();
  openPlayer({ push } as unknown as AppRouter, launch);
  const { pathname, params } = push.mock.calls[0][0] as {
    pathname: string;
    params: Record<string, string>;
  };
  // Resolving does not remove the entry, so a test can resolve the same parameters again.
  return { pathname, params, read: resolveLaunch(params) };
}

/**
 * The blank ending the title is deliberate data: it must arrive untrimmed.
 */
const EPISODE: PlayerLaunch = {
  uri: 'https://tv.example/series/ann/pw/5083.mkv',
  fallbackUri: 'https://tv.example/series/ann/pw/5083.mp4',
  streamId: 5083,
  streamType: 'series',
  title: 'Show - S2E3 ',
  thumbnail: 'https://img.example/2-3.jpg',
  extension: 'mkv',
  seriesId: 5001,
  season: 2,
  episodeNum: 3,
};

const CHANNEL: PlayerLaunch = {
  uri: 'https://tv.example/live/ann/pw/1.m3u8',
  streamId: 1,
  streamType: 'live',
  title: 'News',
  categoryId: '4',
};

describe('handing a launch to the player', () => {
  test('every field arrives as it was sent; the route shows no address', () => {
    for (const launch of [EPISODE, CHANNEL]) {
      const { pathname, params, read } = roundTrip(launch);
      expect(pathname).toBe('/player');
      // The one-time reference is random text: look for the address's user and password together.
      expect(JSON.stringify(params)).not.toContain('ann/pw');
      expect(read).toEqual(launch);
    }
    // Numbers become text here, and a leaked `uri` or `fallbackUri` key would fail the match. The
    // reference depends on the clock and a counter, so only its type is checked.
    expect(roundTrip(EPISODE).params).toEqual({
      ref: expect.any(String),
      streamId: '5083',
      streamType: 'series',
      title: 'Show - S2E3 ',
      thumbnail: 'https://img.example/2-3.jpg',
      extension: 'mkv',
      seriesId: '5001',
      season: '2',
      episodeNum: '3',
    });
  });

  test("the route's other fields are not read: the launch is the app's", () => {
    const { params } = roundTrip(CHANNEL);
    // Only `ref` is looked up, so the changed title, id and address have no effect.
    const read = resolveLaunch({ ...params, title: 'Changed', streamId: '99', uri: 'https://x' });
    expect(read).toEqual(CHANNEL);
  });

  test("a later change to the caller's record does not reach the player", () => {
    const launch = { ...CHANNEL };
    const { params } = roundTrip(launch);
    // `openPlayer` holds a shallow copy, which protects top-level fields like this one. Nested
    // data such as `catchUp` or the `episodes` array is still shared with the caller.
    launch.title = 'Changed';
    expect(resolveLaunch(params)?.title).toBe('News');
  });

  test.each<[string, Record<string, string>]>([
    [
      'a stream address with every field',
      { uri: CHANNEL.uri, streamId: '1', streamType: 'live', title: 'News' },
    ],
    [
      'an unknown reference',
      { ref: 'made-up', uri: CHANNEL.uri, streamId: '1', streamType: 'live' },
    ],
    ['nothing at all', {}],
  ])('a route of %s plays nothing', (_case, params) => {
    // Leaves a launch waiting, so null proves that a bad reference does not fall back to one that
    // exists.
    roundTrip(CHANNEL);
    expect(resolveLaunch(params)).toBeNull();
  });

  test.each([
    ['script', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/a.png'],
  ])('a picture of %s reaches neither the player nor the route', (_what, picture) => {
    const series = { seriesId: 5001, seriesName: 'Show', thumbnail: picture, episodes: [] };
    // The picture goes in twice, on the launch and on its series, because each is filtered
    // separately. The launch itself still goes through.
    const { params, read } = roundTrip({ ...EPISODE, thumbnail: picture, series });
    expect(read?.thumbnail).toBeUndefined();
    expect(read?.series).toEqual({ seriesId: 5001, seriesName: 'Show', episodes: [] });
    expect(params.thumbnail).toBeUndefined();
    expect(read).toMatchObject({ title: EPISODE.title, uri: EPISODE.uri });
  });

  test('a reference plays once: after its player closes it plays nothing', () => {
    const { params } = roundTrip(EPISODE);
    releaseLaunch(params.ref);
    expect(resolveLaunch(params)).toBeNull();
  });

  test('each launch gets its own reference', () => {
    const first = roundTrip(CHANNEL);
    const second = roundTrip(EPISODE);
    // The counter grows with every launch, so two made in the same millisecond still differ.
    expect(first.params.ref).not.toBe(second.params.ref);
    expect(first.read).toEqual(CHANNEL);
    expect(second.read).toEqual(EPISODE);
  });
});

describe('what the press starts ahead of the player', () => {
  // Keeps `streamType` "live" from the channel, so `catchUp` alone is what holds back the early
  // start.
  const CATCH_UP: PlayerLaunch = {
    ...CHANNEL,
    uri: 'https://tv.example/timeshift/ann/pw/60/2026-01-01:20-00/1.m3u8',
    catchUp: {
      channelId: 1,
      channelName: 'News',
      programmeTitle: 'Evening news',
      start: 0,
      durationMinutes: 60,
    },
  };
  // A file or a programme from the archive may resume or seek: the player starts those itself.
  test.each([
    ['a live channel', CHANNEL, [CHANNEL.uri]],
    ['an episode', EPISODE, []],
    ['a catch-up programme', CATCH_UP, []],
  ])('%s', (_name, launch, started) => {
    // Drops the calls left by earlier tests but keeps the mock's implementation, which a channel's
    // push depends on.
    jest.mocked(startVideoSource).mockClear();
    roundTrip(launch);
    expect(jest.mocked(startVideoSource).mock.calls.map(([uri]) => uri)).toEqual(started);
  });
});
