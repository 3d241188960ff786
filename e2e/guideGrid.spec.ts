import { expect } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { programmeAfter, programmeRunning, programmesBetween } from '../dev/catalogue/guide';
import { button, setParentalPin, signIn } from './helpers';
import { withOwnDemoServer } from './ownDemoServer';

/*
 * The TV guide grid, against a demo server of its own in New York time while
 * the browser keeps Paris time: what the grid shows is in the device's zone,
 * what a catch-up asks for in the server's.
 */

const SERVER_ZONE = 'America/New_York';
const DEVICE_ZONE = 'Europe/Paris';
const PIN = '2580';
const CNN = 1;

const test = withOwnDemoServer(['--time-zone', SERVER_ZONE]);
test.use({ timezoneId: DEVICE_ZONE });

interface LoggedRequest {
  t: number;
  path: string;
  action?: string;
  params?: Record<string, string>;
  status?: number;
}

async function requestsSince(request: APIRequestContext, since: number): Promise<LoggedRequest[]> {
  return (await (await request.get(`/__demo/requests?since=${since}`)).json()) as LoggedRequest[];
}

/** "07:05 PM" on the device's clock, as the app writes times by default. */
const clock = (ms: number) =>
  new Date(ms).toLocaleTimeString('en-US', {
    timeZone: DEVICE_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
  });
const times = (programme: { start: number; end: number }) =>
  `${clock(programme.start)} – ${clock(programme.end)}`;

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

const block = (page: Page, streamId: number, start: number) =>
  page.locator(`[id="guide-${streamId}-${start}"]`);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Scrolls the rows with the mouse wheel until `target` shows. */
async function scrollUntilVisible(page: Page, target: Locator) {
  const grid = (await page.locator('[id="guide-grid"]').boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  // A screen at a time, resting long enough for the rows that stay to be asked about.
  for (let turn = 0; turn < 12 && !(await target.isVisible()); turn += 1) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(900);
  }
  await expect(target).toBeVisible();
}

async function openGuide(page: Page) {
  await page.goto('/guide');
  await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
}

