/*
 * Exercises the demo server's handler by passing it plain request objects and checking the answer
 * objects it returns. Tests call `setup`, which builds a fresh handler over a small seeded
 * catalogue and returns helpers bound to it: one for the main origin, one for the load balancer,
 * one for control posts and one that reads the request log. Accounts, failures, edits and log
 * entries made through one set of helpers therefore stay with that handler, so a test that changes
 * state and then looks at the result must use helpers from the same `setup` call. Answers are read
 * through `bodyOf` and `jsonOf`, which undo compression first.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { generateCatalogue } from './catalogue';
import { DUPLICATED_ITEMS } from './catalogue/fixed';
import { createDemoHandler } from './handler';
import { NGINX_404_PAGE } from './handler/failures';
import type { DemoHandlerOptions, DemoResponse, RequestRecord } from './handler/types';

/**
 * The handler's clock stands still at this moment, so log times, `endedAt` and `time_now` can be
 * compared exactly. Months count from 0 in `Date.UTC`, which makes this 15 January, the date the
 * sign-in test expects as text.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * Must agree with the protocol the handler uses by default, the `port` given in `setup` and the
 * Host header `get` sends: picture addresses and the own-page Origin checks are both compared with
 * it.
 */
const ORIGIN = 'https://127.0.0.1:9999';
const AUTH = 'username=demo&password=demo1234';

/**
 * Differs from `ORIGIN` in protocol as well as port, so an address built for the wrong listener
 * shows up in a comparison. `getMedia` repeats its host and port in the Host header, and the two
 * have to change together, since the load balancer refuses a Host that does not match.
 */
const BALANCER = 'http://127.0.0.1:4321';

/**
 * Passing `undefined` as the first argument keeps the default directory, which is expected not to
 * exist. That is the state without a built web app, and it matters beyond the web app tests: the
 * CORS header of the player API depends on it.
 */
