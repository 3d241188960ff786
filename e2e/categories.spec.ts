/*
 * Checks that hiding and moving categories in Settings reaches the other screens: Live TV's chips
 * and channels, Home's count and the search. The expected counts are worked out from the server's
 * own channel list and not written down, so they follow the demo catalogue. Moving by address
 * restarts the app and tests what was saved, while moving by buttons and Back keeps it running and
 * tests that open screens update.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { button, DEMO, signIn } from './helpers';

/** How many channels the demo line lists (each id once), and how many of them only in News ("1"). */
async function channelFigures(request: APIRequestContext) {
  const answer = await request.get('/player_api.php', {
    params: { ...DEMO, action: 'get_live_streams' },
  });
  const records = (await answer.json()) as {
    stream_id: number | string;
    category_id: string | null;
    category_ids?: number[] | null;
  }[];
  const seen = new Set<string>();
  let onlyNews = 0;
  for (const record of records) {
    // Ids may be numbers or strings, so both are compared as text, and only the first record of a
    // repeated id counts.
    if (seen.has(String(record.stream_id))) continue;
    seen.add(String(record.stream_id));
    // A channel leaves with News only if News is its sole category: "1" with [1] gives a set of
    // one and counts, "1" with [1, 3] gives two and doesn't.
    const listed = new Set([record.category_id, ...(record.category_ids ?? []).map(String)]);
    if (record.category_id === '1' && listed.size === 1) onlyNews++;
  }
  // Without such a channel both totals would be equal, and hiding News would prove nothing about
  // the count.
  expect(onlyNews).toBeGreaterThan(0);
  return { all: seen.size, withoutNews: seen.size - onlyNews };
}

/** The number on Home's TV card. */
async function homeChannelCount(page: Page): Promise<number> {
  const line = page.getByText(/^\d[\d,]* Channels$/).first();
  await expect(line).toBeVisible();
  // Strips the thousands separator along with the word: "1,234 Channels" becomes 1234.
  return Number((await line.innerText()).replace(/\D/g, ''));
}

/** The labels of the category chips, in their order. */
async function chipNames(page: Page): Promise<string[]> {
  const chips = page.getByTestId('category-chips').getByRole('button');
  // Reading all nodes at once doesn't wait for them, so the first chip must be visible beforehand
  // or the list could come back empty.
  await expect(chips.first()).toBeVisible();
  return chips.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** Opens Settings' "Categories", from the screen shown (or, with `address`, after a restart). */
async function openArranger(page: Page, address = true) {
  if (address) await page.goto('/settings');
  else await button(page, 'Settings').first().click();
  await button(page, 'Categories').click();
  await page.waitForURL((url) => url.pathname === '/categories');
  await expect(page.getByText(/^\d+ categories, /)).toBeVisible();
}

test.describe('categories the user arranges', () => {
  test("a hidden category's chip and channels leave Live TV and its count leaves Home, until Reset", async ({
    page,
    baseURL,
    request,
  }) => {
    const channels = await channelFigures(request);
    await signIn(page, baseURL);
    await page.goto('/live');
    await expect(button(page, 'FOX News')).toHaveCount(1);
    await page.goto('/');
    // Polled, because the card may show an earlier figure before it settles on the right one.
    await expect.poll(() => homeChannelCount(page)).toBe(channels.all);

    // Goes through the buttons so that Home stays open underneath, which the count check after the
    // two steps back relies on.
    await openArranger(page, false);
    await button(page, 'Hide News').click();
    await expect(button(page, 'Show News')).toBeVisible();
    await expect(page.getByText('7 categories, 1 hidden')).toBeVisible();

    // Home, open under Settings, counts without the category's channels at once.
    await page.goBack();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await expect.poll(() => homeChannelCount(page)).toBe(channels.withoutNews);

    // After a restart the category stays hidden.
    await page.goto('/live');
    await expect(page.getByText('1 category hidden')).toBeVisible();
    // A visible chip shows the list has been drawn. The zero counts that follow would otherwise
    // pass on a page still loading.
    await expect(button(page, 'Sports')).toBeVisible();
    await expect(button(page, 'News')).toHaveCount(0);
    await expect(button(page, 'FOX News')).toHaveCount(0);
    // Listed in Entertainment too, so it stays.
    await expect(button(page, 'CNN International HD')).toHaveCount(1);
    await page.goto('/');
    await expect.poll(() => homeChannelCount(page)).toBe(channels.withoutNews);
    // The search leaves them out too.
    await page.goto('/search');
    await page.getByRole('textbox', { name: 'Search', exact: true }).fill('News');
    // Waiting for this match first means the results are in before FOX News is declared absent.
    await expect(button(page, 'Sky Sports News')).toBeVisible();
    await expect(page.getByText('1 category hidden')).toBeVisible();
    await expect(button(page, 'FOX News')).toHaveCount(0);

    await openArranger(page);
    await expect(button(page, 'Show News')).toBeVisible();
    await button(page, 'Reset').click();
    await expect(button(page, 'Hide News')).toBeVisible();
    await page.goto('/live');
    await expect(button(page, 'News')).toBeVisible();
    await expect(button(page, 'FOX News')).toHaveCount(1);
    await expect(page.getByText('1 category hidden')).toHaveCount(0);
    await page.goto('/');
    await expect.poll(() => homeChannelCount(page)).toBe(channels.all);
  });

  test('a moved category’s chip stands where it was moved, after a reload', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await openArranger(page);
    // Four steps take Documentaries from fifth place to the top, and its disabled "Move up" button
    // confirms that. News, then second, moves down past Sports.
    for (let step = 0; step < 4; step++) await button(page, 'Move up Documentaries').click();
    await button(page, 'Move down News').click();
    await expect(button(page, 'Move up Documentaries')).toBeDisabled();

    await page.goto('/live');
    await page.reload();
    const chips = await chipNames(page);
    // Chips ahead of the arranged categories, such as "All", are cut off. If Documentaries were
    // missing, the index of -1 would leave just the last chip and the comparison would fail.
    const categories = chips.slice(chips.indexOf('Documentaries'));
    expect(categories.slice(0, 3)).toEqual(['Documentaries', 'Sports', 'News']);
    expect(chips.indexOf('All')).toBeLessThan(chips.indexOf('Documentaries'));
  });

  test('the arrange screen is reached by keyboard and readable', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await openArranger(page);
    await button(page, 'Hide Kids').click();
    // Every control takes the focus with Tab, in the order of the rows.
    const hide = button(page, 'Show Kids');
    await hide.focus();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Move up Documentaries')).toBeFocused();
    await page.keyboard.press('Enter');
    const rowOrder = () =>
      page
        .getByRole('button', { name: /^Move up / })
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    await expect
      .poll(async () => {
        const order = await rowOrder();
        return order.indexOf('Move up Documentaries') < order.indexOf('Move up Kids');
      })
      .toBe(true);

    // The scan runs while Kids is still hidden, so the look of a hidden row is included.
    const results = await new AxeBuilder({ page })
      .withRules(['color-contrast', 'nested-interactive', 'aria-hidden-focus', 'tabindex'])
      .analyze();
    // Compares the offending elements and not a number, so a failure names them.
    expect(
      results.violations.flatMap((violation) => violation.nodes.map((node) => node.target)),
    ).toEqual([]);
  });
});
