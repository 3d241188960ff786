/*
 * Opens the movie, series and live details pages by address and checks what they show, what they
 * fall back to when information is lacking, and what they hand to the player. Each test starts
 * signed in, goes through openDetails, and where playback is possible and tested ends in
 * expectPlayer. Two movie tests also gather the console output and pass it to expectNoSecrets at
 * the end. Listeners and request handlers have to be registered before openDetails, since they see
 * nothing that happened earlier.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO, readKeyValueStore, signIn } from './helpers';

/*
 * The web app under test is built with the TMDB key and addresses pointing at
 * the demo server's stand-in:
 *   EXPO_PUBLIC_TMDB_API_KEY=<32 hex> EXPO_PUBLIC_TMDB_BASE_URL=/tmdb/3 EXPO_PUBLIC_TMDB_IMAGE_URL=/tmdb
 */
const TMDB_KEY = process.env.EXPO_PUBLIC_TMDB_API_KEY ?? '';
/**
 * The word boundaries ask for a run of exactly 32 lowercase hex digits, so a 40-digit hash does
 * not match. It catches a key in the log even when TMDB_KEY is not set for the test run.
 */
const HEX_KEY = /\b[0-9a-f]{32}\b/;

/**
 * URLSearchParams does the escaping, so titles can be given as plain text: "Sintel Quest (2010)"
 * travels as Sintel+Quest+%282010%29.
 */
async function openDetails(page: Page, route: string, params: Record<string, string>) {
  await page.goto(`/${route}?${new URLSearchParams(params).toString()}`);
}

/** The player opened with these parameters, and with no stream address or password in its page address. */
async function expectPlayer(page: Page, expected: Record<string, string>) {
  // The path is awaited before the address is read; otherwise page.url() could still be that of
  // the details page.
  await page.waitForURL((url) => url.pathname === '/player');
  const url = new URL(page.url());
  for (const [name, value] of Object.entries(expected)) {
    // Only the listed parameters are compared, and extra ones pass. An absent one reads as null
    // and fails, with its name as the message.
    expect(url.searchParams.get(name), name).toBe(value);
  }
  expect(url.searchParams.get('uri')).toBeNull();
  // Decoded first, so that a password with percent-escaped characters would be found too.
  expect(decodeURIComponent(page.url())).not.toContain(DEMO.password);
}

