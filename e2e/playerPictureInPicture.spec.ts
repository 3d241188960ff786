/*
 * Floats a playing movie and follows it through two page states, the document's picture-in-picture
 * element and the video's paused flag. Both tests start with play and pressFloat and differ in the
 * way out: the player's own button keeps the film running, while a plain exit from
 * picture-in-picture leaves it paused.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signIn } from './helpers';

/*
 * Picture-in-picture in Chromium: the top bar's button floats the picture,
 * the page's overlay stands aside, and the picture comes back; closing the
 * floating window (not taking the picture back) stops playback.
 */

const MOVIE = { id: 1001, title: 'The Matrix (1999) [HD]' };

test.skip(() => test.info().project.name !== 'wide', 'one run is enough for the floating window');

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

/**
 * An element cannot be handed out of the page, so its tag name stands for it; null means nothing
 * floats.
 */
const floating = (page: Page) =>
  page.evaluate(() => document.pictureInPictureElement?.tagName ?? null);

/**
 * Null when there is no video, so a player that has gone passes neither as playing nor as paused.
 */
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')?.paused ?? null);

/**
 * Waiting for playback also ensures the video's metadata has loaded, without which the browser
 * refuses picture-in-picture.
 */
async function play(page: Page): Promise<void> {
  await page.goto(
    `/movie-details?${new URLSearchParams({ streamId: String(MOVIE.id), title: MOVIE.title })}`,
  );
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 20_000,
    })
    .toBeGreaterThan(1);
}

async function pressFloat(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Picture in picture', exact: true });
  // isVisible answers at once, without waiting, so the click on the picture is made only if the
  // controls are hidden now. The button needs a real click, since browsers grant
  // picture-in-picture only on a user gesture.
  if (!(await button.isVisible())) await page.mouse.click(900, 240);
  await button.click();
}

test('the picture floats and comes back; the overlay stands aside meanwhile', async ({ page }) => {
  await play(page);
  const offered = await page.evaluate(() => document.pictureInPictureEnabled);
  test.skip(!offered, 'this Chromium offers no picture-in-picture');
  await pressFloat(page);
  await expect.poll(() => floating(page)).toBe('VIDEO');
  await expect(page.getByText('Playing in picture-in-picture')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lock', exact: true })).toHaveCount(0);
  expect(await paused(page)).toBe(false);

  await page.getByRole('button', { name: 'Back to the player', exact: true }).click();
  await expect.poll(() => floating(page)).toBeNull();
  await expect(page.getByText('Playing in picture-in-picture')).toHaveCount(0);
  // Taken back by the player, the picture plays on.
  expect(await paused(page)).toBe(false);
});

test('closing the floating window stops playback', async ({ page }) => {
  await play(page);
  const offered = await page.evaluate(() => document.pictureInPictureEnabled);
  test.skip(!offered, 'this Chromium offers no picture-in-picture');
  await pressFloat(page);
  await expect.poll(() => floating(page)).toBe('VIDEO');
  // The window's own close: the browser leaves picture-in-picture without the player asking.
  await page.evaluate(() => document.exitPictureInPicture());
  await expect.poll(() => floating(page)).toBeNull();
  // Polled, because the pause may follow a moment after the picture has left the floating window.
  await expect.poll(() => paused(page)).toBe(true);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});
