import { expect, test } from '@playwright/test';

import { signIn } from './helpers';

/*
 * The demo's "million" line streams a million records per list (hundreds of
 * megabytes each): the app refuses each list with a message naming it, and
 * the page keeps answering.
 */
test('a line with a million records per list says which list is too large', async ({
  page,
  baseURL,
}) => {
  // Over a gigabyte per run: once, at the wide size, is enough.
  test.skip(test.info().project.name !== 'wide', 'runs at the wide size only');
  test.setTimeout(120_000);
  await signIn(page, baseURL, 'million', 'million1');
  await expect(page.getByText(/^The movie list is too large to load/)).toBeVisible({
    timeout: 60_000,
  });
  await page.goto('/movies');
  await expect(page.getByText(/^The movie list is too large to load/)).toBeVisible({
    timeout: 60_000,
  });
  // Still answering: the sidebar or Back leaves the screen.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
});
