import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

import { button, signIn } from './helpers';
import { withOwnDemoServer } from './ownDemoServer';

/*
 * The TV guide over the large catalogue (20,000 channels): a category of
 * hundreds of rows, scrolled quickly, asks the server only about the rows
 * that stayed on screen.
 */

const test = withOwnDemoServer(['--size', 'large', '--movies', '500', '--series', '50']);

interface LoggedRequest {
  action?: string;
  params?: Record<string, string>;
}

async function schedulesAskedSince(request: APIRequestContext, since: number): Promise<number[]> {
  const log = (await (
    await request.get(`/__demo/requests?since=${since}`)
  ).json()) as LoggedRequest[];
  return log
    .filter((entry) => entry.action === 'get_simple_data_table')
    .map((entry) => Number(entry.params?.stream_id));
}

test('scrolling a large category asks only about the rows that stayed on screen', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await signIn(page, baseURL);
  await page.goto('/guide');
  // The first of the big catalogue's own categories, a few hundred channels.
  const chips = page.getByTestId('guide-categories').getByRole('button', { name: /\|/ });
  await chips.first().click();
  // Rows with their programmes in (the grid's own id starts the same way).
  await expect(page.locator('[id^="guide-"]').nth(5)).toBeAttached({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  const since = Date.now();
  // Flung in the page itself: two screens every 30 ms, past some two hundred rows.
  const scrolled = await page.locator('[id="guide-grid"]').evaluate(async (grid) => {
    const list = Array.from(grid.querySelectorAll<HTMLElement>('*')).find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 &&
        /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    if (!list) throw new Error('no scrolling list');
    for (let fling = 0; fling < 12; fling += 1) {
      list.scrollTop += list.clientHeight * 2;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return { top: list.scrollTop, height: list.clientHeight };
  });
  await page.waitForTimeout(3000);

  const asked = await schedulesAskedSince(request, since);
  const rowsPassed = scrolled.top / 56;
  const rowsOnScreen = Math.ceil(scrolled.height / 56) + 1;
  expect(rowsPassed).toBeGreaterThan(100);
  // Each channel once, and about one screen of them: the one the scroll rested on.
  expect(new Set(asked).size).toBe(asked.length);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.length).toBeLessThanOrEqual(rowsOnScreen * 2);
  // Every row now on screen with a guide was asked about.
  const shown = await page.locator('[id^="guide-"]').evaluateAll((cells) =>
    cells
      .filter((cell) => {
        if (!/^guide-\d+-/.test(cell.id)) return false;
        const box = cell.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      })
      .map((cell) => Number(cell.id.split('-')[1])),
  );
  for (const id of new Set(shown)) expect(asked).toContain(id);
  await expect(button(page, 'Now')).toBeVisible();
});
