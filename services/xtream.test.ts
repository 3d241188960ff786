/*
 * Exercises the Xtream client against a fake server, with an in-memory store under a real cache
 * service, a clock moved by hand and a captured log. Each test scripts the server's replies, calls
 * the client, then looks at four things: the value returned, the requests recorded, the entries
 * stored and the lines logged. The number of requests is the main evidence of caching, since a
 * read answered from the cache adds none. Store, clock, cache and log are made anew before each
 * test, but clients made within one test share them. The tests cover address building, catalogue
 * reads and their lifetimes, sign-in failures, refused redirects and what may be logged or kept.
 */
import { setLogSink } from '@/platform/log';
import { createCacheService, type CacheServiceApi } from '@/services/cache';
import { baseAddress, normalizeUrl, signInAddresses } from '@/services/serverAddress';
import { SignInFailure, XtreamAPI, formatTime } from '@/services/xtream';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '@/test/memoryStores';

/**
 * The two words stand for failures below HTTP: "unreachable" rejects the request, "silent" leaves
 * it pending for good. A record without a status counts as 200.
 */
type Reply = { status?: number; body: string; location?: string } | 'unreachable' | 'silent';

/** A stand-in server: records every request and answers with `reply`. */
function fakeServer(reply: (url: URL) => Reply = () => ({ body: '[]' })) {
  // Requests are recorded before the reply is worked out, so failed and unanswered ones count too.
  const requests: URL[] = [];
  const fetchImpl = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(String(input));
    requests.push(url);
    const answer = reply(url);
    // The error text holds the whole address, credentials included, so a client that logged it
    // unchanged would fail the exact log comparisons below.
    if (answer === 'unreachable') throw new TypeError(`Network request to ${url} failed`);
    // This promise never settles, and the fake takes no abort signal, so only a time limit in the
    // client can end the wait.
    if (answer === 'silent') return new Promise<Response>(() => {});
    const status = answer.status ?? 200;
    // Only the lower-case name "location" is answered; any other header reads as null.
    const headers = { get: (name: string) => (name === 'location' ? answer.location : null) };
    // Just the parts of a Response listed here exist, hence the cast. A client that starts using
    // another member, such as json(), needs it added here. Redirects are not followed: a 302 comes
    // back with ok false and its location.
    return {
      ok: status < 300,
      status,
      headers,
      text: async () => answer.body,
    } as unknown as Response;
  };
  return { fetch: fetchImpl as typeof fetch, requests };
}

/**
 * The port and the user name reappear in the expected cache keys and stream addresses, so a change
 * here has to be carried through those expectations.
 */
const credentials = { serverUrl: 'https://tv.example:8080', username: 'john', password: 'pw1' };

let kv: MemoryKeyValueStore;
let clock: number;
let cache: CacheServiceApi;
let logs: string[];

beforeEach(() => {
  kv = createMemoryKeyValueStore();
  // The starting value has no meaning of its own; tests only add to it.
  clock = 5_000_000;
  // The cache reads the variable at each call, so adding to the clock ages its entries without any
  // real waiting.
  cache = createCacheService({ kv, now: () => clock });
  logs = [];
  setLogSink((line) => logs.push(line));
});
// The sink is set for the whole log module, so it is taken out again lest later lines go to this
// test's array.
afterEach(() => setLogSink(null));

/**
 * The default server is built anew at each call, while the cache is the shared one of the current
 * test. Two clients made here can therefore see each other's entries if their keys are equal.
 */
const client = (server = fakeServer(), creds = credentials, timeouts = {}) =>
  new XtreamAPI(creds, { fetch: server.fetch, cache, ...timeouts });

describe('normalizeUrl', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['tv.example', 'https://tv.example'],
    ['http://tv.example', 'https://tv.example'],
    ['HTTP://tv.example', 'https://tv.example'],
    ['https://tv.example/', 'https://tv.example'],
    ['https://tv.example//', 'https://tv.example/'],
    ['  http://tv.example:80  ', 'https://tv.example'],
    ['tv.example:80/', 'https://tv.example'],
    ['http://tv.example:8080', 'https://tv.example:8080'],
    ['https://tv.example:8443/', 'https://tv.example:8443'],
  ])('%j gives %j', (address, expected) => {
    // The rows fix the details: plain HTTP becomes HTTPS, port 80 is dropped while 8080 and 8443
    // stay, and just one trailing slash goes, so two slashes leave one. Missing and blank input
    // give an empty string.
    expect(normalizeUrl(address)).toBe(expected);
  });
});

