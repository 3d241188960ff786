import { canCatchUp, catchupAddress, type CatchupEntry } from '@/services/playlist/catchup';

// 2024-12-31 18:30:00 UTC to 19:15:00, asked at 21:00:00.
const START = Date.UTC(2024, 11, 31, 18, 30, 0);
const PROGRAMME = { start: START, end: START + 45 * 60_000 };
const NOW = Date.UTC(2024, 11, 31, 21, 0, 0);
const S = START / 1000;
const N = NOW / 1000;

const entry = (url: string, mode: string, source = '', days = 3, tvgShift = 0): CatchupEntry => ({
  url,
  tvgShift,
  catchup: { mode, days, source },
});

describe('catchupAddress', () => {
  it.each<[string, CatchupEntry, string | null]>([
    [
      'default: the source whole, every variable',
      entry(
        'http://h/ch1.m3u8',
        'default',
        'http://a/ch1/{Y}{m}{d}{H}{M}{S}.m3u8?s={utc}&e=${end}&n={lutc}&d={duration}&m={duration:60}&o={offset}&t=${timestamp}',
      ),
      `http://a/ch1/20241231183000.m3u8?s=${S}&e=${S + 2700}&n=${N}&d=2700&m=45&o=${N - S}&t=${N}`,
    ],
    [
      'default: the date in the playlist zone (tvg-shift +1)',
      entry('http://h/c', 'default', 'http://a/{Y}-{m}-{d}/{H}{M}', 3, 1),
      'http://a/2024-12-31/1930',
    ],
    [
      'default: a relative source is added to the address',
      entry('http://h/c.m3u8?k=1', 'default', '?utc={utc}'),
      `http://h/c.m3u8?k=1&utc=${S}`,
    ],
    ['default without a source has none', entry('http://h/c', 'default'), null],
    [
      'append',
      entry('http://h/c.m3u8', 'append', '?start=${start}&dur={duration}'),
      `http://h/c.m3u8?start=${S}&dur=2700`,
    ],
    [
      'shift',
      entry('http://h/c.m3u8?token=x', 'shift'),
      `http://h/c.m3u8?token=x&utc=${S}&lutc=${N}`,
    ],
    [
      'flussonic HLS',
      entry('http://f:8888/325/index.m3u8?token=s', 'flussonic'),
      `http://f:8888/325/index-${S}-2700.m3u8?token=s`,
    ],
    [
      'flussonic MPEG-TS',
      entry('http://f/151/mpegts?token=t', 'fs'),
      `http://f/151/timeshift_abs-${S}.ts?token=t`,
    ],
    [
      'xc',
      entry('http://x:8080/live/john/pw/42.m3u8', 'xc'),
      'http://x:8080/timeshift/john/pw/45/2024-12-31:18-30/42.m3u8',
    ],
    [
      'xc without /live/ nor an extension',
      entry('http://x:8080/john/pw/42', 'xc'),
      'http://x:8080/timeshift/john/pw/45/2024-12-31:18-30/42.ts',
    ],
    [
      'legacy days on an Xtream address',
      { url: 'http://x/live/u/p/9.ts', tvgShift: 0, catchup: { mode: '', days: 3, source: '' } },
      'http://x/timeshift/u/p/45/2024-12-31:18-30/9.ts',
    ],
    ['an unknown mode has none', entry('http://h/c', 'vod'), null],
    ['no catch-up attributes', { url: 'http://h/c', tvgShift: 0, catchup: null }, null],
  ])('%s', (_, channel, address) => {
    expect(catchupAddress(channel, PROGRAMME, NOW)).toBe(address);
  });

  it('takes the zone the caller knows over tvg-shift', () => {
    const channel = entry('http://x/live/u/p/1.ts', 'xc', '', 3, 1);
    expect(catchupAddress(channel, PROGRAMME, NOW, -300)).toBe(
      'http://x/timeshift/u/p/45/2024-12-31:13-30/1.ts',
    );
  });
});

describe('canCatchUp', () => {
  const channel = entry('http://h/c', 'shift', '', 2);
  it.each([
    ['a programme of an hour ago', NOW - 3_600_000, true],
    ['one that is on now', NOW - 60_000, true],
    ['one not begun', NOW + 60_000, false],
    ['one within the days', NOW - 2 * 86_400_000 + 60_000, true],
    ['one past the days', NOW - 2 * 86_400_000 - 60_000, false],
  ])('%s', (_, start, playable) => {
    expect(canCatchUp(channel, { start, end: start + 1_800_000 }, NOW)).toBe(playable);
  });
});
