import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { button, dialog, readKeyValueStore, signIn, writeKeyValue } from './helpers';

/*
 * Resuming outside the player and the next episode, against the demo
 * server's two-minute movie "Long Take (2021)" (1016) and its short series
 * "Short Stories (2024)" (5008: seasons 1 and 2 of 20 s episodes).
 *
 * A position lives on the device, where no control endpoint of the server
 * reaches: the journeys stop the movie in the player as a user does (the
 * video jumped to the point, paused, closed), and set one directly by
 * writing the continue-watching entry under the app's own storage key.
 */

const MOVIE = { id: 1016, title: 'Long Take (2021)' };
const SERIES = { id: 5008, title: 'Short Stories (2024)' };
const CONTINUE_KEY = 'iptv_continue_watching_';

interface SavedEntry {
  streamId: number;
  streamType: string;
  position: number;
  duration: number;
}

async function savedList(page: Page): Promise<{ key: string; list: SavedEntry[] }> {
  const stored = await readKeyValueStore(page);
  const key = Object.keys(stored).find((name) => name.startsWith(CONTINUE_KEY)) ?? '';
  return { key, list: key ? (JSON.parse(stored[key]) as SavedEntry[]) : [] };
}

async function savedPosition(page: Page, streamId: number): Promise<number> {
  const { list } = await savedList(page);
  return list.find((entry) => entry.streamId === streamId)?.position ?? 0;
}

function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/** Moves the video to `seconds` and waits until it plays from there. */
async function jumpTo(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await page.evaluate((at) => {
    const video = document.querySelector('video');
    if (video) video.currentTime = at;
  }, seconds);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(seconds);
}

async function showControls(page: Page): Promise<void> {
  const back = button(page, 'Back');
  if (await back.isVisible()) return;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width * 0.7, size.height * 0.3);
  await expect(back).toBeVisible();
}