describe('server addresses over HTTPS and plain HTTP', () => {
  // What sign-in tries for each typed form: HTTPS first, plain HTTP only as the consented second try.
  it.each([
    ['tv.example:8080', 'https://tv.example:8080', 'http://tv.example:8080'],
    ['http://tv.example:8080/', 'https://tv.example:8080', 'http://tv.example:8080'],
    ['HTTP://10.0.0.7:25461', 'https://10.0.0.7:25461', 'http://10.0.0.7:25461'],
    ['http://tv.example:80', 'https://tv.example', 'http://tv.example'],
    ['https://tv.example:8443', 'https://tv.example:8443', undefined],
    ['HTTPS://tv.example', 'https://tv.example', undefined],
    ['', '', undefined],
  ])('%j tries %j, then %j', (typed, secure, plain) => {
    // An address typed with HTTPS has no plain alternative, while one typed with no scheme does.
    // An empty address gives an empty secure one and nothing to fall back on.
    expect(signInAddresses(typed)).toEqual(plain ? { secure, plain } : { secure });
  });

  // A stored address keeps plain HTTP only where it names it (a consented account).
  it.each([
    ['http://tv.example:8080', 'http://tv.example:8080'],
    ['https://tv.example:8080', 'https://tv.example:8080'],
    ['tv.example:8080', 'https://tv.example:8080'],
    ['http://tv.example:80/', 'http://tv.example'],
  ])('a client for %j talks to %j', (stored, base) => {
    // Unlike the normalising above, a stored plain HTTP address keeps its scheme here; an address
    // without a scheme still becomes HTTPS.
    expect(baseAddress(stored)).toBe(base);
    const api = client(fakeServer(), { ...credentials, serverUrl: stored });
    // The stream address is checked as well, so the client cannot use another base than the one
    // the function gives.
    expect(api.getLiveStreamUrl(1)).toBe(`${base}/live/john/pw1/1.m3u8`);
  });
});

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [59_999, '0:59'],
    [65_000, '1:05'],
    [600_000, '10:00'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p ms gives %p', (ms, expected) => {
    // Parts of a second are cut off, not rounded: 59,999 ms stays 0:59. Hours appear from
    // 3,600,000 ms on, and then minutes get two digits: 3,723,000 ms is 1 h, 2 min and 3 s, so
    // 1:02:03. Negative and NaN input give 0:00.
    expect(formatTime(ms)).toBe(expected);
  });
});

