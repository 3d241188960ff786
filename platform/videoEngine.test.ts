/*
 * Runs a table of addresses and capability flags through the engine choice and compares the engine
 * that comes back. The path's extension decides first, in either letter case; the flags matter
 * just for m3u8 and ts, and both fall back to 'native' without them.
 */
import { pickWebEngine } from '@/platform/videoEngine';

const MSE = { hlsJs: true, mpegtsJs: true };
const OLD_IPHONE = { hlsJs: false, mpegtsJs: false };

describe('web playback engine', () => {
  test.each([
    ['https://tv.test/live/u/p/1.m3u8', MSE, 'hls'],
    ['https://tv.test/live/u/p/1.M3U8', MSE, 'hls'],
    ['https://tv.test/live/u/p/1.m3u8', OLD_IPHONE, 'native'],
    ['https://tv.test/live/u/p/1.ts', MSE, 'mpegts'],
    ['https://tv.test/live/u/p/1.ts', OLD_IPHONE, 'native'],
    ['https://tv.test/movie/u/p/1001.mp4', MSE, 'native'],
    ['https://tv.test/movie/u/p/1004.mkv', MSE, 'native'],
    // a password that looks like an extension does not decide it
    ['https://tv.test/movie/u/p.m3u8/1001.mp4', MSE, 'native'],
    ['https://tv.test/live/u/p/1.m3u8?token=a.ts', MSE, 'hls'],
  ] as const)('%s with %o plays through %s', (uri, can, engine) => {
    expect(pickWebEngine(uri, can)).toBe(engine);
  });
});
