/*
 * Drives the player with real key presses and mouse drags, then reads the outcome from the page's
 * video element, the visible title and the address. Each test first opens its own item through
 * openMovie or openSportsChannel, after the hook has signed in. Outcomes are mostly polled or
 * awaited, because a key press returns before the player has necessarily acted on it.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signIn } from './helpers';

/*
 * The player driven by the keyboard on a desktop-sized page, and the channel
 * swipe measured from where the pointer went down.
 */

const MOVIE = { id: 1005, title: 'Top Gun: Maverick (2022) - 4K' };
// The Sports category, in the server's order.
const SPORTS = ['ESPN 2', 'Sky Sports News', 'beIN Sports 1 HD'];

// The condition is a function because test.info() works only while Playwright is running tests,
// not while it loads the file.
test.skip(() => test.info().project.name !== 'wide', 'keyboard journeys run at desktop width');

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

/**
 * Reads the three values in one call, so they belong to the same moment. The answer is null while
 * the page has no video element, hence the ?. at the callers.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? { time: element.currentTime, paused: element.paused, muted: element.muted }
      : null;
  });

/**
 * Returns only once the film has passed one second, so the next key meets a moving picture. A
 * missing video counts as 0, which keeps the poll going while the player loads.
 */
async function openMovie(page: Page): Promise<void> {
  await page.goto(
    `/movie-details?${new URLSearchParams({ streamId: String(MOVIE.id), title: MOVIE.title })}`,
  );
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect
    .poll(async () => (await video(page))?.time ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(1);
}

/**
 * Enters through the category's list rather than a direct address, as the switching tests rely on
 * SPORTS[1] following SPORTS[0]. It waits for the title, not for a moving picture.
 */
async function openSportsChannel(page: Page): Promise<void> {
  await page.goto('/live');
  await page.getByRole('button', { name: 'Sports' }).first().click();
  await page.getByText(SPORTS[0], { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(title(page, SPORTS[0])).toBeVisible();
}

/** The player's title (screens under the player stay in the page, hidden). */
function title(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

test('a movie answers Space, the arrows, M, F and Escape', async ({ page }) => {
  await openMovie(page);
  // Nothing has the focus: the keys go to the player.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await page.keyboard.press('Space');
  await expect.poll(async () => (await video(page))?.paused).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await video(page))?.paused).toBe(false);

  // Paused first so the position stands still while it is compared. With 0 digits, toBeCloseTo
  // accepts a difference under half a second: from 3.2, ArrowRight must land between 12.7 and
  // 13.7, and ArrowLeft must come back to about 3.2.
  await page.keyboard.press('Space');
  await expect.poll(async () => (await video(page))?.paused).toBe(true);
  const before = (await video(page))?.time ?? 0;
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await video(page))?.time).toBeCloseTo(before + 10, 0);
  await expect(page.getByText('+10s', { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await video(page))?.time).toBeCloseTo(before, 0);

  await page.keyboard.press('m');
  await expect.poll(async () => (await video(page))?.muted).toBe(true);
  await page.keyboard.press('M');
  await expect.poll(async () => (await video(page))?.muted).toBe(false);

  await page.keyboard.press('f');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  // Fullscreen is left with the same key, so the Escape below has only the player to close.
  await page.keyboard.press('f');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);

  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname !== '/player');
  await expect(page.locator('video')).toHaveCount(0);
});

test('Tab reaches every control, each with a visible focus ring', async ({ page }) => {
  await openMovie(page);
  // The paused state matters for the labels below: the middle button is looked up as "Play".
  await page.keyboard.press('Space');
  await expect.poll(async () => (await video(page))?.paused).toBe(true);
  const seen: string[] = [];
  // Eight presses for six expected labels leave two spare for other stops. The order of the stops
  // is not checked.
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const style = getComputedStyle(element);
      return {
        label: element.getAttribute('aria-label') ?? '',
        outline: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
      };
    });
    // A stop without an aria-label, or with nothing focused, is passed over; every labelled stop
    // must show the ring, even one not in the list below.
    if (focused?.label) {
      seen.push(focused.label);
      // the app's ring: solid, at least two pixels wide
      expect(focused.outline, focused.label).toBe('solid');
      expect(focused.width, focused.label).toBeGreaterThanOrEqual(2);
    }
  }
  for (const label of [
    'Back',
    'Resize',
    'Rewind 10 seconds',
    'Play',
    'Forward 10 seconds',
    'Lock',
  ]) {
    expect(seen).toContain(label);
  }
});

test('a live channel switches with ↓ and ↑; Escape closes the channel list first', async ({
  page,
}) => {
  await openSportsChannel(page);
  await page.keyboard.press('ArrowDown');
  await expect(title(page, SPORTS[1])).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await expect(title(page, SPORTS[0])).toBeVisible();

  await page.getByRole('button', { name: 'Channel list', exact: true }).click();
  await expect(page.getByText('Channels', { exact: true })).toBeVisible();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(page.getByText('Channels', { exact: true })).toHaveCount(0);
  // The first Escape was used up by the list, so the player is still open and a second one is
  // needed to leave.
  await expect(page).toHaveURL(/\/player/);
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname !== '/player');
});

test('a swipe of 101 points from where the pointer went down switches channel, 99 does not', async ({
  page,
}) => {
  await openSportsChannel(page);
  const size = page.viewportSize() ?? { width: 1280, height: 800 };
  // Moves only sideways, in 12 steps so the page sees a drag rather than one jump. At a width of
  // 1280 the pointer goes down at 768, and a travel of 101 ends at 667.
  const swipe = async (travel: number) => {
    const x = size.width * 0.6;
    const y = size.height * 0.3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - travel, y, { steps: 12 });
    await page.mouse.up();
  };
  await swipe(99);
  // A switch that must not happen cannot be polled for: without this pause the check could pass
  // before a late switch showed.
  await page.waitForTimeout(1000);
  await expect(title(page, SPORTS[0])).toBeVisible();
  await expect(page.getByText(SPORTS[1], { exact: true }).filter({ visible: true })).toHaveCount(0);
  // Leftward travel goes to the next channel.
  await swipe(101);
  await expect(title(page, SPORTS[1])).toBeVisible();
});
