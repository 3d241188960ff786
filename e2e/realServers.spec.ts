/*
 * Drives the web app in a browser against the demo server and judges each journey by what the page
 * shows and, where it matters, by the stream addresses it requested, its console lines, its
 * key-value store or the server's own request log. watchStreams and collectConsole hand back
 * arrays that keep filling while the page works, so they are attached before the navigation whose
 * traffic they should catch and read at the end. Accounts and failures that a test sets up on the
 * server outlive its page, so their user names carry the Playwright project name to keep parallel
 * projects apart.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  DEMO,
  addAccount,
  button,
  dialog,
  fillLogin,
  plainHttpOrigin,
  readKeyValueStore,
  serverUrl,
  signIn,
  writeKeyValue,
} from './helpers';

/*
 * The shapes real providers send: plain HTTP, streams redirected to a load
 * balancer, lines limited to .ts, movies stored as .mkv, lines that are
 * expired or refused with an HTML page, and whole provider links pasted as
 * the server address.
 */

const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/**
 * A page without a video element reads as time 0, so this one poll covers the wait for the player
 * to open, the stream to load and the clock to move. Callers can use it right after a click, with
 * no separate wait for the element.
 */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
}

/**
 * Paths in this log leave out the user name and password: the server records /live/2.m3u8, while
 * watchStreams sees addresses of the form /live/tsonly/tsonly1/4.ts. Compare each with its own
 * form.
 */
interface ServedRequest {
  t: number;
  path: string;
  kind: string;
  status: number;
  params?: Record<string, string>;
}

async function served(request: APIRequestContext, origin: string, since: number) {
  const answer = await request.get(`${origin}/__demo/requests?since=${since}`);
  expect(answer.ok()).toBe(true);
  // The cast checks nothing at run time, so a changed log format would only show up in the
  // assertions that read the entries.
  return (await answer.json()) as ServedRequest[];
}

/** Stream requests the page sends, by path. */
function watchStreams(page: Page): URL[] {
  // Returned while still empty and filled by the listener, which stays on the page across
  // navigations. Tests that play twice therefore find both plays in the same array, in the order
  // sent.
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The slash after the group keeps the app's own pages out: /live, /movie-details and
    // /series-details do not match, while /movie/demo/demo1234/1004.mkv does.
    if (/^\/(live|movie|series)\//.test(url.pathname)) sent.push(url);
  });
  return sent;
}

/**
 * Gathers console messages of every level, but not uncaught exceptions, which Playwright reports
 * through a separate event.
 */
const collectConsole = (page: Page) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
};

/**
 * Checks only the lines gathered so far, so it belongs at the end of a journey. An API address
 * counts as a leak by itself, even where the secret does not appear next to it.
 */
function expectNoSecret(lines: string[], stored: Record<string, string>, secret: string) {
  for (const line of lines) {
    expect(line).not.toContain(secret);
    expect(line).not.toContain('player_api.php');
  }
  for (const [key, value] of Object.entries(stored)) {
    // Key and value are joined so that a secret used inside a key name fails too.
    expect(`${key} ${value}`).not.toContain(secret);
    expect(value).not.toContain('player_api.php');
  }
}

const NO_SECURE = 'No secure connection';

