import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { button, dialog, setParentalPin, signIn } from './helpers';

/*
 * Dialogs and the PIN prompt by keyboard: each takes the focus when it opens,
 * Tab and Shift+Tab stay inside it, and Escape cancels it (and only it).
 */
const PIN = '2580';

/** Whether the element with the focus is inside the locator's element. */
const holdsFocus = (box: Locator) =>
  box.evaluate((element) => element.contains(document.activeElement));

/** The accessible name of the element with the focus. */
const focusedName = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      '',
  );

async function expectFocusKeptBy(page: Page, box: Locator, presses: number) {
  for (let index = 0; index < presses; index++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(box)).toBe(true);
  }
  for (let index = 0; index < presses; index++) {
    await page.keyboard.press('Shift+Tab');
    expect(await holdsFocus(box)).toBe(true);
  }
}

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test('an alert takes the focus on its safe button, keeps it, and Escape cancels it', async ({
  page,
}) => {
  await page.goto('/profile');
  await button(page, 'Logout').click();
  const alert = dialog(page, 'Logout');
  await expect(alert).toBeVisible();
  // Logging out is the destructive choice: the focus starts on Cancel.
  await expect.poll(() => focusedName(page)).toBe('Cancel');
  await expectFocusKeptBy(page, alert, 5);

  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // Escape cancelled the dialog only: still signed in, on the same screen.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(button(page, 'Logout')).toBeVisible();
});

test('a prompt takes the focus in its field, so the PIN is typed straight away; Escape cancels', async ({
  page,
}) => {
  await page.goto('/settings');
  const parental = page.getByRole('switch', { name: 'Enable Parental Controls' });
  await parental.click();
  const prompt = dialog(page, 'Setup PIN');
  await expect(prompt).toBeVisible();
  await expect(prompt.locator('input')).toBeFocused();
  await expectFocusKeptBy(page, prompt, 4);

  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  await expect(parental).not.toBeChecked();
  await expect(page).toHaveURL(/\/settings$/);

  // Again, by keys alone: the field has the focus, Enter sets the PIN.
  await parental.click();
  await expect(dialog(page, 'Setup PIN').locator('input')).toBeFocused();
  await page.keyboard.type(PIN);
  await page.keyboard.press('Enter');
  const done = dialog(page, 'Success');
  await expect(done).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('OK');
  await page.keyboard.press('Enter');
  await expect(done).toHaveCount(0);
  await expect(parental).toBeChecked();
});

test.describe('the PIN prompt', () => {
  test.beforeEach(async ({ page }) => {
    await setParentalPin(page, PIN);
    await page.goto('/movie-details?streamId=1015&title=Playboy+Nights');
    await button(page, 'Unlock').click();
  });

  test('takes the focus, keeps it after a wrong PIN so retyping works at once', async ({
    page,
  }) => {
    const field = page.getByLabel('PIN', { exact: true });
    await expect(field).toBeFocused();
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Incorrect PIN')).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');

    // Wrong again, this time with the Verify button: the field takes the focus back.
    await page.keyboard.type('2222');
    await button(page, 'Verify').click();
    await expect(page.getByText('Incorrect PIN')).toBeVisible();
    await expect(field).toBeFocused();

    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await expect(field).toHaveCount(0);
    await expect(button(page, 'PLAY')).toBeVisible();
  });

  test('keeps Tab inside and Escape cancels it without leaving the page', async ({ page }) => {
    const field = page.getByLabel('PIN', { exact: true });
    await expect(field).toBeFocused();
    await page.keyboard.type('12');
    for (let index = 0; index < 6; index++) {
      await page.keyboard.press(index % 2 ? 'Shift+Tab' : 'Tab');
      const name = await focusedName(page);
      expect(['PIN', 'Cancel', 'Verify', '']).toContain(name);
      expect(
        await page.evaluate(() => document.activeElement?.closest('[aria-modal]') !== null),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(page).toHaveURL(/\/movie-details/);
    await expect(button(page, 'Unlock')).toBeVisible();
  });
});
