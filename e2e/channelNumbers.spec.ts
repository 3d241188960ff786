import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signIn } from './helpers';

/*
 * Channel numbers as a set-top box gives them: on the Live TV cards, typed on
 * the keys in the player, and the key back to the channel watched before.
 * The demo numbers its channels in the order of the whole list.
 */

const FIRST_NEWS = 'CNN International HD';
// Number 3 is not in the News category: the player finds it among all the channels.
const THIRD = 'ESPN 2';

test.skip(() => test.info().project.name !== 'wide', 'keyboard journeys run at desktop width');

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

/** The number on the card of this channel. */
function cardNumber(page: Page, name: string) {
  return page
    .locator('div', { has: page.getByRole('button', { name, exact: true }) })
    .filter({ has: page.getByTestId('channel-number') })
    .last()
    .getByTestId('channel-number');
}

/** What is visible of a text (screens under the player stay in the page, hidden). */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

test('the Live TV cards show each channel’s number', async ({ page }) => {
  await page.goto('/live');
  await expect(cardNumber(page, 'CNN International HD')).toHaveText('1');
  await expect(cardNumber(page, 'BBC One HD')).toHaveText('2');
  await expect(cardNumber(page, 'ESPN 2')).toHaveText('3');
});

test('a number typed in the player switches after the pause, and P goes back and forth', async ({
  page,
}) => {
  await page.goto('/live');
  await page.getByText(FIRST_NEWS, { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(shown(page, FIRST_NEWS)).toBeVisible();
  const number = page.getByTestId('player-channel-number').filter({ visible: true });
  await expect(number).toHaveText('1');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await page.keyboard.press('3');
  await expect(shown(page, 'Channel 3_')).toBeVisible();
  // still waiting for a second digit
  await expect(number).toHaveText('1');
  await expect(number).toHaveText('3', { timeout: 5_000 });
  // the top bar's title, beside its number
  const title = number.locator('xpath=following-sibling::*[1]');
  await expect(title).toHaveText(THIRD);

  await page.keyboard.press('p');
  await expect(number).toHaveText('1');
  await expect(shown(page, FIRST_NEWS)).toBeVisible();
  await page.keyboard.press('p');
  await expect(number).toHaveText('3');
  await expect(title).toHaveText(THIRD);
});