describe('addresses', () => {
  it('builds request and stream addresses from plain credentials exactly', () => {
    // The typed address has no scheme, port 80 and a slash, so all three clean-ups must show in
    // each address below.
    const api = client(fakeServer(), { ...credentials, serverUrl: 'tv.example:80/' });
    expect(api.baseUrl).toBe('https://tv.example');
    // Comparing whole strings also fixes the order of the parameters: credentials, action, then
    // the extra ones.
    expect(api.getApiUrl('get_live_streams', { category_id: 5 })).toBe(
      'https://tv.example/player_api.php?username=john&password=pw1&action=get_live_streams&category_id=5',
    );
    // An empty action is still sent as a parameter; sign-in relies on this form.
    expect(api.getApiUrl('')).toBe(
      'https://tv.example/player_api.php?username=john&password=pw1&action=',
    );
    expect(api.getLiveStreamUrl(10)).toBe('https://tv.example/live/john/pw1/10.m3u8');
    // An empty extension counts as none given, so the default is used.
    expect(api.getLiveStreamUrl(10, '')).toBe('https://tv.example/live/john/pw1/10.m3u8');
    expect(api.getLiveStreamUrl(10, 'ts')).toBe('https://tv.example/live/john/pw1/10.ts');
    expect(api.getVodStreamUrl(11)).toBe('https://tv.example/movie/john/pw1/11.mp4');
    expect(api.getVodStreamUrl(11, 'mkv')).toBe('https://tv.example/movie/john/pw1/11.mkv');
    expect(api.getSeriesStreamUrl('12')).toBe('https://tv.example/series/john/pw1/12.mp4');
    expect(api.getRadioStreamUrl(13)).toBe('https://tv.example/live/john/pw1/13.mp3');

    // The default can change on a living client, and the next live address without an extension of
    // its own follows it.
    api.setDefaultExtension('ts');
    expect(api.getLiveStreamUrl(10)).toBe('https://tv.example/live/john/pw1/10.ts');
  });

  it('passes a password with reserved characters to the server whole', async () => {
    // Each reserved character here could break an address if left unencoded: "&" would start a
    // second parameter, "#" would cut off the rest, "/" would split a path and "+" would read back
    // as a space.
    const password = 'p&action=x#?/% w+';
    const server = fakeServer();
    const api = client(server, { ...credentials, username: 'me@mail.com', password });
    await api.getVodStreams('3');

    const [request] = server.requests;
    expect(request.searchParams.get('username')).toBe('me@mail.com');
    expect(request.searchParams.get('password')).toBe(password);
    // Reading all values shows that the "&action=x" inside the password did not become a second
    // action.
    expect(request.searchParams.getAll('action')).toEqual(['get_vod_streams']);
    expect(request.searchParams.get('category_id')).toBe('3');
    expect(request.hash).toBe('');

    const stream = new URL(api.getLiveStreamUrl('7/8'));
    // The path is split before it is decoded, so an encoded slash stays inside its segment. The id
    // "7/8" must therefore come back as one last segment, and the password as one as well.
    const segments = stream.pathname.split('/').slice(1).map(decodeURIComponent);
    expect(segments).toEqual(['live', 'me@mail.com', password, '7/8.m3u8']);
    expect(stream.search + stream.hash).toBe('');
  });

  it('never shows the password when the client is serialised', () => {
    // JSON.stringify writes an object's own enumerable fields unless told otherwise, so a plain
    // field holding the credentials would fail here.
    expect(JSON.stringify(client())).not.toContain('pw1');
  });
});

