import { expect, test, type Page } from '@playwright/test';

import { readKeyValueStore, serverUrl } from './helpers';

/*
 * An M3U playlist as an account: signed in with its address (and a guide
 * address), its groups as Live TV's chips, its channel numbers, a channel
 * and a film from it playing, the word on a channel whose headers a browser
 * cannot send, and a playlist address that answers a page.
 */

async function signInWithPlaylist(
  page: Page,
  playlistUrl: string,
  guideUrl = '',
  accountName = '',
): Promise<void> {
  await page.goto('/login');
  await page.getByRole('tab', { name: 'M3U playlist' }).click();
  await page.getByPlaceholder('Playlist URL').fill(playlistUrl);
  if (guideUrl) await page.getByPlaceholder('Guide URL (XMLTV)').fill(guideUrl);
  if (accountName) await page.getByPlaceholder('Account Name').fill(accountName);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

async function expectAdvancing(page: Page): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const start = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(start + 1);
}

/** The number on the card of this channel. */
function cardNumber(page: Page, name: string) {
  return page
    .locator('div', { has: page.getByRole('button', { name, exact: true }) })
    .filter({ has: page.getByTestId('channel-number') })
    .last()
    .getByTestId('channel-number');
}

const chip = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

test('a playlist signs in with its guide address; Live TV shows its groups and numbers, and a channel plays', async ({
  page,
  baseURL,
}) => {
  const origin = serverUrl(baseURL);
  await signInWithPlaylist(
    page,
    `${origin}/playlists/quirks.m3u`,
    `${origin}/guide/demo.xml`,
    'Quirky list',
  );
  await page.waitForURL((url) => url.pathname === '/');

  await page.goto('/live');
  for (const group of ['News', 'Favourites', 'Sport', 'Kids', 'Family', 'Radio']) {
    await expect(chip(page, group)).toBeVisible();
  }
  await expect(cardNumber(page, 'Demo News, Weather & Sport')).toHaveText('101');
  await expect(cardNumber(page, 'Sport = Live')).toHaveText('102');

  // An entry of two groups is in each; the Latin-1 name reads as written.
  await chip(page, 'Favourites').click();
  await expect(page.getByText('Demo News, Weather & Sport').first()).toBeVisible();
  await chip(page, 'News').click();
  await expect(page.getByText('Demo News, Weather & Sport').first()).toBeVisible();
  await expect(page.getByText('Café Télé').first()).toBeVisible();

  await chip(page, 'Sport').click();
  await page.getByText('Sport = Live', { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expectAdvancing(page);
});

test('a channel asking for its own User-Agent says once that the browser cannot send it', async ({
  page,
  baseURL,
}) => {
  const origin = serverUrl(baseURL);
  await signInWithPlaylist(page, `${origin}/playlists/quirks.m3u`);
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto('/live');
  await page.getByText('Guarded Channel', { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  const notice = page.getByText(
    /asks for its own User-Agent or Referer, which a browser cannot send/,
  );
  await expect(notice.first()).toBeVisible();
});

test("the line's get.php playlist signs in and a film from it plays", async ({ page, baseURL }) => {
  const origin = serverUrl(baseURL);
  await signInWithPlaylist(
    page,
    `${origin}/get.php?username=demo&password=demo1234&type=m3u_plus&output=m3u8`,
  );
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto('/movies');
  // A film no other journey plays, so journeys side by side keep their own requests apart.
  await page.getByText('Midnight Harbor | EN', { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/movie-details');
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expectAdvancing(page);
});

test('a playlist address answering a web page says so and saves nothing', async ({
  page,
  baseURL,
}) => {
  const origin = serverUrl(baseURL);
  await signInWithPlaylist(page, `${origin}/playlists/page.m3u`);
  const alert = page.getByRole('alert', { name: 'Login Failed' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(/answered a web page, not a playlist/)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const stored = await readKeyValueStore(page);
  const users = JSON.parse(stored.iptv_users ?? '[]') as unknown[];
  expect(users).toEqual([]);
});
