import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, button, readKeyValueStore, signIn, writeKeyValue } from './helpers';

/*
 * The browser draws a channel switch a moment after its press, once the new picture is in.
 * Whatever is pressed in that moment acts on the channel switched to.
 */

interface Channel {
  stream_id: number;
  name: string;
}

async function entertainment(request: APIRequestContext): Promise<Channel[]> {
  const answer = await request.get(
    `/player_api.php?${new URLSearchParams({
      username: DEMO.username,
      password: DEMO.password,
      action: 'get_live_streams',
      category_id: '3',
    })}`,
  );
  return (await answer.json()) as Channel[];
}

/** Plays the first channel of Entertainment from Live TV as MPEG-TS, its controls showing. */
async function playFirst(page: Page, channels: Channel[]): Promise<void> {
  const settings = JSON.parse((await readKeyValueStore(page)).iptv_settings ?? '{}') as object;
  await writeKeyValue(page, 'iptv_settings', JSON.stringify({ ...settings, streamFormat: 'ts' }));
  await page.goto('/live');
  await page.getByRole('button', { name: 'Entertainment' }).first().click();
  await page.getByText(channels[0].name, { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(shown(page, channels[0].name).first()).toBeVisible();
  if (!(await button(page, 'Next channel').isVisible())) {
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.click(size.width * 0.7, size.height * 0.45);
  }
  await expect(button(page, 'Next channel')).toBeVisible();
}

/** Text on screen now (the screens under the player stay in the page, hidden). */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The middle of a control, to press it with no wait between presses. */
async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test('Schedule pressed at once after Next opens the schedule of the channel switched to', async ({
  page,
  request,
}) => {
  const channels = await entertainment(request);
  await playFirst(page, channels);
  const next = await centreOf(page, 'Next channel');
  const schedule = await centreOf(page, 'Schedule');
  await page.mouse.click(next.x, next.y);
  await page.mouse.click(schedule.x, schedule.y);
  await page.waitForURL((url) => url.pathname === '/live-details');
  expect(new URL(page.url()).searchParams.get('streamId')).toBe(String(channels[1].stream_id));
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
});

test('a key pressed at once after Next goes from the channel switched to', async ({
  page,
  request,
}) => {
  const channels = await entertainment(request);
  await playFirst(page, channels);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(shown(page, channels[2].name).first()).toBeVisible();
  await expect(shown(page, channels[1].name)).toHaveCount(0);
  // Previous, then at once back to the channel watched before it.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('p');
  await expect(shown(page, channels[2].name).first()).toBeVisible();
  await expect(shown(page, channels[1].name)).toHaveCount(0);
});
