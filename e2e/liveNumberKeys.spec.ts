import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { setParentalPin, signIn } from './helpers';

/*
 * Channel numbers typed on Live TV, as on a set-top box: the number shows,
 * and after the pause or at Enter that channel opens full screen. The demo
 * numbers its channels in the order of the whole list.
 */

test.skip(() => test.info().project.name !== 'wide', 'keyboard journeys run at desktop width');

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chip = (page: Page, name: string) =>
  page.getByTestId('category-chips').getByRole('button', { name, exact: true });

/** What is visible of a text (screens under the player stay in the page, hidden). */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function openLive(page: Page) {
  await page.goto('/live');
  await expect(card(page, 'CNN International HD')).toBeVisible();
}

/** The player is open on this channel: its number and, beside it, its name. */
async function expectPlaying(page: Page, number: string, name: string) {
  await page.waitForURL((url) => url.pathname === '/player');
  const shownNumber = page.getByTestId('player-channel-number').filter({ visible: true });
  await expect(shownNumber).toHaveText(number);
  await expect(shownNumber.locator('xpath=following-sibling::*[1]')).toHaveText(name);
}

async function backToLive(page: Page) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/live');
}

test('a number typed on Live TV opens its channel after the pause, or at once at Enter over a focused card', async ({
  page,
}) => {
  await openLive(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('3');
  await expect(shown(page, 'Channel 3_')).toBeVisible();
  // still waiting for a second digit
  await expect(page).toHaveURL(/\/live$/);
  await expectPlaying(page, '3', 'ESPN 2');
  await backToLive(page);

  // Enter ends the number; the card that has the focus is not pressed
  await card(page, 'CNN International HD').focus();
  await page.keyboard.press('1');
  await page.keyboard.press('2');
  await expect(shown(page, 'Channel 12_')).toBeVisible();
  await page.keyboard.press('Enter');
  await expectPlaying(page, '12', 'History Channel HD');
});

test('a number the chip lacks is found among all the channels; an unknown one says so', async ({
  page,
}) => {
  await openLive(page);
  await chip(page, 'Sports').click();
  await expect(card(page, 'ESPN 2')).toBeVisible();
  await page.keyboard.press('9');
  await page.keyboard.press('9');
  await page.keyboard.press('9');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'No channel 999')).toBeVisible();
  await expect(page).toHaveURL(/\/live$/);

  await page.keyboard.press('2');
  await page.keyboard.press('Enter');
  await expectPlaying(page, '2', 'BBC One HD');
});

test('digits typed in the name filter stay there', async ({ page }) => {
  await openLive(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search channels...');
  await field.fill('');
  await field.press('2');
  await expect(field).toHaveValue('2');
  await expect(shown(page, 'Channel 2_')).toHaveCount(0);
  await field.press('Enter');
  await expect(page).toHaveURL(/\/live$/);
});

test('a locked channel asks for the PIN before it opens', async ({ page }) => {
  await setParentalPin(page, '2580');
  await openLive(page);
  // "Red Room XXX" is the fourteenth channel
  await page.keyboard.press('1');
  await page.keyboard.press('4');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter PIN to access "Red Room XXX"')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Restricted Channel')).toHaveCount(0);
  await expect(page).toHaveURL(/\/live$/);

  await page.keyboard.press('1');
  await page.keyboard.press('4');
  await page.keyboard.press('Enter');
  await page.getByLabel('PIN', { exact: true }).fill('2580');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectPlaying(page, '14', 'Red Room XXX');
});