describe('catalogue reads', () => {
  it.each([
    [
      'getLiveCategories',
      (api: XtreamAPI) => api.getLiveCategories(),
      'get_live_categories',
      'live_categories',
      600000,
    ],
    [
      'getLiveStreams',
      (api: XtreamAPI) => api.getLiveStreams(),
      'get_live_streams',
      'live_streams_all',
      300000,
    ],
    [
      'getVodCategories',
      (api: XtreamAPI) => api.getVodCategories(),
      'get_vod_categories',
      'vod_categories',
      600000,
    ],
    [
      'getVodStreams',
      (api: XtreamAPI) => api.getVodStreams('4'),
      'get_vod_streams',
      'vod_streams_4',
      300000,
    ],
    ['getVodInfo', (api: XtreamAPI) => api.getVodInfo(9), 'get_vod_info', 'vod_info_9', 900000],
    [
      'getSeriesCategories',
      (api: XtreamAPI) => api.getSeriesCategories(),
      'get_series_categories',
      'series_categories',
      600000,
    ],
    ['getSeries', (api: XtreamAPI) => api.getSeries(), 'get_series', 'series_all', 300000],
    [
      'getSeriesInfo',
      (api: XtreamAPI) => api.getSeriesInfo(2),
      'get_series_info',
      'series_info_2',
      900000,
    ],
  ])(
    '%s asks once, then answers from the cache for its lifetime',
    async (_op, read, action, suffix, ttl) => {
      // Lists answer a list and the info actions a record, as servers do.
      const body = (url: URL) =>
        url.searchParams.get('action')?.endsWith('_info') ? { info: { plot: 'x' } } : [{ a: 1 }];
      // The reply depends on the action asked for, so a read that sends the wrong kind of action
      // gets the wrong shape back.
      const server = fakeServer((url) => ({ body: JSON.stringify(body(url)) }));
      const api = client(server);
      // The made-up address only carries the action, to get the expected value from the same
      // function that feeds the server.
      const expected = body(new URL(`https://x/?action=${action}`));

      expect(await read(api)).toEqual(expected);
      expect(server.requests[0].searchParams.get('action')).toBe(action);
      // The key is passed inside an array because it contains dots, which Jest would otherwise
      // take as a path into nested objects.
      expect(kv.snapshot()).toHaveProperty([`iptv_cache_https://tv.example:8080_john_${suffix}`]);

      // One millisecond before the lifetime ends the entry still answers: for 600,000 ms, at an
      // age of 599,999.
      clock += ttl - 1;
      expect(await read(api)).toEqual(expected);
      expect(server.requests).toHaveLength(1);

      // At exactly the lifetime the entry is spent. It also shows that the read just before did
      // not extend it.
      clock += 1;
      await read(api);
      expect(server.requests).toHaveLength(2);
    },
  );

  it('sends no category_id for the whole list and the id for one category', async () => {
    const server = fakeServer();
    const api = client(server);
    await api.getLiveStreams();
    await api.getSeries(12);
    // The parameter has to be absent, not merely empty, when the whole list is wanted.
    expect(server.requests[0].searchParams.has('category_id')).toBe(false);
    expect(server.requests[1].searchParams.get('category_id')).toBe('12');
    expect(server.requests[1].searchParams.get('action')).toBe('get_series');
  });

  it.each([
    ['an expired line', { user_info: { auth: 1, status: 'Expired' } }, 'Expired'],
    ['refused credentials', { user_info: { auth: 0 } }, 'refused'],
  ])(
    "passes on %s's status in place of a list without keeping it",
    async (_case, refusal, status) => {
      // The answer has status 200 and valid JSON, so only its content tells it from a list.
      const server = fakeServer(() => ({ body: JSON.stringify(refusal) }));
      const api = client(server);
      const heard: string[] = [];
      const onRefusal = (text: string) => heard.push(text);
      expect(await api.getVodStreams(undefined, { onRefusal })).toEqual([]);
      expect(await api.getLiveCategories({ onRefusal })).toEqual([]);
      // A read without a listener gets the same empty list, and adds nothing to the statuses
      // heard.
      expect(await api.getVodStreams()).toEqual([]);
      // A status text from the server is passed on as sent; the answer with auth 0 and no status
      // is reported as "refused".
      expect(heard).toEqual([status, status]);
      // The first and third reads ask for the same list, so three requests prove that the refusal
      // was not reused.
      expect(server.requests).toHaveLength(3);
      expect(kv.snapshot()).toEqual({});
    },
  );

  it.each([
    ['an object', { error: 'busy' }],
    ['a text', 'Service Unavailable'],
    ['null', null],
  ])('gives an empty list, and no status, for %s in place of a list', async (_case, body) => {
    const api = client(fakeServer(() => ({ body: JSON.stringify(body) })));
    const onRefusal = jest.fn();
    expect(await api.getLiveStreams('1', { onRefusal })).toEqual([]);
    // None of these bodies has a user_info record, so they count as odd answers and not as a
    // refusal of the account.
    expect(onRefusal).not.toHaveBeenCalled();
  });

  it('keeps only the records of a list, fresh or cached, in their order', async () => {
    // The nested list is dropped whole rather than flattened: stream 2 must not appear, although
    // an array is an object to typeof.
    const body = [null, { stream_id: 1 }, 'odd', 7, [{ stream_id: 2 }], { stream_id: 3 }];
    const server = fakeServer(() => ({ body: JSON.stringify(body) }));
    const api = client(server);
    expect(await api.getLiveStreams()).toEqual([{ stream_id: 1 }, { stream_id: 3 }]);
    // A turn of the event loop lets pending promise work, such as a cache write, finish before the
    // second read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await api.getLiveStreams()).toEqual([{ stream_id: 1 }, { stream_id: 3 }]);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a list', []],
    ['a text', 'none'],
  ])('gives no information record for %s', async (_case, body) => {
    const api = client(fakeServer(() => ({ body: JSON.stringify(body) })));
    // The failure value of an information read is null, where a list read gives an empty list.
    expect(await api.getVodInfo(3)).toBeNull();
    expect(await api.getSeriesInfo(4)).toBeNull();
  });

  it('asks past the cache on a refresh and keeps the new answer', async () => {
    // The counter rises with each request, so the round in a result tells which answer it came
    // from.
    let round = 0;
    const server = fakeServer(() => ({ body: JSON.stringify([{ round: (round += 1) }]) }));
    const api = client(server);
    expect(await api.getSeries()).toEqual([{ round: 1 }]);
    expect(await api.getSeries(undefined, { fresh: true })).toEqual([{ round: 2 }]);
    // The plain read returns round 2 without a third request, so the refresh replaced the old
    // entry.
    expect(await api.getSeries()).toEqual([{ round: 2 }]);
    expect(server.requests).toHaveLength(2);
  });

  it('rejects a failed read when asked to, and keeps the cached answer', async () => {
    let fail = false;
    const server = fakeServer(() =>
      fail ? { status: 500, body: 'down' } : { body: '[{"id":1}]' },
    );
    const api = client(server);
    // This good read fills the cache before the server is made to fail.
    expect(await api.getSeries()).toEqual([{ id: 1 }]);
    fail = true;
    await expect(
      api.getSeries(undefined, { fresh: true, rejectOnFailure: true }),
    ).rejects.toThrow();
    // Without the wish to reject, a failed refresh gives the empty list and not the older cached
    // one, so a caller can't tell it from an empty catalogue.
    expect(await api.getSeries(undefined, { fresh: true })).toEqual([]);
    // The failed refreshes neither removed nor overwrote the entry, which still answers while the
    // server is down.
    expect(await api.getSeries()).toEqual([{ id: 1 }]);
  });

  it('takes a cached empty list as an answer', async () => {
    const server = fakeServer(() => ({ body: '[]' }));
    const api = client(server);
    expect(await api.getVodCategories()).toEqual([]);
    expect(await api.getVodCategories()).toEqual([]);
    // An empty list has to be told from a missing entry; a check on length alone would ask again
    // here.
    expect(server.requests).toHaveLength(1);
  });

  it('reads and parses a cached answer once per request', async () => {
    const api = client();
    // The entry is written under the client's own key, before the spies are set, so that this
    // write is not counted.
    await cache.set(api.getCacheKey('vod_streams_all'), [{ stream_id: 1 }]);
    const getItem = jest.spyOn(kv, 'getItem');
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(await api.getVodStreams()).toEqual([{ stream_id: 1 }]);
      expect(getItem).toHaveBeenCalledTimes(1);
      // Parsing a large list is costly, so the single parse must serve both for checking the entry
      // and for returning it.
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // JSON.parse belongs to the whole process, so the spy is removed even when an expectation
      // fails.
      parse.mockRestore();
    }
  });

  it('keeps two servers with the same user name apart', async () => {
    const first = client(fakeServer(() => ({ body: '[{"category_name":"first"}]' })));
    const secondServer = fakeServer(() => ({ body: '[{"category_name":"second"}]' }));
    // Only the server differs: the user name and the shared cache are the same, so the address in
    // the key must keep the lists apart.
    const second = client(secondServer, { ...credentials, serverUrl: 'other.example' });
    expect(await first.getLiveCategories()).toEqual([{ category_name: 'first' }]);
    expect(await second.getLiveCategories()).toEqual([{ category_name: 'second' }]);
    // The one request shows that the second client was not answered from the first one's entry.
    expect(secondServer.requests).toHaveLength(1);
  });

  it.each([
    ['an HTTP error', { status: 500, body: '' }, 'HTTP 500'],
    ['an answer that is not JSON', { body: '<html>' }, 'Invalid JSON in response'],
    ['no answer', 'unreachable', 'Network request failed'],
  ] as const)('gives the failure value on %s and caches nothing', async (_case, reply, message) => {
    const server = fakeServer(() => reply);
    const api = client(server);

    expect(await api.getLiveStreams('1')).toEqual([]);
    expect(await api.getSeriesInfo(3)).toBeNull();
    expect(await api.getLiveStreams('1')).toEqual([]);
    // The repeated list read asks again, since a failure must not stand in for an answer later.
    expect(server.requests).toHaveLength(3);
    expect(kv.snapshot()).toEqual({});
    // Each line holds the operation and a short cause. For the unreachable server the thrown text,
    // which includes the address, is replaced by a fixed one.
    expect(logs).toEqual([
      `Error fetching live streams: ${message}`,
      `Error fetching series info: ${message}`,
      `Error fetching live streams: ${message}`,
    ]);
  });

  it('gives up a catalogue request that never answers', async () => {
    const api = client(
      fakeServer(() => 'silent'),
      credentials,
      { timeoutMs: 5 },
    );
    // The limit of 5 ms runs on a real timer; the clock moved by hand plays no part in it.
    expect(await api.getVodInfo(1)).toBeNull();
    expect(logs).toEqual(['Error fetching VOD info: Request timed out']);
  });
});

