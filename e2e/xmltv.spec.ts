import { expect, test, type Page } from '@playwright/test';

import { programmeAfter, programmeRunning } from '../dev/catalogue/guide';
import { NAME_ONLY_CHANNEL, xmltvTitleOf } from '../dev/xmltvGuides';
import { answerAlert, button, serverUrl } from './helpers';

/*
 * An M3U account's XMLTV guide: the line's get.php playlist signed in with
 * the demo's gzipped guide typed as its guide address. The guide is written
 * in +0100 and the browser keeps India's time, so times read in the wrong
 * zone would not match; its titles are the guide's own (the player API's
 * differ), full of accents and entities.
 */

test.use({ timezoneId: 'Asia/Kolkata' });

const CNN = { id: 1, name: 'CNN International HD' };

async function signInWithPlaylist(page: Page, playlistUrl: string, guideUrl: string) {
  await page.goto('/login');
  await page.getByRole('tab', { name: 'M3U playlist' }).click();
  await page.getByPlaceholder('Playlist URL').fill(playlistUrl);
  await page.getByPlaceholder('Guide URL (XMLTV)').fill(guideUrl);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/** A channel's programme at `ms` and the one after it, as the demo's XMLTV guide titles them. */
function guideAt(id: number, ms: number) {
  const running = programmeRunning(id, ms);
  const next = programmeAfter(id, running);
  return {
    running: { ...running, title: xmltvTitleOf(id, running.start) },
    next: { ...next, title: xmltvTitleOf(id, next.start) },
  };
}

/** "07:05 PM" in the browser's zone, as the app writes times by default. */
const clock = (page: Page, ms: number) =>
  page.evaluate(
    (at) =>
      new Date(at).toLocaleTimeString('en-US', {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h12',
      }),
    ms,
  );

async function showControls(page: Page): Promise<void> {
  if (await button(page, 'Back').isVisible()) return;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width * 0.7, size.height * 0.45);
  await expect(button(page, 'Back')).toBeVisible();
}

test.beforeEach(async ({ page, baseURL }) => {
  const origin = serverUrl(baseURL);
  await signInWithPlaylist(
    page,
    `${origin}/get.php?username=demo&password=demo1234&type=m3u_plus`,
    `${origin}/guide/demo.xml.gz`,
  );
});

test('now and next come from the XMLTV guide on a card and in the player, accents intact', async ({
  page,
}) => {
  await page.goto('/live');
  const card = page
    .locator('div', { has: button(page, CNN.name) })
    .filter({ has: page.getByLabel(/^Now: /) })
    .last();
  // The guide is read after the playlist: the card's now line comes once it is stored.
  await expect(async () => {
    const { running } = guideAt(CNN.id, Date.now());
    await expect(card.getByLabel(/^Now: /)).toHaveAttribute('aria-label', `Now: ${running.title}`, {
      timeout: 2000,
    });
  }).toPass({ timeout: 60_000 });

  await button(page, CNN.name).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(async () => {
    const { running, next } = guideAt(CNN.id, Date.now());
    await showControls(page);
    const times = `${await clock(page, running.start)}–${await clock(page, running.end)}`;
    await expect(page.getByText(`Now ${times} ${running.title}`, { exact: true })).toBeVisible({
      timeout: 2000,
    });
    await expect(
      page.getByText(`Next ${await clock(page, next.start)} ${next.title}`, { exact: true }),
    ).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
});

test('the guide grid shows the XMLTV programmes at their times', async ({ page }) => {
  // Wait for the guide to be stored: Account information says where it came from.
  await page.goto('/account-info');
  await expect(page.getByText(/^127\.0\.0\.1:\d+ · updated .* programmes$/)).toBeVisible({
    timeout: 60_000,
  });
  await page.goto('/guide');
  await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
  await expect(async () => {
    const { running, next } = guideAt(CNN.id, Date.now());
    const span = async (programme: { start: number; end: number }) =>
      `${await clock(page, programme.start)} – ${await clock(page, programme.end)}`;
    await expect(
      page.locator(`[aria-label="${running.title}, ${await span(running)}, on now"]`).first(),
    ).toBeVisible({ timeout: 2000 });
    await expect(
      page.locator(`[aria-label^="${next.title}, ${await span(next)}"]`).first(),
    ).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
});

test('a channel the guide knows by its name alone shows its programme', async ({
  page,
  baseURL,
}) => {
  // The quirks playlist names the demo guide in its header; this channel has no tvg-id.
  await signInWithPlaylist(page, `${serverUrl(baseURL)}/playlists/quirks.m3u`, '');
  await page.goto('/live');
  const card = page
    .locator('div', { has: button(page, NAME_ONLY_CHANNEL.name) })
    .filter({ has: page.getByLabel(/^Now: /) })
    .last();
  await expect(async () => {
    const { running } = guideAt(NAME_ONLY_CHANNEL.streamId, Date.now());
    await expect(card.getByLabel(/^Now: /)).toHaveAttribute('aria-label', `Now: ${running.title}`, {
      timeout: 2000,
    });
  }).toPass({ timeout: 60_000 });

  // Its schedule reads the same guide.
  await page
    .getByRole('button', { name: NAME_ONLY_CHANNEL.name, exact: true })
    .locator('..')
    .getByRole('button', { name: 'Channel options' })
    .click();
  await answerAlert(page, NAME_ONLY_CHANNEL.name, 'Choose an option', 'Schedule');
  await page.waitForURL((url) => url.pathname === '/live-details');
  await expect(async () => {
    const { running } = guideAt(NAME_ONLY_CHANNEL.streamId, Date.now());
    await expect(page.getByRole('button', { name: `${running.title}, on now` })).toBeVisible({
      timeout: 2000,
    });
  }).toPass({ timeout: 30_000 });
});