/**
 * Returns the live array at once; the listener keeps adding to it while the test goes on. Call it
 * before the page is opened, or the first messages are lost.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function expectNoSecrets(lines: string[]) {
  for (const line of lines) {
    // Every string contains the empty string, so without this condition an unset key would make
    // the first line fail.
    if (TMDB_KEY) expect(line).not.toContain(TMDB_KEY);
    expect(line).not.toMatch(HEX_KEY);
    expect(line).not.toContain('api_key');
    expect(line).not.toContain(DEMO.password);
  }
}

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test.describe('movie details', () => {
  test('a movie without a plot is completed from TMDB, kept as a favorite and plays', async ({
    page,
    baseURL,
  }) => {
    const lines = collectConsole(page);
    const tmdb: URL[] = [];
    const pictures: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Data requests are kept as whole URLs because their queries are compared below; for
      // pictures the path is enough.
      if (url.pathname.startsWith('/tmdb/3/')) tmdb.push(url);
      if (url.pathname.startsWith('/tmdb/t/p/')) pictures.push(url.pathname);
    });
    await openDetails(page, 'movie-details', {
      streamId: '1002',
      title: 'Sintel Quest (2010)',
      thumbnail: `${baseURL}/images/poster/1002.svg`,
      rating: '7.1',
      extension: 'mp4',
    });
    await expect(page.getByText(/^A lone wanderer crosses frozen mountains/)).toBeVisible();
    await expect(page.getByText('Synopsis')).toBeVisible();
    // The first Director of the crew, though a Producer comes before.
    await expect(page.getByText('Mara Ellison')).toBeVisible();
    await expect(page.getByText('2010-09-30')).toBeVisible();
    await expect(page.getByText('Top Billed Cast')).toBeVisible();
    // Ten of the fourteen members, with their characters; the rest are left out.
    await expect(page.getByText('Ivo Marchetti', { exact: true })).toBeVisible();
    await expect(page.getByText('Young Sintel')).toBeVisible();
    await expect(page.getByText('Juno Park', { exact: true })).toHaveCount(0);

    // toEqual fixes number and order: one search, then one request for the found id 4242. A
    // repeated or additional request fails here.
    expect(tmdb.map((url) => url.pathname)).toEqual(['/tmdb/3/search/movie', '/tmdb/3/movie/4242']);
    expect(Object.fromEntries(tmdb[0].searchParams)).toMatchObject({
      query: 'Sintel Quest',
      include_adult: 'false',
      page: '1',
      language: 'en-US',
    });
    // Cast photos come from the configured image address at the "w185" size.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this means something only after the poll above has
    // seen at least one picture.
    expect(pictures.every((path) => path.startsWith('/tmdb/t/p/w185/'))).toBe(true);

    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    await expect
      .poll(async () => {
        // The store is read anew on each poll, as the write may finish after the button has
        // changed its name. Until a favorites key exists the answer is an empty list, which lets
        // the poll go on instead of throwing.
        const stored = await readKeyValueStore(page);
        const key = Object.keys(stored).find((name) => name.startsWith('iptv_favorites_'));
        return key ? (JSON.parse(stored[key]) as { streamId: number; streamType: string }[]) : [];
      })
      .toEqual([
        expect.objectContaining({
          streamId: 1002,
          streamType: 'vod',
          title: 'Sintel Quest (2010)',
        }),
      ]);

    await page.getByRole('button', { name: 'PLAY' }).click();
    await expectPlayer(page, {
      streamId: '1002',
      streamType: 'vod',
      title: 'Sintel Quest (2010)',
    });
    // Checked last, so that the lines logged while opening the player are covered as well.
    expectNoSecrets(lines);
  });

  test('a missing movie shows its fallbacks and still plays', async ({ page }) => {
    await openDetails(page, 'movie-details', {
      streamId: '1003',
      title: 'Missing Info Movie (2005)',
      rating: '5.5',
    });
    // PLAY is awaited first because the absence checks below would also pass on a page that has
    // not been drawn yet.
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    // 5.5 of 10 is three stars of five.
    await expect(page.getByLabel('3 of 5 stars')).toBeVisible();
    for (const text of [
      'Directed By:',
      'Release Date:',
      'Duration:',
      'Genre:',
      'Cast:',
      'Top Billed Cast',
    ]) {
      await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    }
    // Not an empty page: it says there is no description.
    await expect(page.getByText('No description available', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'PLAY' }).click();
    await expectPlayer(page, { streamId: '1003', streamType: 'vod' });
  });

  test('failing TMDB requests leave the server information and log no key', async ({ page }) => {
    const lines = collectConsole(page);
    // Answers both the search and the movie request with a 500, and must be in place before the
    // page asks.
    await page.route('**/tmdb/3/**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await openDetails(page, 'movie-details', { streamId: '1002', title: 'Sintel Quest (2010)' });
    await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
    await expect(page.getByText('No description available', { exact: true })).toBeVisible();
    // This genre cannot come from TMDB here, as each request there has failed.
    await expect(page.getByText('Animation')).toBeVisible();
    // Waits until the failure has really been logged; without that line the check for secrets
    // could pass on a list that is still empty.
    await expect
      .poll(() => lines.some((line) => line.startsWith('Error searching movie:')))
      .toBe(true);
    expectNoSecrets(lines);
  });
});

test.describe('series details', () => {
  test('seasons are in order, switch, and an episode plays as "Show - S2E3 "', async ({ page }) => {
    await openDetails(page, 'series-details', {
      seriesId: '5001',
      title: 'Breaking Point (2008)',
      rating: '8.7',
    });
    const chips = page.getByRole('button', { name: /^Season \d+$/ });
    // Given an array, toHaveText checks count and order together. Sorting the names as text would
    // put "Season 10" before "Season 2" and fail.
    await expect(chips).toHaveText(['Season 1', 'Season 2', 'Season 10']);
    await expect(page.getByText('3 Seasons')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Play episode / })).toHaveCount(3);

    await page.getByRole('button', { name: 'Season 10' }).click();
    // Three episodes were listed before and two now, so the count itself shows that the list
    // changed with the season.
    await expect(page.getByRole('button', { name: /^Play episode / })).toHaveCount(2);
    await page.getByRole('button', { name: 'Season 2' }).click();
    await page.getByRole('button', { name: /^Play episode 3:/ }).click();
    // expectPlayer compares exactly, so the space after "S2E3" is part of the expected title.
    await expectPlayer(page, {
      streamId: '5001083',
      streamType: 'series',
      title: 'Breaking Point (2008) - S2E3 ',
    });
  });

  for (const [seriesId, title] of [
    ['5002', 'Missing Series'],
    ['5003', 'Null Series'],
  ]) {
    test(`"${title}" shows its fallbacks without seasons`, async ({ page }) => {
      await openDetails(page, 'series-details', { seriesId, title });
      await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
      for (const text of ['Seasons:', 'Seasons', 'Episodes', 'Top Billed Cast']) {
        await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      }
      await expect(page.getByText('No description available', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'PLAY' }).click();
      // With nothing to play, PLAY answers with a message, and the address check below makes sure
      // the page was not left.
      await expect(page.getByText('This series has no episodes to play yet.')).toBeVisible();
      await expect(page).toHaveURL(/\/series-details\?/);
    });
  }
});

test('the live channel page plays with "Watch Live"', async ({ page, baseURL }) => {
  await openDetails(page, 'live-details', {
    streamId: '1',
    title: 'CNN International HD',
    thumbnail: `${baseURL}/images/channel/1.svg`,
    categoryName: 'News',
  });
  // Exact matching is needed: by default getByText ignores case and accepts parts of a text, so
  // "LIVE" would also find "Watch Live".
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(page.getByText('News', { exact: true })).toBeVisible();
  await expect(page.getByText('Channel Information')).toBeVisible();
  await page.getByRole('button', { name: 'Watch Live' }).click();
  await expectPlayer(page, { streamId: '1', streamType: 'live', title: 'CNN International HD' });
});