describe('authenticate', () => {
  it('asks with an empty action every time and returns the answer', async () => {
    const answer = { user_info: { auth: 1, username: 'john' }, server_info: { port: '8080' } };
    const server = fakeServer(() => ({ body: JSON.stringify(answer) }));
    const api = client(server);
    expect(await api.authenticate()).toEqual(answer);
    await api.authenticate();
    // Sign-in has to show the account's present state, so the second call goes to the server too,
    // and nothing is stored.
    expect(server.requests).toHaveLength(2);
    expect(server.requests[0].searchParams.get('action')).toBe('');
    expect(kv.snapshot()).toEqual({});
  });

  it('gives an answer without account data when the server sends no object', async () => {
    const api = client(fakeServer(() => ({ body: 'null' })));
    // A null body becomes an empty record, so callers can read its fields without a null check
    // first.
    expect(await api.authenticate()).toEqual({});
  });

  it.each([
    ['an unreachable server', 'unreachable', {}, 'Network request failed', 'connection', undefined],
    ['an HTTP error', { status: 403, body: '' }, {}, 'HTTP 403', 'http', 403],
    ['an HTML refusal', { status: 404, body: '<html>404</html>' }, {}, 'HTTP 404', 'http', 404],
    [
      'a page instead of data',
      { body: '<html></html>' },
      {},
      'Invalid JSON in response',
      'page',
      undefined,
    ],
    [
      'a server that never answers',
      'silent',
      { authTimeoutMs: 5 },
      'Request timed out',
      'connection',
      undefined,
    ],
    [
      'a redirect to plain HTTP',
      { status: 302, body: '', location: 'http://lb.example/player_api.php' },
      {},
      'The server tried to move this account to an unencrypted connection.',
      'insecureRedirect',
      undefined,
    ],
  ] as const)(
    'fails on %s with one message and the kind of failure',
    async (_case, reply, timeouts, cause, kind, status) => {
      const api = client(
        fakeServer(() => reply),
        credentials,
        timeouts,
      );
      // A success is turned into null and a rejection into its value, so an unexpected success
      // fails at the type check that follows.
      const failure = await api.authenticate().then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(SignInFailure);
      const { message, kind: gotKind, status: gotStatus } = failure as SignInFailure;
      // The message is the same for all causes; callers tell them apart by the kind, and by the
      // status, which is set for HTTP errors only. An HTML body with a 404 counts as "http" and
      // not as "page", so the status outranks the body.
      expect({ message, kind: gotKind, status: gotStatus }).toEqual({
        message: 'Failed to authenticate with Xtream server',
        kind,
        status,
      });
      // The precise cause goes to the log, once per failed attempt.
      expect(logs).toEqual([`Authentication error: ${cause}`]);
    },
  );
});

