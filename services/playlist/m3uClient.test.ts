import { setLogSink } from '@/platform/log';
import { createCacheService } from '@/services/cache';
import {
  M3uClient,
  originOf,
  playlistTooLargeMessage,
  readPlaylistSecret,
  requestHeadersOf,
} from '@/services/playlist/m3uClient';
import { stableId } from '@/services/playlist/playlistCatalogue';
import { PLAYLIST_MESSAGES } from '@/services/playlist/readPlaylist';
import { XtreamAPI, SignInFailure } from '@/services/xtream';
import { playlistFetch, type FakeAnswer } from '@/test/fakePlaylist';
import { createMemoryKeyValueStore } from '@/test/memoryStores';

const URL = 'https://tv.example/list.m3u?token=s3cret';

const PLAYLIST = [
  '#EXTM3U x-tvg-url="https://tv.example/guide.xml.gz"',
  '#EXTINF:-1 tvg-id="one" tvg-chno="7" tvg-logo="https://tv.example/1.png" group-title="News;UK",One',
  '#EXTVLCOPT:http-user-agent=Box/1',
  'https://tv.example/live/u/p/1.ts',
  '#EXTINF:-1 group-title="Sport",Two',
  'https://tv.example/live/u/p/2.ts',
  '#EXTINF:-1 group-title="Sport",One again',
  'https://tv.example/live/u/p/1.ts',
  '#EXTINF:-1 group-title="Radio" radio="true",Wave',
  'https://tv.example/radio/wave.mp3',
  '#EXTINF:-1 tvg-logo="https://tv.example/f.jpg" group-title="Films",Film (2020)',
  'https://tv.example/movie/u/p/10.mkv',
  '#EXTINF:-1 group-title="Shows",Harbour S01 E02',
  'https://tv.example/series/u/p/21.mp4',
  '#EXTINF:-1 tvg-logo="https://tv.example/h.jpg" group-title="Shows",Harbour S01 E01',
  'https://tv.example/series/u/p/20.mp4',
  '#EXTINF:-1 group-title="Shows",Harbour S02E01',
  'https://tv.example/series/u/p/30.mp4',
  '',
].join('\r\n');

function client(answer: FakeAnswer = { body: PLAYLIST }, guideUrl = '') {
  const { fetchImpl, asked } = playlistFetch({ [URL]: answer });
  const made = new M3uClient(
    { playlistUrl: URL, guideUrl },
    { fetch: fetchImpl, cache: createCacheService({ kv: createMemoryKeyValueStore() }) },
  );
  return { made, asked };
}

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterAll(() => setLogSink(null));

