import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { fillLogin, serverUrl, signIn } from './helpers';

// axe on the main screens, with the rules about contrast and about reaching things by keyboard.

const RULES = [
  'color-contrast',
  'link-in-text-block',
  'focus-order-semantics',
  'scrollable-region-focusable',
  'tabindex',
  'nested-interactive',
  'aria-hidden-focus',
  'frame-focusable-content',
];

/** What axe found on the page as it stands, one line per element. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(RULES).analyze();
  // the contrast rule must have read the page's text, or an empty list proves nothing
  const read = [...results.passes, ...results.incomplete, ...results.violations];
  expect(read.some((rule) => rule.id === 'color-contrast' && rule.nodes.length > 0)).toBe(true);
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
    ),
  );
}

const SCREENS: readonly { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  {
    name: 'Home',
    path: '/',
    // the channel count shows at every width
    ready: (page) => expect(page.getByText(/^\d[\d,]* Channels$/).first()).toBeVisible(),
  },
  {
    name: 'Live TV',
    path: '/live',
    ready: (page) =>
      expect(page.getByRole('button', { name: 'CNN International HD', exact: true })).toBeVisible(),
  },
  {
    name: 'Movies',
    path: '/movies',
    ready: (page) =>
      expect(
        page.getByRole('button', { name: 'The Matrix (1999) [HD]', exact: true }),
      ).toBeVisible(),
  },
  {
    name: 'a movie’s details',
    path: '/movie-details?streamId=1001&title=The%20Matrix',
    ready: (page) => expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible(),
  },
  {
    name: 'Guide',
    path: '/guide',
    ready: (page) => expect(page.getByRole('button', { name: 'Now', exact: true })).toBeVisible(),
  },
  {
    name: 'Settings',
    path: '/settings',
    ready: (page) => expect(page.getByText('Enable Parental Controls')).toBeVisible(),
  },
];

test.skip(() => test.info().project.name !== 'wide', 'sets its own window sizes');

for (const viewport of [
  { width: 1920, height: 1080 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the sign-in screen', async ({ page, baseURL }) => {
      await page.goto('/login');
      await fillLogin(page, { server: serverUrl(baseURL), username: 'demo', password: 'demo1234' });
      expect(await violations(page)).toEqual([]);
    });

    test('the main screens', async ({ page, baseURL }) => {
      await signIn(page, baseURL);
      const found: Record<string, string[]> = {};
      for (const screen of SCREENS) {
        await page.goto(screen.path);
        await screen.ready(page);
        // the pictures' fade-in and the skeletons settle before colours are read
        await page.waitForLoadState('networkidle');
        found[screen.name] = await violations(page);
      }
      expect(found).toEqual(Object.fromEntries(SCREENS.map((screen) => [screen.name, []])));
    });
  });
}

// The main screens as a user sees them at a phone's, a laptop's and a TV's width, written to
// the run's output folder (test-results/, or E2E_OUTPUT_DIR) and attached; never committed.
test('screenshots of the main screens at 390, 1280 and 1920 wide', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, baseURL);
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    await page.setViewportSize(viewport);
    for (const screen of SCREENS) {
      await page.goto(screen.path);
      await screen.ready(page);
      await page.waitForLoadState('networkidle');
      // kept in the run's output folder (e2e output), and named in its attachments
      const file = testInfo.outputPath(`${screen.name.replace(/\W+/g, '-')}-${viewport.width}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(`${screen.name} at ${viewport.width}`, {
        path: file,
        contentType: 'image/png',
      });
    }
  }
});