describe('an HTTPS account moved to plain HTTP', () => {
  it.each([
    ['a list', (api: XtreamAPI) => api.getLiveStreams(undefined, { rejectOnFailure: true })],
    ['details', (api: XtreamAPI) => api.getVodInfo(7, { rejectOnFailure: true })],
    ['a guide', (api: XtreamAPI) => api.getShortEpg(3, 4, { rejectOnFailure: true })],
  ])('reads %s from nowhere but its HTTPS server', async (_case, read) => {
    // The plain HTTP side would answer with a good list, so a client that followed the redirect
    // would succeed and fail this test. The location repeats the query, which carries the
    // credentials.
    const server = fakeServer((url) =>
      url.protocol === 'https:'
        ? { status: 301, body: '', location: `http://lb.example${url.pathname}${url.search}` }
        : { body: '[]' },
    );
    await expect(read(client(server))).rejects.toThrow(
      'The server tried to move this account to an unencrypted connection.',
    );
    // One HTTPS request and no other means the credentials never went out over plain HTTP.
    expect(server.requests.map((url) => url.protocol)).toEqual(['https:']);
  });

  it('gives the empty answer to a read that does not ask to reject', async () => {
    // Without the option to reject, the refused redirect is treated like other failures: an empty
    // list and one log line.
    const server = fakeServer(() => ({ status: 302, body: '', location: 'http://lb.example/' }));
    expect(await client(server).getVodStreams()).toEqual([]);
    expect(logs).toEqual([
      'Error fetching VOD streams: The server tried to move this account to an unencrypted connection.',
    ]);
  });
});

