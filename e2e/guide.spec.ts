import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { programmeRunning, slotMsOf } from '../dev/catalogue/guide';
import { answerAlert, button, setParentalPin, signIn } from './helpers';
import { withOwnDemoServer } from './ownDemoServer';

/*
 * The programme guide outside the player, against a demo server of its own:
 * the large catalogue (20,000 channels) in a time zone other than the
 * browser's, so a catch-up start in the server's local time is told apart
 * from one in UTC or the device's time.
 */

const SERVER_ZONE = 'America/New_York';
const PIN = '2580';

const test = withOwnDemoServer([
  '--size',
  'large',
  '--movies',
  '500',
  '--series',
  '50',
  '--time-zone',
  SERVER_ZONE,
]);

interface LoggedRequest {
  t: number;
  path: string;
  kind: string;
  action?: string;
  params?: Record<string, string>;
  status?: number;
}

async function requestsSince(request: APIRequestContext, since: number): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__demo/requests?since=${since}`);
  return (await answer.json()) as LoggedRequest[];
}

/** An instant as the server writes catch-up starts: "YYYY-MM-DD:HH-MM" in its own zone. */
function serverLocalStart(ms: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: SERVER_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(new Date(ms))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}:${parts.hour}-${parts.minute}`;
}

/** Minutes between two server-local starts (both read in the same zone, so as if UTC). */
function minutesApart(a: string, b: string): number {
  const read = (text: string) => {
    const [date, time] = text.split(':');
    return Date.parse(`${date}T${time.replace('-', ':')}:00Z`);
  };
  return Math.abs(read(a) - read(b)) / 60_000;
}

const CNN = 1;

async function openLive(page: Page) {
  await page.goto('/live');
  await expect(button(page, 'CNN International HD')).toBeVisible({ timeout: 30_000 });
}

async function openSchedule(page: Page, channel: string) {
  await openLive(page);
  await page
    .getByRole('button', { name: channel, exact: true })
    .locator('..')
    .getByRole('button', { name: 'Channel options' })
    .click();
  await answerAlert(page, channel, 'Choose an option', 'Schedule');
  await page.waitForURL((url) => url.pathname === '/live-details');
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
}

/** The player opened, with no stream address in its page address. */
async function expectPlayer(page: Page) {
  await page.waitForURL((url) => url.pathname === '/player');
  expect(page.url()).not.toContain('timeshift');
  await expect(page.locator('video')).toHaveCount(1);
}

async function lastTimeshift(request: APIRequestContext, since: number) {
  let found: LoggedRequest | undefined;
  await expect(async () => {
    found = (await requestsSince(request, since)).findLast((entry) =>
      entry.path.startsWith('/timeshift/'),
    );
    expect(found).toBeDefined();
  }).toPass();
  return found!;
}