test.describe('the TV guide', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await signIn(page, baseURL);
  });

  test('opens at now with accented titles, at the times the channel’s schedule gives', async ({
    page,
  }) => {
    // A programme ending in the next moments would change what is on now half-way: start after it.
    const left = programmeRunning(CNN, Date.now()).end - Date.now();
    if (left < 60_000) {
      test.setTimeout(150_000);
      await page.waitForTimeout(left + 1_000);
    }
    await openGuide(page);
    const running = programmeRunning(CNN, Date.now());
    const now = block(page, CNN, running.start);
    await expect(now).toHaveAttribute('aria-label', `${running.title}, ${times(running)}, on now`);
    await expect(now.getByText(running.title, { exact: true })).toBeVisible();
    await expect(page.getByTestId('guide-now-line')).toBeVisible();
    // Programmes of unequal lengths, off the half hour, drawn as wide as they last.
    // Two that follow each other and are both drawn: a narrow window draws about an hour, and
    // a long programme running now may push the next one past it.
    await expect(block(page, 4, programmeRunning(4, Date.now()).start)).toBeVisible();
    const sky = programmesBetween(4, Date.now() - 3 * 3_600_000, Date.now() + 3 * 3_600_000);
    let pairs = 0;
    for (let index = 0; index + 1 < sky.length; index += 1) {
      const [first, second] = [
        block(page, 4, sky[index].start),
        block(page, 4, sky[index + 1].start),
      ];
      if ((await first.count()) === 0 || (await second.count()) === 0) continue;
      const [firstBox, secondBox] = [await first.boundingBox(), await second.boundingBox()];
      expect(Math.abs(secondBox!.x - (firstBox!.x + firstBox!.width))).toBeLessThan(4);
      pairs += 1;
    }
    expect(pairs).toBeGreaterThan(0);
    // A guide that holds nothing says so.
    await scrollUntilVisible(
      page,
      page.getByRole('button', { name: 'No Logo TV: No programme information' }),
    );

    // The channel's own schedule shows the same times.
    await page.goto('/live-details?streamId=1&title=CNN');
    await expect(
      page.getByRole('button', { name: `${times(running)} ${running.title}, on now` }),
    ).toBeVisible();
  });

  test('keyboard only: → to the next programme, ↓ keeping the time, Enter and "Catch-up" on a past one', async ({
    page,
    request,
  }) => {
    await openGuide(page);
    const running = programmeRunning(CNN, Date.now());
    await expect.poll(() => focusedLabel(page)).toContain(running.title);

    // → moves on to the next programme; where the running one goes on past the window's edge,
    // the first presses move the window half an hour instead.
    const next = programmeAfter(CNN, running);
    const ruler = page.getByTestId('guide-ruler');
    for (
      let press = 0;
      press < 4 && (await focusedLabel(page)).includes(running.title);
      press += 1
    ) {
      const before = await ruler.innerText();
      await page.keyboard.press('ArrowRight');
      await expect
        .poll(
          async () =>
            (await focusedLabel(page)) !== `${running.title}, ${times(running)}, on now` ||
            (await ruler.innerText()) !== before,
        )
        .toBe(true);
    }
    await expect.poll(() => focusedLabel(page)).toBe(`${next.title}, ${times(next)}`);

    // BBC One's programme running when CNN's next one starts.
    const below = programmeRunning(2, next.start);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toContain(`${below.title}, ${times(below)}`);

    // Back up, to now, and left until the programme before the running one.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('n');
    await expect.poll(() => focusedLabel(page)).toContain(running.title);
    const previous = programmeRunning(CNN, running.start - 1);
    const wanted = `${previous.title}, ${times(previous)}, catch-up`;
    for (let press = 0; press < 4 && (await focusedLabel(page)) !== wanted; press += 1) {
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(150);
    }
    expect(await focusedLabel(page)).toBe(wanted);

    await page.keyboard.press('Enter');
    const sheet = page.getByRole('heading', { name: previous.title });
    await expect(sheet).toBeVisible();
    await expect(page.getByText(previous.description)).toBeVisible();
    await expect(button(page, 'Watch Live')).toHaveCount(0);
    await expect.poll(() => focusedLabel(page)).toBe('Catch-up');
    const since = Date.now();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/player');
    let asked: LoggedRequest | undefined;
    await expect(async () => {
      asked = (await requestsSince(request, since)).findLast((entry) =>
        entry.path.startsWith('/timeshift/'),
      );
      expect(asked).toBeDefined();
    }).toPass();
    expect(asked!.path).toBe(`/timeshift/${CNN}.m3u8`);
    expect(asked!.params).toEqual({
      start: serverLocalStart(previous.start),
      duration: String((previous.end - previous.start) / 60_000),
    });
  });

  test('a locked channel shows no programme and is not asked about before its PIN', async ({
    page,
    request,
  }) => {
    await setParentalPin(page, PIN);
    const since = Date.now();
    await openGuide(page);
    // Velvet Lounge is adult by its category alone.
    const locked = page.getByRole('button', { name: 'Locked: Velvet Lounge' });
    await scrollUntilVisible(page, locked);
    await page.waitForTimeout(1500);
    await expect(page.locator('[id^="guide-21-"]')).toHaveCount(1);
    const askedFor21 = async () =>
      (await requestsSince(request, since)).filter(
        (entry) => entry.action === 'get_simple_data_table' && entry.params?.stream_id === '21',
      ).length;
    expect(await askedFor21()).toBe(0);
    // The adult category's chip is locked too.
    await expect(button(page, 'Adult XXX, locked')).toBeVisible();

    await locked.click();
    await page.getByLabel('PIN', { exact: true }).fill(PIN);
    await button(page, 'Verify').click();
    const running = programmeRunning(21, Date.now());
    await expect(block(page, 21, running.start)).toBeVisible();
    expect(await askedFor21()).toBe(1);
  });
});

test('the guide opens from Live TV’s header and comes back where it was left', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL);
  await page.goto('/live');
  await button(page, 'Guide').first().click();
  await page.waitForURL((url) => url.pathname === '/guide');
  await button(page, 'Sports').click();
  await button(page, 'Later').click();
  const shifted = await page.getByTestId('guide-ruler').innerText();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/live');
  await button(page, 'Guide').first().click();
  // Sports' channels, at the time it was left.
  await expect(page.locator('[id^="guide-3-"]').first()).toBeVisible();
  await expect(page.locator('[id^="guide-1-"]')).toHaveCount(0);
  await expect.poll(() => page.getByTestId('guide-ruler').innerText()).toBe(shifted);
});