describe('logs', () => {
  it('never carry the password, the user name or an address', async () => {
    const secrets = {
      serverUrl: 'https://secret-host.example',
      username: 'agent',
      password: 'Pa55-w0rd',
    };
    // One reply for each way to fail: no connection, an HTTP error, cut-off JSON and no answer in
    // time.
    const replies: Reply[] = ['unreachable', { status: 502, body: '' }, { body: '{' }, 'silent'];
    for (const reply of replies) {
      const api = client(
        fakeServer(() => reply),
        secrets,
        { timeoutMs: 5, authTimeoutMs: 5 },
      );
      await api.getLiveStreams();
      await api.getVodInfo(1);
      // Sign-in rejects on failure where the two reads give empty values, so its rejection is
      // swallowed to let the loop go on.
      await api.authenticate().catch(() => undefined);
    }
    // Four replies times three calls make twelve lines. Without this count the loop below would
    // pass on an empty log.
    expect(logs).toHaveLength(12);
    for (const line of logs) {
      // The pattern also covers the API path, so a line holding part of a request address fails
      // even without the host.
      expect(line).not.toMatch(/Pa55-w0rd|agent|secret-host|player_api/);
    }
  });
});

describe('only good answers are cached', () => {
  // Takes the body first and returns the reply function that the fake server calls for each
  // request.
  const info = (body: unknown) => () => ({ body: JSON.stringify(body) });
  it.each([
    ['a refusal to a list', (api: XtreamAPI) => api.getLiveStreams(), { user_info: { auth: 0 } }],
    ['an error object to a list', (api: XtreamAPI) => api.getVodStreams(), { error: 'busy' }],
    ['a text to a list', (api: XtreamAPI) => api.getSeries(), 'Service Unavailable'],
    ['a refusal to movie info', (api: XtreamAPI) => api.getVodInfo(3), { user_info: { auth: 0 } }],
    ['an error object to movie info', (api: XtreamAPI) => api.getVodInfo(3), { error: 'x' }],
    ['a list to movie info', (api: XtreamAPI) => api.getVodInfo(3), []],
    ['a refusal to series info', (api: XtreamAPI) => api.getSeriesInfo(4), { user_info: {} }],
    ['null to series info', (api: XtreamAPI) => api.getSeriesInfo(4), null],
  ])('%s is passed on but not kept', async (_what, read, body) => {
    const server = fakeServer(info(body));
    const api = client(server);
    await read(api);
    await read(api);
    // The clock stands still between the two reads, so a second request can only mean that the
    // answer was not stored.
    expect(server.requests).toHaveLength(2);
    expect(kv.snapshot()).toEqual({});
  });

  it.each([
    ['a list', (api: XtreamAPI) => api.getLiveCategories(), [{ category_id: '1' }]],
    ['movie info', (api: XtreamAPI) => api.getVodInfo(3), { info: {}, movie_data: {} }],
    ['movie info with movie_data only', (api: XtreamAPI) => api.getVodInfo(3), { movie_data: {} }],
    ['series info', (api: XtreamAPI) => api.getSeriesInfo(4), { episodes: {}, info: {} }],
    ['series info without episodes', (api: XtreamAPI) => api.getSeriesInfo(4), { info: {} }],
  ])('%s is kept for its lifetime', async (_what, read, body) => {
    const server = fakeServer(info(body));
    const api = client(server);
    await read(api);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole record comes back from the cache unchanged. The rows show that movie_data alone,
    // or info without episodes, is enough for an answer to be kept.
    expect(await read(api)).toEqual(body);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps an empty list only briefly', async () => {
    const server = fakeServer(() => ({ body: '[]' }));
    const api = client(server);
    await api.getVodStreams(9);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await api.getVodStreams(9)).toEqual([]);
    expect(server.requests).toHaveLength(1);
    // Half a minute is enough to spend an empty list, while a filled one of the same kind lasts
    // 300,000 ms. A catalogue that was empty for a moment is thus soon asked for again.
    clock += 30000;
    await api.getVodStreams(9);
    expect(server.requests).toHaveLength(2);
  });

  it('does not serve a bad answer an older version left in the cache', async () => {
    const api = client(fakeServer(() => ({ body: '[{"stream_id":1}]' })));
    // The entry is fresh and under the right key, so only a check of its shape on reading can turn
    // it down.
    await cache.set(api.getCacheKey('live_streams_all'), { user_info: { auth: 0 } });
    // The stored refusal counts as no entry, and the server's list is returned instead of an empty
    // one.
    expect(await api.getLiveStreams()).toEqual([{ stream_id: 1 }]);
  });
});