describe('M3uClient', () => {
  it('answers categories from the groups, an entry of several groups in each', async () => {
    const { made, asked } = client();
    await made.authenticate();
    const live = await made.getLiveCategories();
    expect(live.map((category) => category.category_name)).toEqual([
      'News',
      'UK',
      'Sport',
      'Radio',
    ]);
    const names = async (category: string) =>
      (
        await made.getLiveStreams(live.find((each) => each.category_name === category)?.category_id)
      ).map((channel) => channel.name);
    expect(await names('UK')).toEqual(['One']);
    // The address listed again is the same channel, now in Sport as well.
    expect(await names('Sport')).toEqual(['Two', 'One']);
    expect((await made.getLiveStreams()).map((channel) => [channel.name, channel.num])).toEqual([
      ['One', 7],
      ['Two', 2],
      ['Wave', 3],
    ]);
    expect((await made.getVodCategories()).map((category) => category.category_name)).toEqual([
      'Films',
    ]);
    // One read of the playlist serves every call.
    expect(asked).toHaveLength(1);
  });

  it('keeps each record in the form Xtream sends it, ids made from the addresses', async () => {
    const { made } = client();
    const [channel] = await made.getLiveStreams();
    expect(channel).toMatchObject({
      stream_id: stableId('https://tv.example/live/u/p/1.ts'),
      stream_icon: 'https://tv.example/1.png',
      epg_channel_id: 'one',
      stream_type: 'live',
    });
    const radio = (await made.getLiveStreams()).find((each) => each.name === 'Wave');
    expect(radio?.stream_type).toBe('radio_streams');
    const [movie] = await made.getVodStreams();
    expect(movie).toMatchObject({ name: 'Film (2020)', container_extension: 'mkv' });
    expect(made.getVodStreamUrl(Number(movie.stream_id))).toBe(
      'https://tv.example/movie/u/p/10.mkv',
    );
    expect(made.getLiveStreamUrl(Number(channel.stream_id), 'm3u8')).toBe(
      'https://tv.example/live/u/p/1.ts',
    );
    expect(made.streamHeaders(Number(channel.stream_id))).toEqual({ userAgent: 'Box/1' });
  });

  it('groups episodes into their series, seasons and episodes in order', async () => {
    const { made } = client();
    const [series] = await made.getSeries();
    expect(series).toMatchObject({ name: 'Harbour', cover: 'https://tv.example/h.jpg' });
    const info = await made.getSeriesInfo(Number(series.series_id));
    const episodes = info?.episodes as Record<string, { title: string; id: string }[]>;
    expect(Object.keys(episodes)).toEqual(['1', '2']);
    expect(episodes['1'].map((episode) => episode.title)).toEqual([
      'Harbour S01 E01',
      'Harbour S01 E02',
    ]);
    expect(made.getSeriesStreamUrl(episodes['2'][0].id)).toBe(
      'https://tv.example/series/u/p/30.mp4',
    );
  });

  it("gives a movie's details as the playlist has them, leaving the rest to TMDB", async () => {
    const { made } = client();
    const [movie] = await made.getVodStreams();
    expect(await made.getVodInfo(Number(movie.stream_id))).toMatchObject({
      info: { name: 'Film (2020)', movie_image: 'https://tv.example/f.jpg', genre: 'Films' },
      movie_data: { container_extension: 'mkv' },
    });
    expect(await made.getVodInfo(1)).toEqual({ info: [] });
  });

  it('names the guide: the typed address first, then the playlist header', async () => {
    const typed = client({ body: PLAYLIST }, 'https://epg.example/all.xml').made;
    await typed.authenticate();
    expect(typed.guideOrigin()).toBe('typed');
    expect(typed.guideUrls()).toEqual([
      'https://epg.example/all.xml',
      'https://tv.example/guide.xml.gz',
    ]);
    const own = client().made;
    await own.authenticate();
    expect(own.guideOrigin()).toBe('playlist');
  });

  it.each<[string, FakeAnswer, unknown]>([
    ['a web page', { type: 'text/html', body: '<html>hi</html>' }, PLAYLIST_MESSAGES.page],
    ['a page sent as a file', { body: '<!DOCTYPE html><html></html>' }, PLAYLIST_MESSAGES.page],
    ['something else', { body: '{"user_info":{"auth":0}}' }, PLAYLIST_MESSAGES.notPlaylist],
    ['an empty playlist', { body: '#EXTM3U\r\n' }, PLAYLIST_MESSAGES.empty],
    [
      'a playlist cut after #EXTINF',
      { body: '#EXTM3U\n#EXTINF:-1,A\nhttp://a/1\n#EXTINF:-1,B' },
      PLAYLIST_MESSAGES.truncated,
    ],
    ['a body that breaks off', { body: PLAYLIST, breakAfter: 400 }, PLAYLIST_MESSAGES.truncated],
  ])('refuses %s with its message, naming no address', async (_, answer, message) => {
    const { made } = client(answer);
    await expect(made.authenticate()).rejects.toThrow(message as string);
    expect(logs.join('\n')).not.toContain('s3cret');
  });

  it('refuses a playlist past the byte limit with the too-large message', async () => {
    const { fetchImpl } = playlistFetch({ [URL]: { body: PLAYLIST } });
    const made = new M3uClient(
      { playlistUrl: URL, guideUrl: '' },
      { fetch: fetchImpl, maxBytes: 100 },
    );
    await expect(made.authenticate()).rejects.toThrow(playlistTooLargeMessage(100));
  });

  it.each<[string, FakeAnswer | null, string, number | undefined]>([
    ['an HTTP error', { status: 404 }, 'http', 404],
    ['no answer', null, 'connection', undefined],
  ])('refuses %s as an Xtream sign-in does', async (_, answer, kind, status) => {
    const { fetchImpl } = playlistFetch(answer ? { [URL]: answer } : {});
    const made = new M3uClient({ playlistUrl: URL, guideUrl: '' }, { fetch: fetchImpl });
    const error = await made.authenticate().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SignInFailure);
    expect((error as SignInFailure).kind).toBe(kind);
    expect((error as SignInFailure).status).toBe(status);
  });

  it("builds a catch-up address from the playlist's attributes", async () => {
    const { made } = client({
      body: '#EXTM3U catchup="xc" catchup-days="3"\n#EXTINF:-1,C\nhttps://tv.example/live/u/p/5.m3u8\n',
    });
    const [channel] = await made.getLiveStreams();
    expect(channel.tv_archive).toBe(1);
    const start = new Date(Date.now() - 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}-${pad(start.getUTCDate())}:${pad(start.getUTCHours())}-${pad(start.getUTCMinutes())}`;
    expect(made.getTimeshiftUrl(Number(channel.stream_id), text, 30)).toBe(
      `https://tv.example/timeshift/u/p/30/${text}/5.m3u8`,
    );
  });
});

describe('requestHeadersOf', () => {
  it("gives the player an entry's own headers, and none for other streams", async () => {
    const { made } = client({
      body: '#EXTM3U\n#EXTINF:-1,A\n#EXTVLCOPT:http-referrer=https://r/\nhttps://a/1.m3u8|User-Agent=Box%2F2\n#EXTINF:-1,B\nhttps://a/2.m3u8\n',
    });
    const [first, second] = await made.getLiveStreams();
    expect(requestHeadersOf(made, Number(first.stream_id))).toEqual({
      'User-Agent': 'Box/2',
      Referer: 'https://r/',
    });
    expect(requestHeadersOf(made, Number(second.stream_id))).toBeUndefined();
    const xtream = new XtreamAPI({ serverUrl: 'https://x', username: 'u', password: 'p' });
    expect(requestHeadersOf(xtream, 1)).toBeUndefined();
  });
});

describe('readPlaylistSecret', () => {
  it.each([
    [
      '{"playlistUrl":"https://a/b.m3u","guideUrl":"https://g"}',
      { playlistUrl: 'https://a/b.m3u', guideUrl: 'https://g' },
    ],
    ['{"playlistUrl":"https://a/b.m3u"}', { playlistUrl: 'https://a/b.m3u', guideUrl: '' }],
    ['s3cret', null],
    ['{"guideUrl":"x"}', null],
    [undefined, null],
  ])('%s', (text, secret) => {
    expect(readPlaylistSecret(text)).toEqual(secret);
  });
});

describe('originOf', () => {
  test.each([
    ['https://tv.example:8080/get.php?username=u&password=p', 'https://tv.example:8080'],
    // Credentials before the host stay out of what is stored and shown.
    ['http://user:s3cret@tv.example/list.m3u', 'http://tv.example'],
    ['  HTTP://tv.example ', 'HTTP://tv.example'],
    ['tv.example/list.m3u', ''],
  ])('%s gives %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
