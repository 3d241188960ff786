import { expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

import { DEMO, serverUrl, signIn } from './helpers';
import { withOwnDemoServer } from './ownDemoServer';

// The whole app by keyboard alone, at a TV's 1920×1080: no mouse event anywhere.
// Each step counts its key presses, printed and attached to the test's output.
// A demo server of its own lists 60 channels, so a fortieth one shows beside
// the adult ones left out.

const PIN = '4826';

const test = withOwnDemoServer(['--channels', '60']);

test.use({ viewport: { width: 1920, height: 1080 } });
// Every project runs these at the same 1920×1080: once is enough.
// eslint-disable-next-line no-empty-pattern
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'the keyboard journeys run at 1920×1080 once');
});

/** Presses keys and counts them per step. */
class Keys {
  private readonly steps: { step: string; presses: number }[] = [];

  constructor(private readonly page: Page) {}

  step(name: string): void {
    this.steps.push({ step: name, presses: 0 });
  }

  /** Counts presses made without the counter (a burst sent as fast as the page takes them). */
  count(times: number): void {
    const current = this.steps[this.steps.length - 1];
    if (!current) throw new Error('no step started');
    current.presses += times;
  }

  async press(key: string, times = 1): Promise<void> {
    for (let index = 0; index < times; index += 1) {
      await this.page.keyboard.press(key);
      this.count(1);
    }
  }

  /** Types a text, one key press per character. */
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
    this.count(text.length);
  }

  async report(testInfo: TestInfo): Promise<void> {
    const lines = this.steps.map(({ step, presses }) => `${String(presses).padStart(4)}  ${step}`);
    const total = this.steps.reduce((sum, { presses }) => sum + presses, 0);
    const body = [...lines, `${String(total).padStart(4)}  in all`].join('\n');
    console.log(`key presses per step:\n${body}`);
    await testInfo.attach('key presses', { body, contentType: 'text/plain' });
  }
}

/** What has the focus: its accessible name, and whether it sits in the sidebar. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      name: active?.getAttribute('aria-label') ?? null,
      inSidebar: Boolean(active?.closest('[role="navigation"]')),
    };
  });

const focusedName = async (page: Page) => (await focused(page)).name;

/** Presses a key until the focus is on the item named, at most `max` times. */
async function pressUntil(keys: Keys, page: Page, key: string, name: string, max = 30) {
  for (let index = 0; index < max; index += 1) {
    if ((await focusedName(page)) === name) return;
    await keys.press(key);
  }
  expect(await focusedName(page)).toBe(name);
}

/** From the grid to the sidebar entry named, by ← then ↑ or ↓. */
async function toSidebarEntry(keys: Keys, page: Page, entry: string) {
  for (let index = 0; index < 12 && !(await focused(page)).inSidebar; index += 1) {
    await keys.press('ArrowLeft');
  }
  expect((await focused(page)).inSidebar).toBe(true);
  const order = [
    'Home',
    'Live TV',
    'Movies',
    'Series',
    'Search',
    'Favorites',
    'Settings',
    'Profile',
  ];
  const at = order.indexOf((await focusedName(page)) ?? '');
  await pressUntil(keys, page, order.indexOf(entry) > at ? 'ArrowDown' : 'ArrowUp', entry, 8);
}

/** The names of the grid's cards in order, and how many sit in its first row. */
async function gridCards(page: Page): Promise<{ names: string[]; columns: number }> {
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[id^="card-"]')).filter(
      (cell): cell is HTMLElement => cell instanceof HTMLElement && cell.checkVisibility(),
    );
    const tops = cells.map((cell) => Math.round(cell.getBoundingClientRect().top));
    const names = cells.map(
      (cell) => cell.querySelector('[tabindex="0"]')?.getAttribute('aria-label') ?? '',
    );
    return { names, columns: tops.filter((top) => top === tops[0]).length };
  });
}

