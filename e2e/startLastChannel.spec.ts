import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { button, readKeyValueStore, setParentalPin, signIn } from './helpers';

/*
 * "Start with last channel": the app opens the last live channel played, full
 * screen, when it starts again; never a channel the lock rule keeps shut.
 */
const PIN = '2580';
// The demo line's stream ids of the channels played.
const BBC_ONE = 2;
const RED_ROOM = 14;

/** Waits until the channel plays and is written down as the last one. */
async function playing(page: Page, streamId: number): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/player');
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
  // It is written down a moment after it starts.
  await expect
    .poll(async () =>
      Object.entries(await readKeyValueStore(page)).some(
        ([key, value]) =>
          key.startsWith('iptv_recent_channels_') &&
          (JSON.parse(value) as { streamId?: number }[])[0]?.streamId === streamId,
      ),
    )
    .toBe(true);
}

async function playChannel(page: Page, name: string, streamId: number): Promise<void> {
  await page.goto('/live');
  await page.getByText(name, { exact: true }).first().click();
  await playing(page, streamId);
}

async function switchOn(page: Page): Promise<void> {
  await page.goto('/settings');
  const toggle = page.getByRole('switch', { name: 'Start with last channel' });
  await toggle.click();
  await expect(toggle).toBeChecked();
}

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test('with the setting on, a new start opens the last channel played', async ({ page }) => {
  await playChannel(page, 'BBC One HD', BBC_ONE);
  await switchOn(page);
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(
    page.getByText('BBC One HD', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
});

test('off by default, and a locked last channel never opens on its own', async ({ page }) => {
  await playChannel(page, 'BBC One HD', BBC_ONE);
  await page.goto('/');
  await expect(page.getByText(/^\d[\d,]* Channels$/).first()).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL((url) => url.pathname === '/');

  await switchOn(page);
  await setParentalPin(page, PIN);
  await page.goto('/live');
  await page
    .getByTestId('category-chips')
    .getByRole('button', { name: 'Adult XXX', exact: true })
    .click();
  await button(page, 'Red Room XXX, locked').click();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await button(page, 'Verify').click();
  await playing(page, RED_ROOM);
  await page.goto('/');
  await expect(page.getByText(/^\d[\d,]* Channels$/).first()).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL((url) => url.pathname === '/');
});
