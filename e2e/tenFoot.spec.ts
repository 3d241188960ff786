/*
 * Measures the rendered app at two window sizes: text sizes, poster width, distance from the
 * screen edges, and channel names cut to their lines. Tests sign in, open a page, wait for
 * something on it and then read computed styles or boxes, since a measurement does not wait for
 * the page by itself. Cut names are found by comparing text height with box height, then followed
 * through hover and focus.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { signIn } from './helpers';

// From 1600 wide the app is laid out for a TV seen from a sofa; below, it keeps its desktop sizes.

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Whether the text is cut: its lines take more room than its box shows. */
const isCut = (locator: Locator) =>
  locator.evaluate((element) => element.scrollHeight > element.clientHeight + 1);

const channelNames = (page: Page) => page.getByTestId('channel-name');

/**
 * Returns once a known channel is visible, so callers can measure names at once.
 */
async function openLiveTv(page: Page) {
  await page.goto('/live');
  await expect(
    page.getByRole('button', { name: 'CNN International HD', exact: true }),
  ).toBeVisible();
}

/** The card of the first channel on screen whose name does not fit its lines. */
async function firstCutName(page: Page): Promise<Locator> {
  // count does not wait, so the list must be on screen before this runs; openLiveTv sees to that.
  // The result is bound to a position, not to a text, and keeps pointing at that card while its
  // name opens and closes.
  const names = channelNames(page);
  const count = await names.count();
  for (let index = 0; index < count; index += 1) {
    const name = names.nth(index);
    if ((await name.isVisible()) && (await isCut(name))) return name;
  }
  // Without a cut name the hover and focus checks would prove nothing, so the search fails loudly.
  throw new Error('no channel name on screen is cut');
}

// The describes below set their own viewport, so running them in every project would repeat the
// same measurements; one project is enough.
test.skip(() => test.info().project.name !== 'wide', 'sets its own window sizes');

test.describe('at 1920 × 1080', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('channel names and poster titles are sized to be read from across the room', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await openLiveTv(page);
    expect(await fontSize(channelNames(page).first())).toBeGreaterThanOrEqual(24);
    // Scoped to the navigation, so the same words elsewhere on the page are not measured instead.
    const sidebarLabel = page.getByRole('navigation').getByText('Live TV', { exact: true });
    expect(await fontSize(sidebarLabel)).toBeGreaterThanOrEqual(20);

    await page.goto('/movies');
    const poster = page.getByRole('button', { name: 'The Matrix (1999) [HD]', exact: true });
    await expect(poster).toBeVisible();
    const title = poster.getByText('The Matrix (1999) [HD]', { exact: true });
    expect(await fontSize(title)).toBeGreaterThanOrEqual(20);
    // the posters grow with their titles: a handful of columns, not a dozen
    const box = await poster.boundingBox();
    // A poster without a box gives undefined here, which fails the comparison instead of passing
    // it.
    expect(box?.width).toBeGreaterThanOrEqual(210);
  });

  test('the details and settings text grows too, and the screens keep inside the safe margin', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await page.goto('/movie-details?streamId=1001&title=The%20Matrix');
    const synopsis = page.getByText('A computer hacker learns', { exact: false });
    await expect(synopsis).toBeVisible();
    expect(await fontSize(synopsis)).toBeGreaterThanOrEqual(24);
    expect(await fontSize(page.getByText('Synopsis', { exact: true }))).toBeGreaterThanOrEqual(30);

    await page.goto('/settings');
    const row = page.getByText('Enable Parental Controls', { exact: true });
    await expect(row).toBeVisible();
    expect(await fontSize(row)).toBeGreaterThanOrEqual(24);

    // The margin is 2.5 % of each side: 1920 × 0.025 = 48 pixels left and right, 1080 × 0.025 = 27
    // at the top.
    const home = await page
      .getByRole('navigation')
      .getByRole('link', { name: 'Home' })
      .boundingBox();
    // a TV may crop the outer 2.5 % of its picture, on every side
    expect(home?.x).toBeGreaterThanOrEqual(48);
    await page.goto('/');
    const profile = page.getByRole('button', { name: 'Profile', exact: true });
    await expect(profile).toBeVisible();
    const corner = await profile.boundingBox();
    // The right edge is x plus width and may reach 1872 at most. A missing box counts as Infinity,
    // so it fails.
    expect((corner?.x ?? Infinity) + (corner?.width ?? 0)).toBeLessThanOrEqual(1920 - 48);
    expect(corner?.y).toBeGreaterThanOrEqual(27);
  });

  test('a channel name that does not fit shows whole on hover and on focus', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await openLiveTv(page);
    const name = await firstCutName(page);
    const text = await name.innerText();
    // The card is looked up by the name's full text, which innerText returns even while the box
    // cuts it.
    const card = page.getByRole('button', { name: text, exact: true });

    await card.hover();
    await expect.poll(() => isCut(name)).toBe(false);
    // The pointer has to leave and the name be cut again first; otherwise hover could still be
    // what opens it in the focus check.
    await page.mouse.move(0, 0);
    await expect.poll(() => isCut(name)).toBe(true);

    await card.focus();
    await expect.poll(() => isCut(name)).toBe(false);
    // Losing focus must cut the name again, just as moving the pointer away does.
    await card.blur();
    await expect.poll(() => isCut(name)).toBe(true);
  });
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the desktop sizes, and a cut name still shows whole on hover', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await openLiveTv(page);
    // An exact size, not a minimum: the larger TV type must not leak into windows below 1600 wide.
    expect(await fontSize(channelNames(page).first())).toBe(18);
    const name = await firstCutName(page);
    await page.getByRole('button', { name: await name.innerText(), exact: true }).hover();
    await expect.poll(() => isCut(name)).toBe(false);
  });
});