test('sign in, play the fortieth channel and a movie, set a PIN and sign out by keyboard', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000);
  const pointerEvents: string[] = [];
  await page.exposeFunction('reportPointer', (type: string) => pointerEvents.push(type));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPointer(type: string): void }).reportPointer;
    for (const type of ['mousedown', 'mouseup', 'mousemove', 'pointerdown', 'wheel', 'click']) {
      document.addEventListener(
        type,
        (event) => {
          // a click a key made (Enter on a link or button) has no pointer behind it
          if (type === 'click' && (event as MouseEvent).detail === 0) return;
          if (event.isTrusted) report(type);
        },
        true,
      );
    }
  });
  const keys = new Keys(page);

  keys.step('sign in');
  await page.goto('/login');
  const serverField = page.getByPlaceholder(/^Server URL/);
  await expect(serverField).toBeVisible();
  await keys.press('Tab');
  // the choice of account kind comes first, Xtream chosen
  await expect(page.getByRole('tab', { name: 'Xtream' })).toBeFocused();
  await keys.press('ArrowDown');
  await expect(serverField).toBeFocused();
  await keys.type(serverUrl(baseURL));
  await keys.press('ArrowDown');
  await expect(page.getByPlaceholder('Username')).toBeFocused();
  await keys.type(DEMO.username);
  await keys.press('ArrowDown');
  await keys.press('ArrowDown');
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await keys.type(DEMO.password);
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/');

  keys.step('open Live TV');
  // the screen opened with the keyboard in use: its first card has the focus
  await expect.poll(() => focusedName(page)).toBe('TV');
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/live');

  keys.step('move to the fortieth channel and play it');
  await expect.poll(async () => (await gridCards(page)).names.length).toBeGreaterThanOrEqual(40);
  const { names, columns } = await gridCards(page);
  await expect.poll(() => focusedName(page)).toBe(names[0]);
  const fortieth = names[39];
  await keys.press('ArrowDown', Math.floor(39 / columns));
  // → stops at each card's menu button on the way along the row
  await pressUntil(keys, page, 'ArrowRight', fortieth, 2 * columns);
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(
    page.getByText(fortieth, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  keys.step('come back to the same card');
  await keys.press('Escape');
  await page.waitForURL((url) => url.pathname === '/live');
  await expect.poll(() => focusedName(page)).toBe(fortieth);

  keys.step('open Movies');
  await toSidebarEntry(keys, page, 'Movies');
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/movies');
  await expect.poll(async () => (await gridCards(page)).names.length).toBeGreaterThan(0);
  const movie = (await gridCards(page)).names[0];
  await expect.poll(() => focusedName(page)).toBe(movie);

  keys.step("open a movie's details");
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/movie-details');
  await expect.poll(() => focusedName(page)).toBe('PLAY');

  keys.step('play it');
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/player');

  keys.step('go back twice');
  await keys.press('Escape');
  await page.waitForURL((url) => url.pathname === '/movie-details');
  await keys.press('Backspace');
  await page.waitForURL((url) => url.pathname === '/movies');
  await expect.poll(() => focusedName(page)).toBe(movie);

  keys.step('open Settings');
  await toSidebarEntry(keys, page, 'Settings');
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/settings');

  keys.step('set a PIN through the dialog');
  const parental = page.getByRole('switch', { name: 'Enable Parental Controls' });
  await expect(parental).toBeVisible();
  await pressUntil(keys, page, 'ArrowDown', 'Enable Parental Controls');
  await keys.press('Space');
  const prompt = page.getByRole('alert', { name: 'Setup PIN' });
  await expect(prompt).toBeVisible();
  await expect(prompt.locator('input')).toBeFocused();
  await keys.type(PIN);
  await keys.press('Enter');
  const success = page.getByRole('alert', { name: 'Success' });
  await expect(success).toBeVisible();
  await expect(success.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await keys.press('Enter');
  await expect(success).toHaveCount(0);
  await expect(parental).toBeChecked();

  keys.step('sign out');
  await toSidebarEntry(keys, page, 'Profile');
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/profile');
  await pressUntil(keys, page, 'ArrowDown', 'Logout');
  await keys.press('Enter');
  const confirm = page.getByRole('alert', { name: 'Logout' });
  await expect(confirm).toBeVisible();
  await pressUntil(keys, page, 'ArrowRight', 'Logout', 3);
  await keys.press('Enter');
  await page.waitForURL((url) => url.pathname === '/login');

  await keys.report(testInfo);
  expect(pointerEvents).toEqual([]);
});

test('a card menu by → and by "m", Escape closing it before going back, chips, and the focus kept through fast scrolling', async ({
  page,
  baseURL,
}, testInfo) => {
  const keys = new Keys(page);
  keys.step('sign in and open Live TV');
  await signIn(page, baseURL);
  await page.goto('/live');
  await expect(
    page.getByRole('button', { name: 'CNN International HD', exact: true }),
  ).toBeVisible();
  // a pointer was used so far: no focus is taken until a key is pressed
  expect(await focusedName(page)).toBeNull();
  await keys.press('ArrowDown');
  const { names } = await gridCards(page);
  expect(await focusedName(page)).toBe(names[0]);

  keys.step('open a card menu by → and close it by Escape');
  await keys.press('ArrowRight');
  expect(await focusedName(page)).toBe('Channel options');
  await keys.press('Enter');
  const menu = page.getByRole('alert', { name: names[0] });
  await expect(menu).toBeVisible();
  await keys.press('Escape');
  await expect(menu).toHaveCount(0);
  // the dialog took the Escape: the screen stayed
  expect(new URL(page.url()).pathname).toBe('/live');

  keys.step('open it by "m" from the card');
  await keys.press('ArrowLeft');
  expect(await focusedName(page)).toBe(names[0]);
  await keys.press('m');
  await expect(menu).toBeVisible();
  await keys.press('Escape');
  await expect(menu).toHaveCount(0);

  keys.step('pick a chip and come down to the grid');
  // up from the first card to the chip drawn over it
  await keys.press('ArrowUp');
  expect(
    await page.evaluate(() =>
      Boolean(document.activeElement?.closest('[data-testid="category-chips"]')),
    ),
  ).toBe(true);
  await pressUntil(keys, page, 'ArrowRight', 'Sports', 12);
  await keys.press('Enter');
  // the grid now holds the sports channels only
  await expect(page.getByRole('button', { name: 'CNN International HD', exact: true })).toHaveCount(
    0,
  );
  // the sports cards may still be coming in when the old ones have gone: ↓ waits for them
  await expect.poll(async () => (await gridCards(page)).names).toContain('ESPN 2');
  // down to the sports card drawn under the chip (Favorites and Recent stand before the categories)
  await keys.press('ArrowDown');
  const sports = (await gridCards(page)).names;
  await expect.poll(async () => sports.includes((await focused(page)).name ?? '')).toBe(true);

  keys.step('go back by Alt+←');
  await keys.press('Alt+ArrowLeft');
  await page.waitForURL((url) => url.pathname === '/');

  keys.step('scroll fast through Movies and back up');
  await page.goto('/movies');
  await expect.poll(async () => (await gridCards(page)).names.length).toBeGreaterThan(20);
  await keys.press('ArrowDown');
  const first = await focusedName(page);
  expect(first).toBe((await gridCards(page)).names[0]);
  for (let index = 0; index < 30; index += 1) await page.keyboard.press('ArrowDown');
  keys.count(30);
  const far = await focused(page);
  expect(far.name).not.toBeNull();
  expect(far.inSidebar).toBe(false);
  for (let index = 0; index < 30; index += 1) await page.keyboard.press('ArrowUp');
  keys.count(30);
  await expect.poll(() => focusedName(page)).toBe(first);

  await keys.report(testInfo);
});