test.describe('a plain-HTTP provider', () => {
  test('signs in after one consent, reopens after a reload and is marked unencrypted', async ({
    page,
    request,
  }, testInfo) => {
    const origin = plainHttpOrigin();
    const username = `plain-${testInfo.project.name}`;
    const password = 'Pl4in-S3cret-http';
    const created = await request.post(`${origin}/__demo/accounts`, {
      data: { username, password },
    });
    expect(created.ok()).toBe(true);
    const lines = collectConsole(page);
    // Typed without a scheme, so the app has to find out by itself that HTTPS gets no answer; that
    // is what brings up the consent dialog.
    const host = origin.replace('http://', '');

    // The page itself is opened on the plain-HTTP origin, and later steps keep to that origin
    // because browser storage, and with it the sign-in, belongs to one origin.
    await page.goto(`${origin}/login`);
    // Declining leaves the form as it was.
    await fillLogin(page, { server: host, username, password });
    await page.getByRole('button', { name: 'Sign In' }).click();
    const consent = dialog(page, NO_SECURE);
    await expect(consent.getByText(/did not answer over HTTPS/)).toBeVisible();
    await expect(consent.getByText(/travel unencrypted/)).toBeVisible();
    await consent.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(consent).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert', { name: 'Login Failed' })).toHaveCount(0);

    // Nothing is typed again here: the second attempt only works if cancelling left all three
    // fields filled.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await dialog(page, NO_SECURE).getByRole('button', { name: 'Use HTTP', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    const stored = await readKeyValueStore(page);
    const [account] = JSON.parse(stored.iptv_users ?? '[]') as { serverUrl: string }[];
    // The scheme accepted in the dialog is stored with the address, which is why the reload below
    // needs no second consent.
    expect(account.serverUrl).toBe(origin);

    await page.reload();
    await expect(page.getByText(/Expires/).first()).toBeVisible();
    // Checked only after the expiry text has appeared. On a page still loading, a count of 0 would
    // pass without proving anything.
    await expect(dialog(page, NO_SECURE)).toHaveCount(0);

    // Live TV plays over plain HTTP.
    await page.goto(`${origin}/live`);
    await button(page, 'ESPN 2').click();
    await page.waitForURL((url) => url.pathname === '/player');
    await expectPlaying(page);

    await page.goto(`${origin}/account-info`);
    await expect(page.getByText('Not encrypted (HTTP)')).toBeVisible();
    await page.goto(`${origin}/users`);
    await expect(page.getByLabel('Not encrypted (HTTP)')).toBeVisible();
    // The store is read afresh because the earlier copy predates playback and the account pages,
    // and would miss whatever they wrote.
    expectNoSecret(lines, await readKeyValueStore(page), password);
  });

  test('from a page opened over HTTPS says why it cannot be reached', async ({ page }) => {
    const apiCalls: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('player_api.php')) apiCalls.push(new URL(sent.url()).protocol);
    });
    await page.goto('/login');
    await fillLogin(page, { server: plainHttpOrigin(), ...DEMO });
    await page.getByRole('button', { name: 'Sign In' }).click();
    const alert = page.getByRole('alert', { name: 'Login Failed' });
    await expect(alert.getByText(/opened over HTTPS, and browsers block it/)).toBeVisible();
    await expect(dialog(page, NO_SECURE)).toHaveCount(0);
    // Only the secure attempt went out.
    expect(apiCalls).toEqual(['https:']);
  });
});

test('a live channel plays through a redirect to a load balancer', async ({
  page,
  baseURL,
  request,
}) => {
  // Taken before sign-in, so that the log query covers the whole journey.
  const since = Date.now();
  const sent = watchStreams(page);
  await signIn(page, baseURL, 'redirect', 'redirect1');
  await page.goto('/live');
  await button(page, 'BBC One HD').click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expectPlaying(page);
  // The first stream request must go to the server signed in to. Later entries may name the load
  // balancer, since a followed redirect is reported as a request of its own.
  expect(sent[0].origin).toBe(new URL(serverUrl(baseURL)).origin);
  const log = await served(request, serverUrl(baseURL), since);
  // Looks for one matching entry instead of comparing the whole log, which may also hold the
  // journey's other requests.
  expect(log.some((entry) => entry.path === '/live/2.m3u8' && entry.status === 302)).toBe(true);
});

test('a ts-only line plays live channels as .ts under "default" and Settings says so', async ({
  page,
  baseURL,
}) => {
  const sent = watchStreams(page);
  await signIn(page, baseURL, 'tsonly', 'tsonly1');
  await page.goto('/live');
  await button(page, 'Sky Sports News').click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expectPlaying(page);
  expect(sent.map((url) => url.pathname)).toContain('/live/tsonly/tsonly1/4.ts');
  // Rules out a fallback: .ts has to be the first choice, not what is left after a failed .m3u8
  // request.
  expect(sent.some((url) => url.pathname.endsWith('.m3u8'))).toBe(false);

  await page.goto('/settings');
  await expect(page.getByText('Not allowed by this server').first()).toBeVisible();
});

