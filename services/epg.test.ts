/*
 * Checks guide reading, cache lifetime, catch-up rules and the client's guide requests against
 * answers written out by hand. The first groups call the functions of the guide module directly,
 * with a fixed `now` passed in wherever the result depends on the present. The address cases chain
 * several steps: a programme's start goes through the server clock, its length through the minute
 * count, and both into the client's address builder. The request tests run a real client over a
 * fake fetch that records each URL, so caching shows up as the number of URLs recorded.
 */
import { createCacheService } from '@/services/cache';
import {
  catchUpMinutes,
  channelGuideOf,
  guideLifetime,
  inArchive,
  readGuide,
  type ChannelGuide,
} from '@/services/epg';
import { XtreamAPI } from '@/services/xtream';
import { createMemoryKeyValueStore } from '@/test/memoryStores';
import { serverCatchUpStart, type ServerClock } from '@/utils/serverTime';

/**
 * Encodes the UTF-8 bytes, so a title with umlauts, a dash or an emoji tests the decoding of
 * multi-byte characters too.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unix = (iso: string) => String(Date.parse(iso) / 1000);
/**
 * The zone has to win over the fixed offset: the July address case expects 09:00 UTC as 11:00,
 * while 60 minutes alone would give 10:00.
 */
const BERLIN: ServerClock = { timeZone: 'Europe/Berlin', offsetMinutes: 60 };

