import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { button, setParentalPin, signIn } from './helpers';

/*
 * Names written in letters that only look Latin are judged as what they
 * read. Demo items: channel 22 "ᴀᴅᴜʟᴛ Room" (small capitals) in
 * Entertainment, and channel 23 "Harbour Lights", a clean name in the
 * category "🅧🅧🅧 Zone" (negative circled letters).
 */
const PIN = '2580';

const chip = (page: Page, name: string) =>
  page.getByTestId('category-chips').getByRole('button', { name, exact: true });

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
  await setParentalPin(page, PIN);
});

test.describe('with parental controls on', () => {
  const cases = [
    { what: 'a name in small capitals', category: 'Entertainment', name: 'ᴀᴅᴜʟᴛ Room' },
    {
      what: 'a category in negative circled letters',
      category: '🅧🅧🅧 Zone',
      name: 'Harbour Lights',
    },
  ];
  for (const { what, category, name } of cases) {
    test(`${what} locks the channel and its tap asks for the PIN`, async ({ page }) => {
      await page.goto('/live');
      await chip(page, category).click();
      const locked = button(page, `${name}, locked`);
      await expect(locked).toBeVisible();
      await expect(locked.locator('img')).toHaveCount(0);
      await expect(button(page, name)).toHaveCount(0);

      await locked.click();
      await expect(page.getByText(`Enter PIN to access "${name}"`, { exact: true })).toBeVisible();
      await button(page, 'Cancel').click();
      await expect(page.getByLabel('PIN', { exact: true })).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/live');
    });
  }

  test('a harmless channel beside the look-alike one stays open', async ({ page }) => {
    await page.goto('/live');
    await chip(page, 'Entertainment').click();
    await expect(button(page, 'ᴀᴅᴜʟᴛ Room, locked')).toBeVisible();
    await expect(button(page, 'BBC One HD')).toBeVisible();
  });
});
