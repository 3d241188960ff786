import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { button, readKeyValueStore, setParentalPin, signIn, writeKeyValue } from './helpers';

/*
 * A settings record that is valid JSON of the wrong shape, written over the
 * app's own while a PIN is stored, never switches the lock off: after a
 * reload adult channels are still locked and Settings still asks for the PIN.
 * Demo item: channel 14 "Red Room XXX" in "Adult XXX".
 */
const PIN = '2580';

const chip = (page: Page, name: string) =>
  page.getByTestId('category-chips').getByRole('button', { name, exact: true });

const SHAPES = [
  { what: 'a record without the parental group', record: '{"a":1}' },
  { what: 'a null parental group', record: '{"parentalControls":null}' },
  { what: 'the switch at the top level', record: '{"enabled":0}' },
  { what: 'the switch as a text', record: '{"parentalControls":{"enabled":"false"}}' },
];

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
  await setParentalPin(page, PIN);
});

for (const { what, record } of SHAPES) {
  test(`${what} leaves the lock on after a reload`, async ({ page }) => {
    await writeKeyValue(page, 'iptv_settings', record);
    expect((await readKeyValueStore(page)).iptv_settings).toBe(record);

    await page.goto('/live');
    await chip(page, 'Adult XXX').click();
    await expect(button(page, 'Red Room XXX, locked')).toBeVisible();
    await expect(button(page, 'Red Room XXX')).toHaveCount(0);

    await page.goto('/settings');
    await expect(page.getByText('Settings Locked')).toBeVisible();
    await expect(page.getByText('Enter Parental PIN to access settings')).toBeVisible();
  });
}