function setup(
  webDir = path.join(tmpdir(), 'quorvi-no-such-web-dir'),
  extra: Partial<DemoHandlerOptions> = {},
) {
  // The three sizes return as bare numbers in the length checks: 300 movies plus the duplicated
  // ones, 40 channels plus theirs. The seed keeps the generated items the same from run to run.
  // `extra` is spread last, so it can replace an option or, with an explicit `undefined`, take one
  // away.
  const handler = createDemoHandler({
    catalogue: generateCatalogue({ channels: 40, movies: 300, series: 40, seed: 42 }),
    port: 9999,
    webDir,
    now: () => NOW,
    mediaOrigin: BALANCER,
    ...extra,
  });
  // Headers given by a test are spread after `host`, so a test may replace the Host too.
  const get = (url: string, headers: Record<string, string> = {}) =>
    handler.handle({ method: 'GET', url, headers: { host: '127.0.0.1:9999', ...headers } });
  // Takes a path with its query, not a whole address. Tests that follow a redirect have to cut the
  // origin off the Location header first.
  const getMedia = (url: string) =>
    handler.handleMedia({ method: 'GET', url, headers: { host: '127.0.0.1:4321' } });
  // Sends the JSON content type because control endpoints answer 415 without it, and no Origin, as
  // a client that is not a browser would. The tests of those header rules call `handler.handle`
  // themselves for this reason.
  const post = (url: string, body: unknown) =>
    handler.handle({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // With the clock fixed, each entry has the time `NOW`, and `since` includes that very moment, so
  // this returns the whole log. Control requests, this one included, leave no entry, so reading
  // the log twice does not change it.
  const log = async () => jsonOf(await get(`/__demo/requests?since=${NOW}`));
  return { get, getMedia, post, log, handler };
}

/**
 * Works on answers held in memory only. A file, a stream or an empty body throws, and the status
 * in the message tells which answer came instead. Unzipping follows the answer's own header, so
 * callers can compare compressed and plain answers alike.
 */
function bodyOf(answer: DemoResponse): Buffer {
  if (answer.body?.kind !== 'data') throw new Error(`no data body (status ${answer.status})`);
  const data = Buffer.from(answer.body.data);
  return answer.headers['Content-Encoding'] === 'gzip' ? gunzipSync(data) : data;
}

const jsonOf = (answer: DemoResponse) => JSON.parse(bodyOf(answer).toString('utf8'));

describe('player_api', () => {
  it('answers bad credentials with auth 0 and good ones with the account', async () => {
    const { get, post } = setup();
    // No credentials, a wrong password and an unknown user must look the same: status 200 with
    // `auth: 0` and nothing else. `toEqual` would also fail on an added `server_info`.
    for (const query of ['', '?username=demo&password=nope', '?username=x&password=demo1234']) {
      const answer = await get(`/player_api.php${query}`);
      expect([answer.status, jsonOf(answer)]).toEqual([200, { user_info: { auth: 0 } }]);
    }
    // The space, `&`, `+` and `/` each mean something in an address. They are percent-encoded in
    // the sign-in below and must come back decoded exactly once; a bare `+` would be read as a
    // space. The empty `action=` there counts as a sign-in.
    await post('/__demo/accounts', { username: 'ann lee', password: 'p&ss+w/rd' });
    const signIn = jsonOf(
      await get(`/player_api.php?username=ann%20lee&password=p%26ss%2Bw%2Frd&action=`),
    );
    expect(signIn.user_info).toMatchObject({ auth: 1, username: 'ann lee', status: 'Active' });
    expect(signIn.server_info).toMatchObject({ port: '9999', time_now: '2026-01-15 12:00:00' });
    const unlimited = jsonOf(await get('/player_api.php?username=unlimited&password=unlimited1'));
    expect(unlimited.user_info.exp_date).toBeNull();
  });

  it('filters lists by category as text and makes picture addresses absolute', async () => {
    const { get } = setup();
    const sports = jsonOf(
      await get(`/player_api.php?${AUTH}&action=get_live_streams&category_id=2`),
    );
    expect(sports.length).toBeGreaterThan(0);
    expect(sports.every((c: { category_id: string }) => c.category_id === '2')).toBe(true);
    expect(sports[0].stream_icon).toMatch(new RegExp(`^${ORIGIN}/images/logo/\\d+\\.svg$`));
    // Categories are compared as text, so "02" is not "2". A comparison as numbers would return
    // the sports channels here.
    const padded = jsonOf(
      await get(`/player_api.php?${AUTH}&action=get_live_streams&category_id=02`),
    );
    expect(padded).toEqual([]);
    expect(jsonOf(await get(`/player_api.php?${AUTH}&action=get_epg`))).toEqual([]);
  });

  // Names every JavaScript object answers to are actions like any other unknown one.
  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__'])(
    'answers the unknown action %s with an empty list',
    async (action) => {
      // Looking the action up in a plain object would find the inherited member of that name and
      // take it for a known action. These must end as `get_epg` does above, with status 200 and an
      // empty list.
      const answer = await setup().get(`/player_api.php?${AUTH}&action=${action}`);
      expect([answer.status, jsonOf(answer)]).toEqual([200, []]);
    },
  );

  it('gzips large answers for clients that accept it', async () => {
    const { get } = setup();
    const url = `/player_api.php?${AUTH}&action=get_vod_streams`;
    const plain = await get(url);
    const zipped = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(plain.headers['Content-Encoding']).toBeUndefined();
    expect(zipped.headers['Content-Encoding']).toBe('gzip');
    // `bodyOf` unzips the second answer, so this compares the content and not the bytes sent.
    expect(bodyOf(zipped).equals(bodyOf(plain))).toBe(true);
    expect(jsonOf(plain)).toHaveLength(300 + DUPLICATED_ITEMS.movies.length);
  });

  it('fails the chosen actions on demand and recovers on reset', async () => {
    const { get, post } = setup();
    // A failure with `actions` touches those alone; one without them, as with `html` below, also
    // reaches the sign-in. Setting a new one replaces the last, which is why `get_vod_streams`
    // answers 200 again further down without a reset in between.
    await post('/__demo/fail', { mode: 'http500', actions: ['get_vod_streams'] });
    expect((await get(`/player_api.php?${AUTH}&action=get_vod_streams`)).status).toBe(500);
    expect((await get(`/player_api.php?${AUTH}&action=get_series`)).status).toBe(200);
    await post('/__demo/fail', { mode: 'html' });
    const html = await get(`/player_api.php?${AUTH}`);
    expect(() => JSON.parse(bodyOf(html).toString())).toThrow();
    await post('/__demo/fail', { mode: 'html404', actions: ['get_series'] });
    const page = await get(`/player_api.php?${AUTH}&action=get_series`);
    expect([page.status, page.headers['Content-Type'], bodyOf(page).toString()]).toEqual([
      404,
      'text/html',
      NGINX_404_PAGE,
    ]);
    expect((await get(`/player_api.php?${AUTH}&action=get_vod_streams`)).status).toBe(200);
    // An unknown mode is refused with 400, as is a user name that is not text.
    expect((await post('/__demo/fail', { mode: 'broken' })).status).toBe(400);
    // A failure for one user name leaves every other line answering.
    await post('/__demo/fail', { mode: 'http500', username: 'someone' });
    expect((await get(`/player_api.php?${AUTH}`)).status).toBe(200);
    // No such account exists, yet the answer is 500 and not `auth: 0`: the failure for a user name
    // is applied before the credentials are looked up. Mode `none` with the same name lifts it
    // again.
    expect((await get('/player_api.php?username=someone&password=x')).status).toBe(500);
    await post('/__demo/fail', { mode: 'none', username: 'someone' });
    expect((await get('/player_api.php?username=someone&password=x')).status).toBe(200);
    expect((await post('/__demo/fail', { mode: 'http500', username: 7 })).status).toBe(400);
    await post('/__demo/reset', {});
    expect(jsonOf(await get(`/player_api.php?${AUTH}`)).user_info.auth).toBe(1);
  });
});

/**
 * Each entry is appended after `action=`, so it may carry further parameters. The list covers the
 * lists, the detail answers and an action the server does not know, because a refused line must
 * answer them all alike.
 */
const ACTIONS = [
  'get_live_categories',
  'get_live_streams',
  'get_live_streams&category_id=1',
  'get_vod_categories',
  'get_vod_streams',
  'get_vod_info&vod_id=1001',
  'get_series_categories',
  'get_series',
  'get_series_info&series_id=5001',
  'get_epg',
];

describe('line states', () => {
  const refused = [
    ['expired', 'expired1', 'Expired'],
    ['banned', 'banned1', 'Banned'],
    ['disabled', 'disabled1', 'Disabled'],
  ];

  it.each(refused)('%s signs in with auth 1 and status %s', async (user, pass, status) => {
    const answer = jsonOf(await setup().get(`/player_api.php?username=${user}&password=${pass}`));
    expect(answer.user_info).toMatchObject({ auth: 1, status, username: user });
    expect(answer.server_info).toMatchObject({ port: '9999', server_protocol: 'https' });
  });

  // Three accounts times ten actions give 30 cases. The status is dropped from the rows because
  // the expected answer is taken from the account's own sign-in.
  it.each(refused.flatMap(([user, pass]) => ACTIONS.map((action) => [user, pass, action])))(
    '%s answers its user_info to %s',
    async (user, pass, action) => {
      const { get } = setup();
      const auth = `username=${user}&password=${pass}`;
      const signIn = jsonOf(await get(`/player_api.php?${auth}`));
      const answer = await get(`/player_api.php?${auth}&action=${action}`);
      // The exact comparison matters: the answer is an object where a list was asked for, and it
      // holds `user_info` alone, without the `server_info` a sign-in adds.
      expect([answer.status, jsonOf(answer)]).toEqual([200, { user_info: signIn.user_info }]);
    },
  );

  // "Suspended" is none of the statuses the built-in accounts use, so this shows that the rule is
  // "anything but Active" and not a list of known words. It also pins both shapes of `exp_date`:
  // digits as text for this account, null for the banned one.
  it('treats any status other than Active given to an added account the same way', async () => {
    const { get, post } = setup();
    await post('/__demo/accounts', { username: 'sus', password: 'sus1', status: 'Suspended' });
    const answer = jsonOf(
      await get('/player_api.php?username=sus&password=sus1&action=get_series'),
    );
    expect(answer).toEqual({
      user_info: expect.objectContaining({ auth: 1, status: 'Suspended' }),
    });
    expect(answer.user_info.exp_date).toMatch(/^\d+$/);
    const banned = jsonOf(await get('/player_api.php?username=banned&password=banned1'));
    expect(banned.user_info.exp_date).toBeNull();
  });

  // Three passwords times eleven actions, the empty one being the sign-in, give 33 cases. The
  // right password, a wrong one and none at all get the same page, so the answer depends on the
  // user name alone.
  it.each(
    ['demo1234', 'wrong', null].flatMap((pass) => ['', ...ACTIONS].map((action) => [pass, action])),
  )('nginx with password %s answers an HTML 404 to action "%s"', async (pass, action) => {
    // null leaves the parameter out altogether, which differs from sending an empty password.
    const query = pass === null ? 'username=nginx' : `username=nginx&password=${pass}`;
    const answer = await setup().get(`/player_api.php?${query}&action=${action}`);
    expect([answer.status, answer.headers['Content-Type'], bodyOf(answer).toString()]).toEqual([
      404,
      'text/html',
      NGINX_404_PAGE,
    ]);
  });

  it('limits a ts-only line to .ts live addresses and says so at sign-in', async () => {
    const { get } = setup();
    const signIn = jsonOf(await get('/player_api.php?username=tsonly&password=tsonly1'));
    expect(signIn.user_info).toMatchObject({ status: 'Active', allowed_output_formats: ['ts'] });
    const demo = jsonOf(await get(`/player_api.php?${AUTH}`));
    expect(demo.user_info.allowed_output_formats).toEqual(['m3u8', 'ts']);
    // The format limit concerns stream addresses only: the line still lists all 40 channels and
    // the duplicated rows.
    const list = jsonOf(
      await get('/player_api.php?username=tsonly&password=tsonly1&action=get_live_streams'),
    );
    expect(list).toHaveLength(40 + DUPLICATED_ITEMS.channels.length);
  });
});

describe('items in two categories', () => {
  it.each([
    ['get_live_streams', 'stream_id', DUPLICATED_ITEMS.channels],
    ['get_vod_streams', 'stream_id', DUPLICATED_ITEMS.movies],
    ['get_series', 'series_id', DUPLICATED_ITEMS.series],
  ] as const)('%s lists them twice, and once in each category', async (action, field, items) => {
    const { get } = setup();
    // With no category the `&&` yields an empty string, so the parameter is left out and the whole
    // list comes back.
    const list = async (category = '') =>
      jsonOf(
        await get(
          `/player_api.php?${AUTH}&action=${action}${category && `&category_id=${category}`}`,
        ),
      ) as Record<string, unknown>[];
    const all = await list();
    // `categoryId` is the second category of an item; its first is read from the list itself.
    // Requiring exactly these two rows in this order catches a missing copy, a third one and a
    // copy placed before the original.
    for (const { id, categoryId } of items) {
      const rows = all.filter((r) => Number(r[field]) === id);
      const first = String(rows[0]?.category_id);
      expect(rows.map((r) => r.category_id)).toEqual([first, categoryId]);
      for (const category of [first, categoryId]) {
        // Filtering must look at the category of each row. If it looked at the item instead, both
        // copies would appear in both categories and this would find two rows.
        const inCategory = (await list(category)).filter((r) => Number(r[field]) === id);
        expect(inCategory).toEqual([expect.objectContaining({ category_id: category })]);
      }
    }
  });
});

describe('streams', () => {
  it('holds a live answer for the time a channel takes to start, and nothing else', async () => {
    // Fake timers let the five seconds of start time pass at once. They are turned back in
    // `finally`, so a failed expectation does not leave later tests waiting on a clock that never
    // moves.
    jest.useFakeTimers();
    try {
      const { get } = setup(undefined, { streamStartMs: 5000 });
      let status: number | null = null;
      // Not awaited: the answer cannot come until the timers below advance, so awaiting it here
      // would hang the test. The movie on the next line can be awaited because it waits for no
      // timer.
      void get('/live/demo/demo1234/1.m3u8').then((answer) => (status = answer.status));
      expect((await get('/movie/demo/demo1234/1014.mp4')).status).toBe(200);
      // 4900 ms is just short of the 5000 set above and the next 100 reach it exactly, so the pair
      // checks both sides of the limit. The async form also lets promise callbacks run, without
      // which `status` could still be null at the end.
      await jest.advanceTimersByTimeAsync(4900);
      expect(status).toBeNull();
      await jest.advanceTimersByTimeAsync(100);
      expect(status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  // A wrong password gives 403, a format the line or live streams do not offer 405, and an escape
  // that cannot be decoded 400. An unknown id gives 404, and so does channel 13. Movies and
  // episodes must also be asked for under their own extension: 1004 plays as .mkv in either case
  // but not as .mp4, while 1014 plays as .mp4 only. `%65` is an "e", so that address names the
  // user demo.
  it.each([
    ['/live/demo/demo1234/1.m3u8', 200],
    ['/live/demo/demo1234/1.ts', 200],
    ['/live/demo/wrong/1.m3u8', 403],
    ['/live/demo/demo1234/13.m3u8', 404],
    ['/live/demo/demo1234/424242.ts', 404],
    ['/live/demo/demo1234/1.mp4', 405],
    ['/live/tsonly/tsonly1/1.m3u8', 405],
    ['/live/tsonly/tsonly1/1.mp4', 405],
    ['/live/tsonly/tsonly1/1.ts', 200],
    ['/movie/d%65mo/demo1234/1004.mkv', 200],
    ['/movie/demo/demo1234/1004.MKV', 200],
    ['/movie/demo/demo1234/1004.mp4', 404],
    ['/movie/demo/demo1234/1014.mkv', 404],
    ['/movie/demo/demo1234/1014.mp4', 200],
    ['/movie/demo/demo1234/1001.mp4', 200],
    ['/movie/demo/demo1234/1001.mkv', 404],
    ['/movie/demo/demo1234/424242.mp4', 404],
    ['/series/demo/demo1234/5001083.mkv', 200],
    ['/series/demo/demo1234/5001083.mp4', 404],
    ['/series/demo/demo1234/5001402.mp4', 200],
    ['/series/demo/demo1234/5001402.mkv', 404],
    ['/series/demo/demo1234/5004041.mkv', 200],
    ['/series/demo/demo1234/5004041.mp4', 404],
    ['/series/demo/demo1234/5001999.mp4', 404],
    ['/series/demo/demo1234/12.mp4', 404],
    ['/live/demo/demo%ZZ/1.ts', 400],
  ])('%s answers %i', async (url, status) => {
    expect((await setup().get(url)).status).toBe(status);
  });

  it('refuses a format outside the line with USER_DISALLOW_EXT and still plays MP4 bodies', async () => {
    const { get } = setup();
    expect(bodyOf(await get('/live/tsonly/tsonly1/1.m3u8')).toString()).toBe('USER_DISALLOW_EXT');
    // The extension in the address decides whether the request is accepted, not what is sent: an
    // .mkv address gets the MP4 file and the MP4 content type.
    const mkv = await get('/movie/demo/demo1234/1004.mkv');
    expect(mkv.headers['Content-Type']).toBe('video/mp4');
    expect(mkv.body).toMatchObject({ kind: 'file', path: expect.stringMatching(/movie\.mp4$/) });
  });

  it('serves byte ranges of a movie', async () => {
    const { get } = setup();
    // Both ends of a byte range are included, so 100 to 199 is 199 - 100 + 1 = 100 bytes. A range
    // starting beyond the end of the file is answered 416, not with the whole file.
    const answer = await get('/movie/demo/demo1234/1001.mp4', { range: 'bytes=100-199' });
    expect(answer.status).toBe(206);
    expect(answer.headers['Content-Length']).toBe('100');
    expect(answer.body).toMatchObject({ kind: 'file', start: 100, end: 199 });
    const past = await get('/movie/demo/demo1234/1001.mp4', { range: 'bytes=999999999-' });
    expect(past.status).toBe(416);
  });

  it('streams a live .ts as it goes and records when the client cut it', async () => {
    // Node streams pass their data on through `nextTick` and similar callbacks. Those stay real so
    // chunks still arrive, while the timers that pace the stream are driven by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { get, log } = setup();
      const answer = await get('/live/demo/demo1234/1.ts');
      if (answer.body?.kind !== 'stream') throw new Error('a live .ts is sent as it plays');
      // The body is opened only now, as the server would on sending it; the answer itself holds no
      // running stream.
      const stream = answer.body.open();
      let received = 0;
      stream.on('data', (chunk: Buffer) => (received += chunk.length));
      // One turn of the event loop delivers what is sent at once on opening. That amount is kept
      // as `burst`, so the growth measured after the fake second is known to come from pacing.
      await new Promise((resolve) => setImmediate(resolve));
      const burst = received;
      jest.advanceTimersByTime(1000);
      await new Promise((resolve) => setImmediate(resolve));
      expect(received).toBeGreaterThan(burst);
      // A minute of media is far from sent: it comes at its own pace.
      expect(received).toBeLessThan(200_000);
      expect((await log())[0]).not.toHaveProperty('endedAt');
      // Destroying the stream stands for a client that hangs up. The close is reported a little
      // later, hence the wait before the log is read again.
      stream.destroy();
      await new Promise((resolve) => setImmediate(resolve));
      expect(await log()).toEqual([
        { t: NOW, path: '/live/1.ts', kind: 'media', status: 200, endedAt: NOW, aborted: true },
      ]);
      // A pacing timer left behind would go on for a client that is gone.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('records requests without credentials', async () => {
    const { get } = setup();
    await get(`/player_api.php?${AUTH}&action=get_vod_info&vod_id=1001`);
    await get('/live/demo/demo1234/1.m3u8');
    await get('/tmdb/3/search/movie?query=Dune&api_key=0123456789abcdef');
    const log = await get(`/__demo/requests?since=${NOW}`);
    const text = bodyOf(log).toString();
    // The raw text is searched, so a secret would be found in any field. Credentials sit in
    // different places in the three requests: in the query, in the path of the stream and in the
    // TMDB key. The recorded paths drop the query and the two account parts.
    expect(text).not.toMatch(/demo1234|0123456789abcdef/);
    expect(JSON.parse(text)).toEqual([
      expect.objectContaining({ path: '/player_api.php', kind: 'api', action: 'get_vod_info' }),
      expect.objectContaining({ path: '/live/1.m3u8', kind: 'media', status: 200 }),
      expect.objectContaining({ path: '/tmdb/3/search/movie', kind: 'tmdb' }),
    ]);
  });
});

describe('redirected streams', () => {
  it.each([
    '/live/redirect/redirect1/1.m3u8',
    '/live/redirect/redirect1/1.ts',
    '/movie/redirect/redirect1/1004.mkv',
    '/series/redirect/redirect1/5001083.mkv',
  ])('%s answers 302 to the same path on the load balancer', async (url) => {
    const answer = await setup().get(url);
    // The path moves unchanged, credentials included, because the load balancer checks them again
    // for itself.
    expect([answer.status, answer.headers.Location]).toEqual([302, `${BALANCER}${url}`]);
    // A browser applies the CORS check to the redirect as well as to the final answer, so without
    // this header a web player would stop here.
    expect(answer.headers['Access-Control-Allow-Origin']).toBe('*');
  });

  it('checks the credentials first and plays in place without a load balancer', async () => {
    // 403 rather than 302: a wrong password is refused on the main origin and never sent on.
    expect((await setup().get('/live/redirect/wrong/1.m3u8')).status).toBe(403);
    const direct = setup(undefined, { mediaOrigin: undefined });
    expect((await direct.get('/live/redirect/redirect1/1.m3u8')).status).toBe(200);
  });

  it('serves the media on the load balancer and logs both requests', async () => {
    const { get, getMedia, log } = setup();
    const moved = await get('/movie/redirect/redirect1/1001.mp4');
    // Location is a whole address, while `getMedia` wants the path and query.
    const target = new URL(moved.headers.Location);
    const served = await getMedia(target.pathname + target.search);
    expect([served.status, served.headers['Content-Type']]).toEqual([200, 'video/mp4']);
    expect((await getMedia('/hls/seg003.ts')).status).toBe(200);
    // The load balancer offers no control endpoints, and this refused request leaves no entry in
    // the log below. One log serves both listeners; entries of the main origin carry no
    // `listener`.
    expect((await getMedia('/__demo/requests')).status).toBe(404);
    expect(await log()).toEqual([
      { t: NOW, path: '/movie/1001.mp4', kind: 'media', status: 302 },
      { t: NOW, path: '/movie/1001.mp4', kind: 'media', status: 200, listener: 'media' },
      { t: NOW, path: '/hls/seg003.ts', kind: 'media', status: 200, listener: 'media' },
    ]);
  });

  it('lets an added account be redirected or limited in its formats', async () => {
    const { get, post } = setup();
    await post('/__demo/accounts', {
      username: 'lb',
      password: 'lb1',
      redirect_streams: true,
      allowed_output_formats: ['M3U8'],
    });
    // The move is decided before the format: this line allows m3u8 only, yet its .ts address is
    // answered with a redirect. The format was given in capitals and is returned in lower case.
    expect((await get('/live/lb/lb1/1.ts')).status).toBe(302);
    const signIn = jsonOf(await get('/player_api.php?username=lb&password=lb1'));
    expect(signIn.user_info.allowed_output_formats).toEqual(['m3u8']);
  });
});

describe('plain HTTP', () => {
  it('says http in server_info and builds picture addresses with http', async () => {
    const { get } = setup(undefined, { protocol: 'http' });
    const signIn = jsonOf(await get(`/player_api.php?${AUTH}`));
    expect(signIn.server_info).toMatchObject({ server_protocol: 'http', port: '9999' });
    const list = jsonOf(await get(`/player_api.php?${AUTH}&action=get_vod_streams`));
    expect(list[0].stream_icon).toBe('http://127.0.0.1:9999/images/poster/1001.svg');
  });
});

describe('control endpoints', () => {
  const JSON_BODY = { 'content-type': 'application/json' };
  const FOREIGN = 'https://quiz.example';

  // Each request tries to make the movie lists fail; only an accepted one does.
  it.each<[string, number, Record<string, string>]>([
    ['JSON from a client without Origin', 200, JSON_BODY],
    ['JSON with a charset', 200, { 'content-type': 'application/json; charset=utf-8' }],
    ['JSON in capitals, spaced', 200, { 'content-type': 'Application/JSON ; charset=UTF-8' }],
    ['JSON from the server’s own page', 200, { ...JSON_BODY, origin: ORIGIN }],
    [
      'JSON from the own page, fetch metadata included',
      200,
      { ...JSON_BODY, origin: ORIGIN, 'sec-fetch-site': 'same-origin' },
    ],
    ['JSON named only in a parameter', 415, { 'content-type': 'text/plain; x=application/json' }],
    ['a type that only starts like JSON', 415, { 'content-type': 'application/json-patch+json' }],
    ['a form', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no type', 415, {}],
    ['JSON from another site', 403, { ...JSON_BODY, origin: FOREIGN }],
    [
      'JSON from the same host over plain HTTP',
      403,
      { ...JSON_BODY, origin: 'http://127.0.0.1:9999' },
    ],
    ['JSON from another port', 403, { ...JSON_BODY, origin: 'https://127.0.0.1:9998' }],
    ['JSON from an opaque origin', 403, { ...JSON_BODY, origin: 'null' }],
    ['JSON the browser marks cross-site', 403, { ...JSON_BODY, 'sec-fetch-site': 'cross-site' }],
    ['plain text from another site', 403, { 'content-type': 'text/plain', origin: FOREIGN }],
  ])('%s: %d', async (_case, status, headers) => {
    // The request goes to the handler directly, because `post` would add a JSON content type and
    // spoil the cases that have another or none.
    const { get, handler } = setup();
    const answer = await handler.handle({
      method: 'POST',
      url: '/__demo/fail',
      headers: { host: '127.0.0.1:9999', ...headers },
      body: JSON.stringify({ mode: 'http500', actions: ['get_vod_streams'] }),
    });
    expect(answer.status).toBe(status);
    const movies = await get(`/player_api.php?${AUTH}&action=get_vod_streams`);
    // The status alone does not show that a refused request did nothing, so the movie list is
    // asked as well: it fails exactly when the setting was accepted. In the table above, plain
    // text from another site gets 403 and not 415, so the origin is judged before the type.
    expect(movies.status).toBe(status === 200 ? 500 : 200);
  });

  it.each([
    ['without Origin', 200, {}],
    ['from the own page', 200, { origin: ORIGIN }],
    ['from another site', 403, { origin: FOREIGN }],
    ['marked cross-site', 403, { 'sec-fetch-site': 'cross-site' }],
  ])('the request list %s: %d', async (_case, status, headers) => {
    // Reading the log is held to the same origin rule as changing something, though a GET needs no
    // content type.
    const { get } = setup();
    expect((await get(`/__demo/requests?since=${NOW}`, headers)).status).toBe(status);
  });
});

describe('changing list items', () => {
  type Row = Record<string, unknown>;
  // Takes `get` as an argument so that it reads from the handler the test has changed.
  const list = async (get: ReturnType<typeof setup>['get'], action: string, category = '') =>
    jsonOf(
      await get(
        `/player_api.php?${AUTH}&action=${action}${category && `&category_id=${category}`}`,
      ),
    ) as Row[];

  it('renames an item in every list it is in, removes one, and reset brings both back', async () => {
    const { get, post } = setup();
    const channels = await list(get, 'get_live_streams');
    const channel = channels[0];
    const category = String(channel.category_id);
    const series = await list(get, 'get_series');
    const show = Number(series[1].series_id);

    // Edits belong to one account and one list; `action` names the list by the request that
    // returns it.
    const edit = (change: object) => post('/__demo/items', { username: 'demo', ...change });
    await edit({ action: 'get_live_streams', id: channel.stream_id, name: 'Renamed' });
    await edit({ action: 'get_series', id: show, remove: true });

    const renamed = await list(get, 'get_live_streams');
    expect(renamed[0]).toEqual({ ...channel, name: 'Renamed' });
    expect(renamed).toHaveLength(channels.length);
    // Filtering keeps the order, so the first channel of the whole list is also first in its own
    // category.
    expect((await list(get, 'get_live_streams', category))[0].name).toBe('Renamed');
    const left = await list(get, 'get_series');
    // The expected length is counted rather than taken as one less, because a series may be listed
    // in two categories and removing it takes out both rows.
    expect(left).toHaveLength(series.filter((row) => Number(row.series_id) !== show).length);
    expect(left.some((row) => Number(row.series_id) === show)).toBe(false);
    // the same id in another list is another item
    expect(await list(get, 'get_vod_streams')).toHaveLength(300 + DUPLICATED_ITEMS.movies.length);
    // other accounts see the lists unchanged
    await post('/__demo/accounts', { username: 'other', password: 'other-pw' });
    const others = jsonOf(
      await get('/player_api.php?username=other&password=other-pw&action=get_live_streams'),
    ) as Row[];
    // Compared with the row read before the edit, so a rename written into the shared catalogue
    // record would show here.
    expect(others[0]).toEqual(channel);

    await post('/__demo/reset', {});
    expect(await list(get, 'get_live_streams')).toEqual(channels);
    expect(await list(get, 'get_series')).toEqual(series);
  });

  const DEMO_USER = { username: 'demo' };
  it.each<[string, unknown]>([
    ['no account', { action: 'get_live_streams', id: 101, name: 'x' }],
    ['an unknown account', { username: 'nobody', action: 'get_live_streams', id: 101, name: 'x' }],
    [
      'a list that is not an item list',
      { ...DEMO_USER, action: 'get_live_categories', id: 1, name: 'x' },
    ],
    ['no action', { ...DEMO_USER, id: 101, name: 'x' }],
    ['an object key as action', { ...DEMO_USER, action: 'toString', id: 101, name: 'x' }],
    ['an id as text', { ...DEMO_USER, action: 'get_live_streams', id: '101', name: 'x' }],
    ['neither a name nor remove', { ...DEMO_USER, action: 'get_live_streams', id: 101 }],
    ['an empty name', { ...DEMO_USER, action: 'get_live_streams', id: 101, name: '' }],
    [
      'both a name and remove',
      { ...DEMO_USER, action: 'get_live_streams', id: 101, name: 'x', remove: true },
    ],
  ])('refuses %s', async (_case, body) => {
    const { get, post } = setup();
    // Each refused body is checked for its effect as well as its status: an edit applied before
    // the check failed would leave the list changed. An id must be a number, and a change is
    // either a name or a removal, not both.
    const before = await list(get, 'get_live_streams');
    expect((await post('/__demo/items', body)).status).toBe(400);
    expect(await list(get, 'get_live_streams')).toEqual(before);
  });
});

describe('TMDB stand-in', () => {
  it('needs a key and finds the known titles', async () => {
    const { get } = setup();
    // A missing key gives 401 with TMDB's own code 7 in the body. The space is written `%20` here
    // and `+` in the next search, the two usual forms in a query.
    const noKey = await get('/tmdb/3/search/movie?query=Sintel%20Quest');
    expect([noKey.status, jsonOf(noKey).status_code]).toEqual([401, 7]);
    const found = jsonOf(await get('/tmdb/3/search/movie?query=Sintel+Quest&api_key=k'));
    expect(found.results[0].id).toBe(4242);
    // `append_to_response` puts the credits inside the movie's own answer, so no second request is
    // needed.
    const details = jsonOf(await get('/tmdb/3/movie/4242?api_key=k&append_to_response=credits'));
    expect(details.credits.cast.length).toBeGreaterThanOrEqual(10);
    expect(
      details.credits.crew.find((c: { job: string }) => c.job === 'Director').name,
    ).toBeTruthy();
    expect(jsonOf(await get('/tmdb/3/search/movie?query=Unknown&api_key=k')).results).toEqual([]);
  });
});

describe('web app', () => {
  it('serves files, falls back to index.html for routes and asks for a build when absent', async () => {
    // Nothing has been built in the default directory, so an app route answers 503 and not 404.
    expect((await setup().get('/login')).status).toBe(503);
    const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
    const { get } = setup(dir);
    // No file has this name, so the app's page is sent and its own router reads the address.
    const route = await get('/movie-details?streamId=1');
    expect(route.body).toMatchObject({ kind: 'file', path: path.join(dir, 'index.html') });
    expect((await get('/favicon.ico')).headers['Content-Type']).toBe('image/x-icon');
    // The slashes are encoded, so parsing the address does not resolve the `..` parts; they appear
    // only after decoding. The path must then still stay inside the web directory, and falls back
    // to the page like any unknown route.
    expect((await get('/..%2f..%2fetc%2fpasswd')).body).toMatchObject({
      path: path.join(dir, 'index.html'),
    });
  });
});

describe('the load balancer', () => {
  // An undefined host leaves the header out, which is a case of its own in the table.
  const askBalancer = (origin: string, host: string | undefined) =>
    setup(undefined, { mediaOrigin: origin }).handler.handleMedia({
      method: 'GET',
      url: '/hls/seg003.ts',
      headers: host === undefined ? {} : { host },
    });

  it.each([
    ['http://127.0.0.1:4321', '127.0.0.1:4321', 200],
    ['http://127.0.0.1:4321', 'localhost:4321', 200],
    ['http://127.0.0.1:4321', '[::1]:4321', 200],
    ['http://127.0.0.1:4321', 'rebound.example:4321', 403],
    ['http://127.0.0.1:4321', '127.0.0.1:4322', 403],
    ['http://127.0.0.1:4321', '127.0.0.1', 403],
    ['http://127.0.0.1:4321', undefined, 403],
    ['http://127.0.0.1:4321', '127.0.0.1:4321/x', 403],
    ['http://127.0.0.1:80', '127.0.0.1', 200],
    ['http://192.168.1.5:4321', '192.168.1.5:4321', 200],
    ['http://192.168.1.5:4321', '127.0.0.1:4321', 403],
    ['http://0.0.0.0:4321', '192.168.1.5:4321', 200],
    ['http://0.0.0.0:4321', 'localhost:4321', 200],
    ['http://0.0.0.0:4321', 'tv-box.lan:4321', 403],
  ])('listening as %s answers Host %s with %d', async (origin, host, status) => {
    expect((await askBalancer(origin, host)).status).toBe(status);
  });

  it('takes player_api answers the main origin moves there, and never moves them itself', async () => {
    const { get, getMedia, post, log } = setup();
    await post('/__demo/fail', {
      mode: 'redirect',
      actions: ['get_live_streams'],
      username: 'demo',
    });
    expect((await get(`/player_api.php?${AUTH}`)).status).toBe(200);
    const list = await get(`/player_api.php?${AUTH}&action=get_live_streams`);
    expect([list.status, list.headers.Location]).toEqual([
      302,
      `${BALANCER}/player_api.php?${AUTH}&action=get_live_streams`,
    ]);
    const target = new URL(list.headers.Location);
    // The redirect setting is still active at this point. If the load balancer obeyed it as well,
    // it would answer 302 to itself and the client would go round in circles.
    const served = await getMedia(target.pathname + target.search);
    expect(served.status).toBe(200);
    // Its pictures are the load balancer's, over plain HTTP.
    expect(jsonOf(served)[0].stream_icon).toBe(`${BALANCER}/images/logo/1.svg`);
    const entries: RequestRecord[] = await log();
    // A sign-in is logged with an empty action. The list request appears twice, once per listener,
    // with the same action.
    expect(entries.map(({ action, status, listener }) => [action, status, listener])).toEqual([
      ['', 200, undefined],
      ['get_live_streams', 302, undefined],
      ['get_live_streams', 200, 'media'],
    ]);
  });

  // The setting is narrowed in two ways and each is tried alone: the same user with another
  // action, then another user with the same action.
  it('leaves other lines and actions in place', async () => {
    const { get, post } = setup();
    await post('/__demo/fail', {
      mode: 'redirect',
      actions: ['get_live_streams'],
      username: 'demo',
    });
    await post('/__demo/accounts', { username: 'other', password: 'other1' });
    expect((await get(`/player_api.php?${AUTH}&action=get_vod_streams`)).status).toBe(200);
    const other = await get(
      '/player_api.php?username=other&password=other1&action=get_live_streams',
    );
    expect(other.status).toBe(200);
  });
});

describe('CORS', () => {
  const withApp = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    return dir;
  };
  // Each route is a function of the helpers, so the same request can be made once without a web
  // app and once with it.
  const routes: [string, (s: ReturnType<typeof setup>) => Promise<DemoResponse>][] = [
    ['the player API', ({ get }) => get(`/player_api.php?${AUTH}&action=get_live_streams`)],
    ['a refused sign-in', ({ get }) => get('/player_api.php?username=x&password=y')],
    ['the player API on the load balancer', ({ getMedia }) => getMedia(`/player_api.php?${AUTH}`)],
    [
      'a preflight of the player API',
      ({ handler }) =>
        handler.handle({
          method: 'OPTIONS',
          url: '/player_api.php',
          headers: { host: '127.0.0.1:9999' },
        }),
    ],
    ['a stream', ({ get }) => get('/live/demo/demo1234/1.m3u8')],
    ['a stream on the load balancer', ({ getMedia }) => getMedia('/live/demo/demo1234/1.m3u8')],
    ['a picture', ({ get }) => get('/images/logo/1.svg')],
    ['the TMDB stand-in', ({ get }) => get('/tmdb/3/movie/4242?api_key=k')],
  ];
  // These names must match the first entries of `routes` letter for letter; one that does not is
  // expected to answer `*` in both setups.
  const ownPageOnly = new Set([
    'the player API',
    'a refused sign-in',
    'the player API on the load balancer',
    'a preflight of the player API',
  ]);

  it.each(routes)(
    '%s lets other origins read it unless the web app is served here',
    async (name, ask) => {
      expect((await ask(setup())).headers['Access-Control-Allow-Origin']).toBe('*');
      const served = (await ask(setup(withApp()))).headers['Access-Control-Allow-Origin'];
      expect(served).toBe(ownPageOnly.has(name) ? undefined : '*');
    },
  );
});
