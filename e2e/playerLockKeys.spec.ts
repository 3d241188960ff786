import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signIn } from './helpers';

/*
 * The player's lock against the keys, and its channel list walked by the keys,
 * on a desktop-sized page.
 */

// The Sports category, in the server's order.
const SPORTS = ['ESPN 2', 'Sky Sports News', 'beIN Sports 1 HD'];
const HINT = 'Controls are locked. Select Unlock to use them.';

test.skip(() => test.info().project.name !== 'wide', 'keyboard journeys run at desktop width');

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
  await page.goto('/live');
  await page.getByRole('button', { name: 'Sports' }).first().click();
  await page.getByText(SPORTS[0], { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(title(page, SPORTS[0])).toBeVisible();
});

/** The player's title (screens under the player stay in the page, hidden). */
function title(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** A remote's key the browser's keyboard lacks, sent as the page would hear it. */
const remoteKey = (page: Page, key: string) =>
  page.evaluate((name) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  }, key);

const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

test('locked, ↓ and Escape only show the unlock hint; Unlock gives the keys back', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Lock', exact: true }).click();
  await blur(page);

  await page.keyboard.press('ArrowDown');
  await expect(page.getByText(HINT, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await remoteKey(page, 'ChannelDown');
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/player/);

  // Unlocked, the top bar names the channel the lock held.
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(title(page, SPORTS[0])).toBeVisible();
  await expect(page.getByText(SPORTS[1], { exact: true }).filter({ visible: true })).toHaveCount(0);
  await blur(page);
  await page.keyboard.press('ArrowDown');
  await expect(title(page, SPORTS[1])).toBeVisible();
});

test('the open channel list moves with ↓ and ↑ and plays the focused row with Enter', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Channel list', exact: true }).click();
  await expect(page.getByText('Channels', { exact: true })).toBeVisible();
  // The keyboard focus goes into the list, at the channel playing.
  await expect.poll(() => focusedLabel(page)).toBe(SPORTS[0]);

  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedLabel(page)).toBe(SPORTS[1]);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedLabel(page)).toBe(SPORTS[2]);
  // Nothing switched while the list was walked.
  await expect(title(page, SPORTS[0])).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(page.getByText('Channels', { exact: true })).toHaveCount(0);
  await expect(title(page, SPORTS[2])).toBeVisible();
});