async function closePlayer(page: Page): Promise<void> {
  // The controls hide again after a while: tap them up anew rather than wait for them.
  for (let attempt = 1; ; attempt += 1) {
    await showControls(page);
    try {
      await button(page, 'Back').click({ timeout: 2_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.waitForURL((url) => url.pathname !== '/player');
  await expect(page.locator('video')).toHaveCount(0);
}

/** Lets the video play past `seconds`, then closes the player (which saves where it stopped). */
async function playOnAndClose(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(seconds);
  await closePlayer(page);
}

/** The player starts within two seconds of `seconds` (read as soon as it is past 0). */
async function expectStartNear(page: Page, seconds: number): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/player');
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(seconds - 2);
  expect(await videoTime(page)).toBeLessThanOrEqual(seconds + 2);
}

const openMovie = (page: Page) =>
  page.goto(
    `/movie-details?${new URLSearchParams({ streamId: String(MOVIE.id), title: MOVIE.title })}`,
  );

const openSeries = (page: Page) =>
  page.goto(
    `/series-details?${new URLSearchParams({ seriesId: String(SERIES.id), title: SERIES.title })}`,
  );

const clock = (ms: number) => {
  const total = Math.floor(ms / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
};

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test('a movie stopped at a point resumes there from its details and from Home, or starts over at 0', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openMovie(page);
  await button(page, 'PLAY').click();
  await page.waitForURL((url) => url.pathname === '/player');
  await jumpTo(page, 75);
  await page.evaluate(() => document.querySelector('video')?.pause());
  await closePlayer(page);
  await expect.poll(() => savedPosition(page, MOVIE.id)).toBeGreaterThanOrEqual(75_000);
  const stopped = await savedPosition(page, MOVIE.id);
  expect(stopped).toBeLessThan(80_000);

  // Back on its details: "Resume" with the point, "Start over" beside it.
  await expect(button(page, `Resume ${clock(stopped)}`)).toBeVisible();
  await expect(button(page, 'Start over')).toBeVisible();
  await expect(button(page, 'PLAY')).toHaveCount(0);
  await button(page, `Resume ${clock(stopped)}`).click();
  await expectStartNear(page, stopped / 1000);
  await playOnAndClose(page, stopped / 1000 + 2);

  // From Home's Recently Played: a choice, and the point it stopped at this time.
  await expect.poll(() => savedPosition(page, MOVIE.id)).toBeGreaterThan(stopped);
  const again = await savedPosition(page, MOVIE.id);
  await page.goto('/');
  await expect(page.getByText('Recently Played')).toBeVisible();
  await button(page, MOVIE.title).click();
  const choice = dialog(page, MOVIE.title);
  await expect(choice.getByText(`Stopped at ${clock(again)}`)).toBeVisible();
  await choice.getByRole('button', { name: `Resume from ${clock(again)}`, exact: true }).click();
  await expectStartNear(page, again / 1000);
  await playOnAndClose(page, again / 1000 + 2);

  await button(page, MOVIE.title).click();
  await dialog(page, MOVIE.title).getByRole('button', { name: 'Start over', exact: true }).click();
  await expectStartNear(page, 0);
  await playOnAndClose(page, 3);
  // Stopped a few seconds in, the movie opens its details again, which offer no point.
  await button(page, MOVIE.title).click();
  await page.waitForURL((url) => url.pathname === '/movie-details');
  await expect(button(page, 'PLAY')).toBeVisible();
});

test('a position set on the device offers "Start over" on the details, which plays from 0', async ({
  page,
}) => {
  await page.goto('/');
  const { key } = await savedList(page);
  const account = key || `${CONTINUE_KEY}${await accountId(page)}`;
  await writeKeyValue(
    page,
    account,
    JSON.stringify([
      {
        streamId: MOVIE.id,
        streamType: 'vod',
        title: MOVIE.title,
        position: 90_000,
        duration: 120_000,
        lastWatched: Date.now(),
        userId: account.slice(CONTINUE_KEY.length),
      },
    ]),
  );
  await openMovie(page);
  await expect(button(page, 'Resume 1:30')).toBeVisible();
  await button(page, 'Start over').click();
  await expectStartNear(page, 0);
  await playOnAndClose(page, 3);
  // Played from the start, the movie no longer offers its old point.
  await expect(button(page, 'PLAY')).toBeVisible();
});

/** The signed-in account's id, as the app keeps it. */
async function accountId(page: Page): Promise<string> {
  const stored = await readKeyValueStore(page);
  const current = Object.entries(stored).find(([name]) => name === 'iptv_current_user');
  if (!current) throw new Error('no signed-in account is stored');
  try {
    const value = JSON.parse(current[1]) as string | { id: string };
    return typeof value === 'string' ? value : value.id;
  } catch {
    return current[1];
  }
}

async function playLastOfSeasonOne(page: Page): Promise<void> {
  await openSeries(page);
  await page.getByRole('button', { name: /^Play episode 3: / }).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(page.getByText(`${SERIES.title} - S1E3`)).toBeVisible();
}

async function setAutoplay(page: Page, on: boolean): Promise<void> {
  await page.goto('/settings');
  const toggle = page.getByRole('switch', { name: 'Autoplay Next Episode' });
  if ((await toggle.isChecked()) !== on) await toggle.click();
  if (on) await expect(toggle).toBeChecked();
  else await expect(toggle).not.toBeChecked();
}

test('with autoplay on, the end of an episode counts the next season’s first down and plays it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await setAutoplay(page, true);
  await playLastOfSeasonOne(page);
  const next = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith(`/${SERIES.id}081.mp4`),
  );
  await jumpTo(page, 17);
  await expect(page.getByText('Up next')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(`${SERIES.title} - S2E1`)).toBeVisible();
  await expect(page.getByText(/^Next episode in \d+ s$/)).toBeVisible();
  await expect(button(page, 'Play now')).toBeVisible();
  await expect(button(page, 'Cancel')).toBeVisible();
  // Left to run out, the countdown plays the next one in the same player.
  await next;
  await expect(page.getByText('Up next')).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/player/);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await closePlayer(page);
  // The next episode is now the Recently Played entry.
  await expect.poll(async () => (await savedList(page)).list[0]?.streamId).toBe(5008081);
});

test('with autoplay off, or after the last episode, nothing follows the end', async ({ page }) => {
  test.setTimeout(120_000);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/series/')) asked.push(path.slice(path.lastIndexOf('/') + 1));
  });
  await setAutoplay(page, false);
  await playLastOfSeasonOne(page);
  await jumpTo(page, 17);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.ended)).toBe(true);
  // Longer than the countdown would have lasted.
  await page.waitForTimeout(11_000);
  await expect(page.getByText('Up next')).toHaveCount(0);
  expect(asked.filter((file) => file.startsWith(`${SERIES.id}081.`))).toEqual([]);
  await closePlayer(page);

  await setAutoplay(page, true);
  await openSeries(page);
  await button(page, 'Season 2').click();
  await page.getByRole('button', { name: /^Play episode 2: / }).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await jumpTo(page, 17);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.ended)).toBe(true);
  await page.waitForTimeout(3_000);
  await expect(page.getByText('Up next')).toHaveCount(0);
});
