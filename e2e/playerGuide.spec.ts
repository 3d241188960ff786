import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { programmeRunning } from '../dev/catalogue/guide';
import { button, setParentalPin, signIn } from './helpers';
import { withOwnDemoServer } from './ownDemoServer';

/*
 * The programme guide inside the player, against a demo server of each
 * worker's own (so the guide requests each journey counts are its own), in a
 * time zone other than the browser's; the browser runs in a zone with a
 * half-hour offset, so times shown in UTC or the server's zone would not match.
 */

const SERVER_ZONE = 'America/New_York';
const DEVICE_ZONE = 'Asia/Kolkata';
const PIN = '2580';

const test = withOwnDemoServer(['--time-zone', SERVER_ZONE]);

test.use({ timezoneId: DEVICE_ZONE });

/** The guide requests the server saw for one channel since `since` (this worker's server, one journey at a time). */
async function guideAsks(
  request: APIRequestContext,
  streamId: number,
  since: number,
): Promise<number> {
  const answer = await request.get(`/__demo/requests?since=${since}`);
  const log = (await answer.json()) as { action?: string; params?: Record<string, string> }[];
  return log.filter(
    (entry) => entry.action === 'get_short_epg' && entry.params?.stream_id === String(streamId),
  ).length;
}

/** A clock time as the app shows it with its default 12-hour clock, in the browser's zone. */
function deviceTime(page: Page, ms: number): Promise<string> {
  return page.evaluate(
    (at) =>
      new Date(at).toLocaleTimeString('en-US', {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h12',
      }),
    ms,
  );
}

/** A single tap on an empty part of the picture when the controls have hidden. */
async function showControls(page: Page): Promise<void> {
  if (await button(page, 'Back').isVisible()) return;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width * 0.7, size.height * 0.45);
  await expect(button(page, 'Back')).toBeVisible();
}

async function pressControl(page: Page, name: string): Promise<void> {
  await showControls(page);
  await button(page, name).click();
}

const BBC = { id: 2, name: 'BBC One HD' };
const ESSEX = { id: 16, name: 'Essex TV' };
const NO_GUIDE = 17;

/** Plays a channel of Entertainment from Live TV, so the player has the category's list. */
async function playFromEntertainment(page: Page, name: string) {
  await page.goto('/live');
  await page.getByRole('button', { name: 'Entertainment' }).first().click();
  await page.getByText(name, { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(page.locator('video')).toHaveCount(1);
}

test.describe('the guide in the player', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await signIn(page, baseURL);
  });

  test('the top bar shows now and next in the device time zone, accents intact; nothing for the channel without a guide', async ({
    page,
    request,
  }) => {
    const since = Date.now();
    await playFromEntertainment(page, BBC.name);
    // Read again on a retry, should a programme end while the check runs.
    await expect(async () => {
      const running = programmeRunning(BBC.id, Date.now());
      const next = programmeRunning(BBC.id, running.end);
      await showControls(page);
      const times = `${await deviceTime(page, running.start)}–${await deviceTime(page, running.end)}`;
      await expect(page.getByText(`Now ${times} ${running.title}`, { exact: true })).toBeVisible({
        timeout: 2000,
      });
      await expect(
        page.getByText(`Next ${await deviceTime(page, next.start)} ${next.title}`, {
          exact: true,
        }),
      ).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });

    // Channel 17 has no guide id (and no name: its row reads "Channel").
    await pressControl(page, 'Channel list');
    await button(page, 'Channel').click();
    await showControls(page);
    await expect(page.getByText(/^Now \d/)).toHaveCount(0);
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('player-now-next')).toHaveCount(0);
    expect(await guideAsks(request, NO_GUIDE, since)).toBe(0);

    // Back on a channel with a guide, its programme shows again.
    await pressControl(page, 'Previous channel');
    await showControls(page);
    await expect(page.getByTestId('player-now-next')).toBeVisible();
  });

  test('Schedule in the top bar closes the player and opens the channel page; Back returns to Live TV', async ({
    page,
  }) => {
    await playFromEntertainment(page, BBC.name);
    await pressControl(page, 'Schedule');
    await page.waitForURL((url) => url.pathname === '/live-details');
    expect(new URL(page.url()).searchParams.get('streamId')).toBe(String(BBC.id));
    await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    await expect(page.getByText('NOW', { exact: true })).toBeVisible();
    // The player has gone: nothing plays behind the schedule.
    await expect(page.locator('video')).toHaveCount(0);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/live');
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('the channel list shows the now line of each channel on screen, and none for a locked one', async ({
    page,
    request,
  }) => {
    const since = Date.now();
    await setParentalPin(page, PIN);
    await playFromEntertainment(page, BBC.name);
    await pressControl(page, 'Channel list');
    await expect(page.getByText('Channels', { exact: true })).toBeVisible();

    const now = programmeRunning(BBC.id, Date.now());
    const row = button(page, BBC.name);
    await expect(row.getByLabel(`Now: ${now.title}`)).toBeVisible();
    await expect(row.getByTestId('channel-row-progress')).toHaveCount(1);
    const dead = programmeRunning(13, Date.now());
    await expect(button(page, 'Dead Channel').getByLabel(`Now: ${dead.title}`)).toBeVisible();

    // Essex TV is locked by its name: no programme, and its guide never asked for.
    const locked = button(page, `${ESSEX.name}, locked`);
    await expect(locked).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(locked.getByLabel(/^Now: /)).toHaveCount(0);
    expect(await guideAsks(request, ESSEX.id, since)).toBe(0);
    expect(await guideAsks(request, NO_GUIDE, since)).toBe(0);
  });
});
