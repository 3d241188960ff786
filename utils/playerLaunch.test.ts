/*
 * Checks the way a launch takes from the opening screen to the player route. `fileLaunch` first
 * builds the addresses and the extension; `openPlayer` then pushes route parameters, and
 * `resolveLaunch` turns those back into a launch. The native and web modules offer the same two
 * functions, so the same round trip runs on both, with an episode that has a fallback and a
 * channel that has none.
 */
import * as native from '@/utils/playerLaunch';
import type { AppRouter, PlayerLaunch } from '@/utils/playerLaunch.shared';
import { fileLaunch } from '@/utils/playerLaunch.shared';
import * as web from '@/utils/playerLaunch.web';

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
    // The strict comparison also fails on a key that is present but undefined, so a launch without
    // a retry or a named extension must lack the key altogether.
    expect(fileLaunch(container, url)).toStrictEqual({
      uri: url(asked),
      ...(fallback ? { fallbackUri: url(fallback) } : {}),
      ...(kept ? { extension: kept } : {}),
    });
  });
});

/** Opens the player through `module` and reads the launch back as the player route does. */
function roundTrip(module: typeof native, launch: PlayerLaunch) {
  const push = jest.fn();
  // `openPlayer` calls nothing on the router but `push`, so a mock with that one method is enough.
  module.openPlayer({ push } as unknown as AppRouter, launch);
  const { pathname, params } = push.mock.calls[0][0] as {
    pathname: string;
    params: Record<string, string>;
  };
  // Reading must go through the module that pushed: the web one finds the addresses only in its
  // own memory, under the pushed `ref`.
  return { pathname, params, read: module.resolveLaunch(params) };
}

/**
 * Both addresses contain "pw", the marker the web test looks for in the parameters. The title ends
 * in a space to show that it is not trimmed on the way.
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
  test.each([
    ['native', native],
    ['the web', web],
  ])('on %s every field arrives as it was sent', (_platform, module) => {
    for (const launch of [EPISODE, CHANNEL]) {
      const { pathname, read } = roundTrip(module, launch);
      expect(pathname).toBe('/player');
      // `toEqual` ignores undefined keys, which matters here: `readLaunch` sets `thumbnail` and
      // `categoryId` even when they are undefined.
      expect(read).toEqual(launch);
    }
  });

  test('on the web neither address is a route parameter; the rest are', () => {
    const { params } = roundTrip(web, EPISODE);
    expect(JSON.stringify(params)).not.toContain('pw');
    expect(params).toEqual({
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
    // Addresses written into the page address are never read there.
    expect(web.resolveLaunch({ ...params, ref: 'unknown', uri: EPISODE.uri })).toBeNull();
  });

  test('a launch without a fallback carries none; odd episode numbers are left out', () => {
    const { params } = roundTrip(native, { ...CHANNEL, categoryId: undefined });
    expect(params).not.toHaveProperty('fallbackUri');
    // Only text made wholly of digits, with an optional minus, counts as a number. "2.5" is
    // therefore dropped, where a bare `parseInt` would have read episode 2.
    const read = native.resolveLaunch({ ...params, seriesId: 'x', season: '', episodeNum: '2.5' });
    expect(read).toEqual({ ...CHANNEL, categoryId: undefined });
  });
});