describe('reading a guide answer', () => {
  test('Base64 and plain titles, time stamps first, local strings with the server offset', () => {
    // The first listing's 1999 strings contradict its stamps, so the expected 2026 times prove
    // that the stamps win. The last two listings must vanish: one has no readable time, the other
    // stops at 100 after starting at 200.
    const answer = {
      epg_listings: [
        {
          title: b64('Tagesschau – Spätausgabe 🌙'),
          description: b64('Nachrichten'),
          start: '1999-01-01 00:00:00',
          end: '1999-01-01 00:30:00',
          start_timestamp: unix('2026-03-29T00:30:00Z'),
          stop_timestamp: unix('2026-03-29T01:15:00Z'),
        },
        // Local strings only, either side of the spring change: 01:15 CET to 03:30 CEST is one hour.
        { title: 'Nachtcafé', start: '2026-03-29 02:15:00', end: '2026-03-29 04:30:00' },
        { title: 'Broken', start: 'soon', end: 'later' },
        { title: 'Backwards', start_timestamp: '200', stop_timestamp: '100' },
      ],
    };
    // The second listing's start (02:15 local) does not exist in Berlin that night: it reads as 01:15 UTC.
    expect(readGuide(answer, BERLIN)).toEqual([
      {
        key: String(Date.parse('2026-03-29T00:30:00Z')),
        title: 'Tagesschau – Spätausgabe 🌙',
        description: 'Nachrichten',
        start: Date.parse('2026-03-29T00:30:00Z'),
        end: Date.parse('2026-03-29T01:15:00Z'),
      },
      expect.objectContaining({
        title: 'Nachtcafé',
        start: Date.parse('2026-03-29T01:15:00Z'),
        end: Date.parse('2026-03-29T02:30:00Z'),
      }),
    ]);
  });

  // On the autumn night 01:30 is still summer time (23:30 UTC the day before) and 03:30 is winter
  // time (02:30 UTC), so two hours on the wall clock last 180 minutes.
  test.each<[string, string, string, number]>([
    ['autumn change, local strings', '2026-10-25 01:30:00', '2026-10-25 03:30:00', 180],
    ['an ordinary night', '2026-01-10 01:30:00', '2026-01-10 03:30:00', 120],
  ])('%s: the programme lasts its real length', (_, start, end, minutes) => {
    const [programme] = readGuide({ epg_listings: [{ title: 'Film', start, end }] }, BERLIN);
    expect((programme.end - programme.start) / 60000).toBe(minutes);
  });

  test('schedule answers keep has_archive; odd answers give no programmes', () => {
    // "A again" shares its start of 100 with "A". The first listing of a start is kept, so the
    // later one drops out.
    const table = {
      epg_listings: [
        { title: 'A', start_timestamp: 100, stop_timestamp: 200, has_archive: '1', now_playing: 0 },
        { title: 'B', start_timestamp: 200, stop_timestamp: 300, has_archive: 0 },
        { title: 'A again', start_timestamp: 100, stop_timestamp: 200 },
      ],
    };
    expect(readGuide(table, undefined).map((p) => [p.title, p.hasArchive])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    // An empty bare list is a valid shape with nothing in it, and the entries 7 and null are
    // filtered out before their fields are read.
    for (const odd of [null, [], {}, { epg_listings: null }, 'text', { epg_listings: [7, null] }]) {
      expect(readGuide(odd, undefined)).toEqual([]);
    }
  });
});

describe('how long a guide answer is kept', () => {
  const now = Date.parse('2026-01-15T12:00:00Z');
  // The number is the lifetime in minutes, counted from noon. An end at 12:10 gives 10; an end at
  // 14:00 leaves 120, cut to 30; an end ten seconds away is raised to 1.
  test.each<[string, unknown, number]>([
    [
      'until the running programme ends',
      {
        epg_listings: [
          {
            start_timestamp: unix('2026-01-15T11:50:00Z'),
            stop_timestamp: unix('2026-01-15T12:10:00Z'),
          },
        ],
      },
      10,
    ],
    [
      'at most 30 minutes',
      {
        epg_listings: [
          {
            start_timestamp: unix('2026-01-15T11:00:00Z'),
            stop_timestamp: unix('2026-01-15T14:00:00Z'),
          },
        ],
      },
      30,
    ],
    [
      'at least a minute',
      {
        epg_listings: [
          {
            start_timestamp: unix('2026-01-15T11:00:00Z'),
            stop_timestamp: unix('2026-01-15T12:00:10Z'),
          },
        ],
      },
      1,
    ],
    ['nothing running: briefly', { epg_listings: [] }, 5],
  ])('%s', (_, answer, minutes) => {
    expect(guideLifetime(answer, now)).toBe(minutes * 60000);
  });
});

describe('catch-up', () => {
  const now = Date.parse('2026-01-15T12:00:00Z');
  // Two archive days before noon on the 15th reach back to noon on the 13th, so the programme that
  // began at 09:00 on the 13th is just outside.
  const guide: ChannelGuide = { streamId: 7, epgChannelId: 'x.demo', archiveDays: 2 };
  // `hasArchive` is left out unless given, because `inArchive` turns a finished programme down on
  // an explicit false but accepts a missing value.
  const at = (startIso: string, endIso: string, hasArchive?: boolean) => ({
    key: startIso,
    title: 'P',
    description: '',
    start: Date.parse(startIso),
    end: Date.parse(endIso),
    ...(hasArchive === undefined ? {} : { hasArchive }),
  });

  test.each([
    [
      'a past programme within the archive',
      at('2026-01-15T09:00:00Z', '2026-01-15T10:00:00Z'),
      guide,
      true,
    ],
    ['the running programme', at('2026-01-15T11:30:00Z', '2026-01-15T12:30:00Z'), guide, true],
    ['a programme to come', at('2026-01-15T13:00:00Z', '2026-01-15T14:00:00Z'), guide, false],
    [
      'older than the archive days',
      at('2026-01-13T09:00:00Z', '2026-01-13T10:00:00Z'),
      guide,
      false,
    ],
    [
      'one the server says it dropped',
      at('2026-01-15T09:00:00Z', '2026-01-15T10:00:00Z', false),
      guide,
      false,
    ],
    [
      'a channel without archive',
      at('2026-01-15T09:00:00Z', '2026-01-15T10:00:00Z'),
      { ...guide, archiveDays: 0 },
      false,
    ],
  ])('%s: %p', (_, programme, channel, expected) => {
    expect(inArchive(programme, channel, now)).toBe(expected);
  });

  // A duration counts only with the archive flag set: `tv_archive` 0 beside 5 days gives 0. A set
  // flag without a duration gives 0 as well, and a record without an id gives no guide at all.
  test.each([
    [
      { stream_id: 5, epg_channel_id: 'cnn.demo', tv_archive: 1, tv_archive_duration: 3 },
      { streamId: 5, epgChannelId: 'cnn.demo', archiveDays: 3 },
    ],
    [
      { stream_id: '6', epg_channel_id: '', tv_archive: '1', tv_archive_duration: '7' },
      { streamId: 6, epgChannelId: null, archiveDays: 7 },
    ],
    [
      { stream_id: 8, epg_channel_id: null, tv_archive: 0, tv_archive_duration: 5 },
      { streamId: 8, epgChannelId: null, archiveDays: 0 },
    ],
    [
      { stream_id: 9, tv_archive: 1 },
      { streamId: 9, epgChannelId: null, archiveDays: 0 },
    ],
    [{ name: 'no id' }, null],
  ])('channel fields %j', (record, expected) => {
    expect(channelGuideOf(record)).toEqual(expected);
  });

  // The path carries the length in minutes, then the start in server time. At 300 minutes behind
  // UTC, 03:00 becomes 22:00 the day before, and 44 minutes 30 seconds round up to 45. The
  // password's slash must be escaped, or it would split the path into an extra segment.
  test.each<[string, ServerClock | undefined, string, string, string, string]>([
    [
      'HLS in Berlin winter',
      BERLIN,
      '2026-01-15T09:00:00Z',
      '2026-01-15T10:30:00Z',
      'm3u8',
      '/timeshift/john/p%40ss%2F1/90/2026-01-15:10-00/7.m3u8',
    ],
    [
      'a fixed offset west of UTC, the day before',
      { offsetMinutes: -300 },
      '2026-01-15T03:00:00Z',
      '2026-01-15T03:44:30Z',
      'm3u8',
      '/timeshift/john/p%40ss%2F1/45/2026-01-14:22-00/7.m3u8',
    ],
    [
      'MPEG-TS, no clock known',
      undefined,
      '2026-01-15T09:05:00Z',
      '2026-01-15T09:06:00Z',
      'ts',
      '/timeshift/john/p%40ss%2F1/1/2026-01-15:09-05/7.ts',
    ],
    [
      'no extension given',
      BERLIN,
      '2026-07-15T09:00:00Z',
      '2026-07-15T10:00:00Z',
      '',
      '/timeshift/john/p%40ss%2F1/60/2026-07-15:11-00/7.m3u8',
    ],
  ])('the address: %s', (_, clock, startIso, endIso, extension, path) => {
    const api = new XtreamAPI({
      serverUrl: 'http://tv.example:8080',
      username: 'john',
      password: 'p@ss/1',
    });
    const programme = at(startIso, endIso);
    const url = api.getTimeshiftUrl(
      7,
      serverCatchUpStart(programme.start, clock),
      catchUpMinutes(programme),
      extension,
    );
    expect(url).toBe(`http://tv.example:8080${path}`);
  });
});

describe('the guide requests', () => {
  // Every request gets the same body, whatever its URL. The body passes through JSON.stringify, so
  // even the '<html>' case arrives as valid JSON holding a string.
  function server(body: unknown) {
    const urls: URL[] = [];
    const fetchImpl = async (input: RequestInfo | URL) => {
      urls.push(new URL(String(input)));
      return { ok: true, status: 200, text: async () => JSON.stringify(body) } as Response;
    };
    return { fetch: fetchImpl as typeof fetch, urls };
  }
  const now = Date.parse('2026-01-15T12:00:00Z');
  const listing = {
    title: b64('Ça commence'),
    start_timestamp: unix('2026-01-15T11:50:00Z'),
    stop_timestamp: unix('2026-01-15T12:10:00Z'),
  };

  // Date.now stays at noon for the whole group; the next test ages its cache through a separate
  // clock.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  test('each value is escaped, and the answer is kept until the running programme ends', async () => {
    // The cache reads this variable on each call, so assigning to it moves the cache's time on.
    let clock = now;
    const fake = server({ epg_listings: [listing] });
    const api = new XtreamAPI(
      { serverUrl: 'https://tv.example', username: 'a&b', password: 'p#1' },
      {
        fetch: fake.fetch,
        cache: createCacheService({ kv: createMemoryKeyValueStore(), now: () => clock }),
      },
    );
    // The id holds an ampersand on purpose: joined in unescaped, it would end at 12 and add a
    // parameter `x` of its own.
    expect(await api.getShortEpg('12&x=1', 4)).toEqual({ epg_listings: [listing] });
    expect(fake.urls[0].searchParams.get('action')).toBe('get_short_epg');
    expect(fake.urls[0].searchParams.get('stream_id')).toBe('12&x=1');
    expect(fake.urls[0].searchParams.get('limit')).toBe('4');
    expect(fake.urls[0].searchParams.get('username')).toBe('a&b');
    expect(fake.urls[0].searchParams.has('x')).toBe(false);

    // The listing ends at 12:10, ten minutes after noon. At nine minutes the stored answer still
    // serves; at exactly ten it has expired and a second request goes out.
    clock = now + 9 * 60000;
    await api.getShortEpg('12&x=1', 4);
    expect(fake.urls).toHaveLength(1);
    clock = now + 10 * 60000;
    await api.getShortEpg('12&x=1', 4);
    expect(fake.urls).toHaveLength(2);

    await api.getSimpleDataTable(12);
    expect(fake.urls[2].searchParams.get('action')).toBe('get_simple_data_table');
    expect(fake.urls[2].searchParams.get('stream_id')).toBe('12');
  });

  // Each row is wrapped in an array because test.each spreads a row into arguments, so the first
  // row passes an empty list as the body.
  test.each([[[]], [{ user_info: { auth: 0 } }], ['<html>']])(
    'an answer that is no guide (%j) gives null and is not kept',
    async (body) => {
      const fake = server(body);
      const api = new XtreamAPI(
        { serverUrl: 'https://tv.example', username: 'u', password: 'p' },
        { fetch: fake.fetch, cache: createCacheService({ kv: createMemoryKeyValueStore() }) },
      );
      expect(await api.getShortEpg(1)).toBeNull();
      expect(await api.getShortEpg(1)).toBeNull();
      // Two calls and two requests show that the first null was not stored.
      expect(fake.urls).toHaveLength(2);
    },
  );
});
