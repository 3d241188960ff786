/*
 * Checks the home screen in a browser: the counts, expiry and shortcuts it shows, what it leaves
 * in the key-value store, how its cards lay out, and what Refresh changes. A test that needs a
 * given expiry posts its account to the demo server first, then signs in, since the screen takes
 * its figures from the signed-in account. Expected counts come from the catalogue's own sizes, not
 * from literals. State is then read from the page or straight from the store, with polling where
 * the app writes or lays out in its own time.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { CATALOGUE_SIZES } from '../dev/catalogue';
import { answerAlert, readKeyValueStore, signIn, writeKeyValue } from './helpers';

/** Whether the account's channel list is in the cache as the catalogue keeps it (keyed by server and user). */
const cachedAllChannels = (stored: Record<string, string>, username: string) =>
  Object.keys(stored).some(
    (key) => key.startsWith('iptv_cache_') && key.endsWith(`_${username}_engine_live`),
  );

/**
 * The demo server has to run with the small catalogue: the count checks below compare with these
 * sizes.
 */
const { channels, movies, series } = CATALOGUE_SIZES.small;
const group = (count: number) => count.toLocaleString('en-US');

/** An account of the demo server with a fixed expiry (whole seconds, or null for none). */
async function addAccountExpiring(
  request: APIRequestContext,
  username: string,
  password: string,
  expDate: string | null,
): Promise<void> {
  // Also called for a username that exists already, to give it a new expiry, as the Refresh test
  // does.
  const answer = await request.post('/__demo/accounts', {
    data: { username, password, exp_date: expDate },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Exact, so a longer label that contains "TV" does not match; the first match is taken because a
 * locator that finds several elements would refuse the click.
 */
const sectionCard = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

test.describe('Home', () => {
  test('shows the catalogue counts, the expiry, the clock and the shortcuts', async ({
    page,
    baseURL,
    request,
  }) => {
    // Midday UTC, so the calendar date is the same in the browser's time zone.
    await addAccountExpiring(
      request,
      'home-expiry',
      'home-pass-1',
      String(Date.UTC(2030, 5, 15, 12) / 1000),
    );
    await signIn(page, baseURL, 'home-expiry', 'home-pass-1');

    await expect(page.getByText(`${group(channels)} Channels`)).toBeVisible();
    await expect(page.getByText(`${group(movies)} Movies`)).toBeVisible();
    await expect(page.getByText(`${group(series)} Series`)).toBeVisible();
    await expect(page.getByText('Expires:')).toBeVisible();
    await expect(page.getByText('June 15, 2030')).toBeVisible();
    await expect(
      // The time and the date keep no-break spaces, so the line wraps only at the bullet.
      page.getByText(/^\d{2}:\d{2}\u00a0(AM|PM) • [A-Z][a-z]{2}\u00a0\d{2},\u00a0\d{4}$/),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Favorites', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
    await expect(page.getByText('Recently Played')).toHaveCount(0);

    await sectionCard(page, 'TV').click();
    await page.waitForURL((url) => url.pathname === '/live');
  });

  test('an account without an expiry date reads Unlimited', async ({ page, baseURL }) => {
    await signIn(page, baseURL, 'unlimited', 'unlimited1');
    await expect(page.getByText('Unlimited')).toBeVisible();
  });

  test('the stored subscription and figures keep no password', async ({
    page,
    baseURL,
    request,
  }) => {
    const sentinel = 'H0me-S3ntinel-pw';
    await addAccountExpiring(request, 'home-sentinel', sentinel, null);
    await signIn(page, baseURL, 'home-sentinel', sentinel);
    await expect(page.getByText(`${group(channels)} Channels`)).toBeVisible();

    // Filled by the poll and kept after it, so the checks below all read the snapshot in which the
    // subscription entry first appeared.
    let store: Record<string, string> = {};
    await expect
      .poll(async () => {
        store = await readKeyValueStore(page);
        return store['subscription_cache_home-sentinel'] !== undefined;
      })
      .toBe(true);
    const subscription = JSON.parse(store['subscription_cache_home-sentinel']) as Record<
      string,
      unknown
    >;
    expect(subscription.username).toBe('home-sentinel');
    expect(subscription).not.toHaveProperty('password');
    expect(JSON.parse(store['stats_cache_home-sentinel'])).toEqual({
      liveChannels: channels,
      movies,
      series,
    });
    // Keys are searched as well as values. The username is spelled differently from the password,
    // so entries named after the account do not trip this.
    for (const [key, value] of Object.entries(store)) {
      expect(`${key}=${value}`).not.toContain(sentinel);
    }
  });

  test('a stored Recently Played entry shows and opens its movie', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    const userId = (await readKeyValueStore(page)).iptv_current_user;
    // Without an id the entry would be written under a key ending in "undefined" and the failure
    // would show up much later.
    expect(userId).toBeTruthy();
    // Times are in milliseconds: 600000 of 1200000 is ten minutes of twenty, which the prompt
    // below words as "Stopped at 10:00".
    const entry = {
      streamId: 1001,
      streamType: 'vod',
      title: 'The Matrix (1999) [HD]',
      position: 600000,
      duration: 1200000,
      lastWatched: Date.now(),
      userId,
    };
    await writeKeyValue(page, `iptv_continue_watching_${userId}`, JSON.stringify([entry]));
    // The entry was put into IndexedDB behind the running app's back; the reload makes the app
    // start again and read it.
    await page.reload();

    await expect(page.getByText('Recently Played')).toBeVisible();
    await page.getByRole('button', { name: entry.title }).click();
    // Stopped half-way, it offers to resume, start over or open the details.
    await answerAlert(page, entry.title, 'Stopped at 10:00', 'Details');
    await page.waitForURL((url) => url.pathname === '/movie-details');
    // searchParams decodes the address, so the title compares with its spaces and brackets as
    // written.
    const params = new URL(page.url()).searchParams;
    expect(params.get('streamId')).toBe('1001');
    expect(params.get('title')).toBe(entry.title);
  });

  test('the cards stack below 740 and stand in a row from 740', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await expect(page.getByText(`${group(channels)} Channels`)).toBeVisible();
    // Top edges of the three cards: three distinct values mean a stack, a single one means a row.
    // 739 and 740 test both sides of the switch.
    const tops = async () =>
      Promise.all(
        ['TV', 'Movies', 'Series'].map(
          async (name) => (await sectionCard(page, name).boundingBox())?.y,
        ),
      );
    await page.setViewportSize({ width: 739, height: 900 });
    await expect.poll(async () => new Set(await tops()).size).toBe(3);
    await page.setViewportSize({ width: 740, height: 900 });
    await expect.poll(async () => new Set(await tops()).size).toBe(1);
  });

  test('widened past 740, the cards share the row beside the shortcuts without overlap', async ({
    page,
    baseURL,
  }) => {
    // Drawn narrow first, as a phone held upright, then turned or widened.
    await page.setViewportSize({ width: 600, height: 900 });
    await signIn(page, baseURL);
    await expect(page.getByText(`${group(channels)} Channels`)).toBeVisible();
    await page.setViewportSize({ width: 1000, height: 800 });

    const boxes = async () =>
      Promise.all(
        ['TV', 'Movies', 'Series', 'Favorites', 'Settings'].map(async (name) => {
          const box = await sectionCard(page, name).boundingBox();
          if (!box) throw new Error(`${name} is not drawn`);
          return box;
        }),
      );
    type Box = { x: number; y: number; width: number; height: number };
    // Boxes clash when they intersect on both axes by more than a pixel, so touching or rounded
    // edges pass: with a from 0 to 100 and b starting at 99.5, 99.5 < 99 is false.
    const overlap = (a: Box, b: Box) =>
      a.x < b.x + b.width - 1 &&
      b.x < a.x + a.width - 1 &&
      a.y < b.y + b.height - 1 &&
      b.y < a.y + a.height - 1;
    await expect
      .poll(async () => {
        const all = await boxes();
        const clashes: string[] = [];
        all.forEach((a, i) =>
          all.slice(i + 1).forEach((b, j) => {
            // The slice starts at i + 1, so j is shifted back to the full list: i = 1, j = 2 gives
            // "1-4", Movies against Settings.
            if (overlap(a, b)) clashes.push(`${i}-${i + j + 1}`);
          }),
        );
        return clashes;
      })
      .toEqual([]);
  });

  // The order matters: the list must be cached before a channel is removed, or the reload would
  // already count one fewer. The username carries the project and the retry, so a repeated run
  // does not start with that channel gone.
  test('Refresh counts past the cache', async ({ page, baseURL, request }, testInfo) => {
    // An account of its own: the server's change is seen by this account only.
    const username = `refresh-home-${testInfo.project.name}-${testInfo.retry}`;
    const password = 'refresh-pass-2';
    // Months count from zero in Date.UTC, so 5 is June here and the 6 further down is July.
    await addAccountExpiring(request, username, password, String(Date.UTC(2030, 5, 15, 12) / 1000));
    await signIn(page, baseURL, username, password);
    await expect(page.getByText(`${group(channels)} Channels`)).toBeVisible();
    await expect(page.getByText('June 15, 2030')).toBeVisible();
    // the cached list is written without the screen waiting for it
    await expect
      .poll(async () => cachedAllChannels(await readKeyValueStore(page), username))
      .toBe(true);

    const removed = await request.post('/__demo/items', {
      data: { username, action: 'get_live_streams', id: 101, remove: true },
    });
    expect(removed.ok()).toBe(true);
    // The sign-in answer is never cached: its new expiry shows once the fresh figures are in.
    await addAccountExpiring(request, username, password, String(Date.UTC(2031, 6, 20, 12) / 1000));
    await page.reload();
    await expect(page.getByText('July 20, 2031')).toBeVisible();
    // The new expiry above proves fresh figures have arrived, so the old count here comes from the
    // cached list and not from a screen still loading.
    await expect(page.getByText(`${group(channels)} Channels`)).toBeVisible();

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    // One channel fewer shows that Refresh fetched the list again; the movies, left alone on the
    // server, keep their count.
    await expect(page.getByText(`${group(channels - 1)} Channels`)).toBeVisible();
    await expect(page.getByText(`${group(movies)} Movies`)).toBeVisible();
  });
});