test.describe('movies and episodes under their own extension', () => {
  test('an .mkv movie plays from its details and again from Recently Played', async ({
    page,
    baseURL,
  }) => {
    // Three waits of up to 30 s each can add up here: two for playback and one for the saved
    // entry.
    test.setTimeout(90_000);
    const sent = watchStreams(page);
    await signIn(page, baseURL);
    await page.goto('/movies');
    await page.getByRole('button', { name: '[4K] Dune (2021)', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/movie-details');
    await page.getByRole('button', { name: 'PLAY' }).click();
    await expectPlaying(page);
    // Comparing the whole list means that a try under another extension before the .mkv would fail
    // the test, even if the movie played in the end.
    expect(sent.map((url) => url.pathname)).toEqual([`/movie/demo/demo1234/1004.mkv`]);

    // Ten seconds in, the entry is saved with its extension.
    await expect
      .poll(
        async () => {
          // Until the player has saved, there is no key or no entry, the result is undefined and
          // the poll goes on. The key ends in the account's id, hence the search by prefix.
          const stored = await readKeyValueStore(page);
          const key = Object.keys(stored).find((k) => k.startsWith('iptv_continue_watching_'));
          const list = key ? (JSON.parse(stored[key]) as { extension?: string }[]) : [];
          return list[0]?.extension;
        },
        { timeout: 30_000 },
      )
      .toBe('mkv');

    await page.goto('/');
    await page.getByRole('button', { name: '[4K] Dune (2021)' }).first().click();
    await page.waitForURL((url) => url.pathname === '/movie-details');
    await page.getByRole('button', { name: 'PLAY' }).click();
    await expectPlaying(page);
    // The list spans the whole test: the first address is from the play above, the second from
    // Recently Played. Had the saved extension been lost, the second would differ.
    expect(sent.map((url) => url.pathname)).toEqual([
      '/movie/demo/demo1234/1004.mkv',
      '/movie/demo/demo1234/1004.mkv',
    ]);
  });

  test('a movie whose real extension fails plays from the mapped address', async ({
    page,
    baseURL,
  }) => {
    const sent = watchStreams(page);
    await signIn(page, baseURL);
    await page.goto(`/movie-details?streamId=1014&title=Capital%20Container%20(2015)`);
    await page.getByRole('button', { name: 'PLAY' }).click();
    await expectPlaying(page);
    const paths = sent.map((url) => url.pathname);
    // Only the first and last addresses are fixed, which leaves open how often the player tries
    // .mkv before it moves on to .mp4.
    expect(paths[0]).toBe('/movie/demo/demo1234/1014.mkv');
    expect(paths.at(-1)).toBe('/movie/demo/demo1234/1014.mp4');
    await expect(page.getByText("This stream can't be played right now")).toHaveCount(0);
  });

  test('an .mkv episode plays from its series and from Recently Played', async ({
    page,
    baseURL,
  }) => {
    const sent = watchStreams(page);
    await signIn(page, baseURL);
    await page.goto('/series-details?seriesId=5001&title=Breaking%20Point%20(2008)');
    await page.getByRole('button', { name: 'Season 2' }).click();
    await page.getByRole('button', { name: /^Play episode 3:/ }).click();
    await expectPlaying(page);
    expect(sent.map((url) => url.pathname)).toEqual(['/series/demo/demo1234/5001083.mkv']);

    // An entry as the player stores it replays the episode under its own extension.
    const userId = (await readKeyValueStore(page)).iptv_current_user;
    // Positions are in milliseconds, so this entry stands 12 s into a 30 s episode. The key and
    // userId must both carry the signed-in account's id.
    const entry = {
      streamId: 5001083,
      streamType: 'series',
      title: 'Breaking Point (2008) - S2E3 ',
      extension: 'mkv',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
      position: 12000,
      duration: 30000,
      lastWatched: Date.now(),
      userId,
    };
    // Replaces the whole list, including anything the first play saved, so this is the only entry.
    // The load of Home that follows makes the app read it from storage.
    await writeKeyValue(page, `iptv_continue_watching_${userId}`, JSON.stringify([entry]));
    await page.goto('/');
    await page.getByRole('button', { name: entry.title }).first().click();
    await page.waitForURL((url) => url.pathname === '/player');
    await expectPlaying(page);
    expect(sent.map((url) => url.pathname).at(-1)).toBe('/series/demo/demo1234/5001083.mkv');
  });
});

test.describe('refused and expired lines', () => {
  // Returns the alert's text, read before OK closes it. Each call loads the login page anew, so no
  // field or alert is left over from the case before.
  const loginFailure = async (page: Page, server: string, username: string, password: string) => {
    await page.goto('/login');
    await fillLogin(page, { server, username, password });
    await page.getByRole('button', { name: 'Sign In' }).click();
    const alert = page.getByRole('alert', { name: 'Login Failed' });
    await expect(alert).toBeVisible();
    const text = await alert.innerText();
    await alert.getByRole('button', { name: 'OK' }).click();
    return text;
  };

  test('each refusal has its own message', async ({ page, baseURL, request }) => {
    const lines = collectConsole(page);
    const server = serverUrl(baseURL);
    // Each row is server, user name, password and expected message. The 404 pattern uses [\s\S]*
    // because the alert's text may break across lines, which a plain dot would not match.
    const cases: [string, string, string, RegExp][] = [
      [server, DEMO.username, 'wrong', /Invalid credentials/],
      [server, 'expired', 'expired1', /This account is Expired \(expiry date: \w+ \d+, \d{4}\)\./],
      [server, 'banned', 'banned1', /This account is Banned\./],
      [server, 'nginx', 'whatever', /refused the sign-in \(HTTP 404\)[\s\S]*wrong user name/],
      ['https://127.0.0.1:1', DEMO.username, DEMO.password, /Cannot reach the server/],
    ];
    for (const [address, username, password, message] of cases) {
      expect(await loginFailure(page, address, username, password)).toMatch(message);
    }
    // Only this journey's own user name fails: the journeys beside it sign in as usual.
    const refused = `refused500-${test.info().project.name}`;
    const failing = await request.post('/__demo/fail', {
      data: { mode: 'http500', actions: [''], username: refused },
    });
    expect(failing.ok()).toBe(true);
    // The failure mode lives on the server, not in the page, so it is lifted in finally even when
    // the assertion throws.
    try {
      expect(await loginFailure(page, server, refused, DEMO.password)).toMatch(
        /refused the sign-in \(HTTP 500\)/,
      );
    } finally {
      await request.post('/__demo/fail', { data: { mode: 'none', username: refused } });
    }
    for (const line of lines) {
      for (const secret of ['expired1', 'banned1', 'whatever', DEMO.password]) {
        expect(line).not.toContain(secret);
      }
    }
  });

  test('a line that expires after sign-in says why its lists are empty', async ({
    page,
    baseURL,
    request,
  }, testInfo) => {
    const username = `expiring-${testInfo.project.name}`;
    await addAccount(request, username, 'exp1ring');
    await signIn(page, baseURL, username, 'exp1ring');
    // Posting the same user name again changes the existing account. This must come after sign-in,
    // because an account that is already expired is refused at the login form.
    const expired = await request.post('/__demo/accounts', {
      data: { username, password: 'exp1ring', status: 'Expired' },
    });
    expect(expired.ok()).toBe(true);
    await page.goto('/series');
    await expect(
      page.getByText('The server sent no list because the account is Expired.'),
    ).toBeVisible();
    await page.goto('/');
    await expect(page.getByText('Expired', { exact: false }).first()).toBeVisible();
  });
});

test('a pasted provider link fills the server, user name and password', async ({
  page,
  baseURL,
}) => {
  const lines = collectConsole(page);
  await page.goto('/login');
  const server = serverUrl(baseURL);
  // The link has to be split: the address before /get.php stays in this field, the two query
  // values move to the fields below, and the rest is dropped.
  await page
    .getByPlaceholder(/^Server URL/)
    .fill(`${server}/get.php?username=${DEMO.username}&password=${DEMO.password}&type=m3u_plus`);
  await expect(page.getByPlaceholder(/^Server URL/)).toHaveValue(server);
  await expect(page.getByPlaceholder('Username')).toHaveValue(DEMO.username);
  await expect(page.getByPlaceholder('Password')).toHaveValue(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  // The password passed through the server field as part of an address, so this also shows that
  // the pasted link was neither logged nor stored whole.
  expectNoSecret(lines, await readKeyValueStore(page), DEMO.password);
});