test.describe('the programme guide', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await signIn(page, baseURL);
  });

  test('Live TV cards show what is on now, accents and emoji intact', async ({ page }) => {
    await openLive(page);
    // CNN sends Base64 titles, ESPN 2 (channel 3) plain ones.
    for (const [id, name] of [
      [CNN, 'CNN International HD'],
      [3, 'ESPN 2'],
    ] as const) {
      const now = programmeRunning(id, Date.now());
      const card = page.getByRole('button', { name, exact: true });
      await expect(card.getByLabel(`Now: ${now.title}`)).toBeVisible();
    }
    // The channel without a guide id shows no now line, and was never asked about.
    expect(
      (await requestsSince(page.request, 0)).filter(
        (entry) => entry.action === 'get_short_epg' && entry.params?.stream_id === '17',
      ),
    ).toEqual([]);
  });

  test('the schedule opens from the channel menu; a past programme plays through catch-up at its server-local start', async ({
    page,
    request,
  }) => {
    await openSchedule(page, 'CNN International HD');
    await expect(button(page, 'Today')).toBeVisible();
    await expect(page.getByText('NOW', { exact: true })).toBeVisible();

    const running = programmeRunning(CNN, Date.now());
    const previous = programmeRunning(CNN, running.start - 1);
    // Just after midnight the programme before the running one may be yesterday's alone.
    if (new Date(previous.end - 1).getDate() !== new Date().getDate()) {
      await button(page, 'Yesterday').click();
    }
    // The programme before the running one is the last of its title to play from the archive
    // on its day; a press on its row shows its description.
    const play = button(page, `Catch-up: ${previous.title}`).last();
    await play.locator('..').getByRole('button').first().click();
    await expect(page.getByText(previous.description)).toBeVisible();

    const since = Date.now();
    await play.click();
    await expectPlayer(page);
    const asked = await lastTimeshift(request, since);
    expect(asked.path).toBe(`/timeshift/${CNN}.m3u8`);
    expect(asked.status).toBe(200);
    expect(minutesApart(asked.params!.start, serverLocalStart(previous.start))).toBeLessThanOrEqual(
      1,
    );
    expect(Number(asked.params!.duration)).toBe(slotMsOf(CNN) / 60_000);
  });

  test('"From start" plays the running programme from its beginning', async ({ page, request }) => {
    await openSchedule(page, 'CNN International HD');
    const running = programmeRunning(CNN, Date.now());
    const since = Date.now();
    await button(page, `From start: ${running.title}`).click();
    await expectPlayer(page);
    const asked = await lastTimeshift(request, since);
    expect(minutesApart(asked.params!.start, serverLocalStart(running.start))).toBeLessThanOrEqual(
      1,
    );
    expect(Number(asked.params!.duration)).toBe(slotMsOf(CNN) / 60_000);
  });

  test('scrolling quickly through 20,000 channels asks only about the channels that stayed on screen', async ({
    page,
    request,
  }) => {
    await openLive(page);
    // The first screen's guides are asked for as it settles.
    await page.waitForTimeout(1500);
    const since = Date.now();
    // Flings as fast as a thumb: a jump of two screens every 30 ms, run in the page itself.
    await button(page, 'CNN International HD').evaluate(async (card) => {
      let list: HTMLElement | null = card as HTMLElement;
      while (
        list &&
        !(
          list.scrollHeight > list.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(list).overflowY)
        )
      ) {
        list = list.parentElement;
      }
      if (!list) throw new Error('no scrolling list');
      for (let fling = 0; fling < 40; fling += 1) {
        list.scrollTop += list.clientHeight * 2;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    });
    // Rest on the last screen long enough for its cards to count as seen.
    await page.waitForTimeout(3000);
    const asked = (await requestsSince(request, since)).filter(
      (entry) => entry.action === 'get_short_epg',
    );
    const ids = new Set(asked.map((entry) => Number(entry.params?.stream_id)));
    // One request per channel, for the screen the scroll rested on and the few it paused on,
    // not for the hundreds flung past.
    expect(ids.size).toBe(asked.length);
    const furthest = Math.max(...ids);
    const passed = furthest - 101;
    expect(passed).toBeGreaterThan(300);
    expect(ids.size * 4).toBeLessThan(passed);
    // The resting screen was asked about in full: its last six channels in a row.
    for (let id = furthest - 5; id <= furthest; id += 1) expect(ids).toContain(id);
  });

  test('a locked channel shows no programme until its PIN', async ({ page, request }) => {
    const since = Date.now();
    await setParentalPin(page, PIN);
    await openLive(page);
    const locked = page.getByRole('button', { name: 'Velvet Lounge, locked', exact: true });
    await locked.scrollIntoViewIfNeeded();
    await expect(locked).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(locked.getByLabel(/^Now: /)).toHaveCount(0);
    expect(
      (await requestsSince(request, since)).filter(
        (entry) => entry.action === 'get_short_epg' && entry.params?.stream_id === '21',
      ),
    ).toEqual([]);

    await page.goto('/live-details?streamId=21&title=Velvet%20Lounge');
    await expect(button(page, 'Unlock')).toBeVisible();
    await expect(page.getByText('NOW', { exact: true })).toHaveCount(0);
    await button(page, 'Unlock').click();
    await page.getByLabel('PIN', { exact: true }).fill(PIN);
    await button(page, 'Verify').click();
    await expect(page.getByText('NOW', { exact: true })).toBeVisible();
  });
});
