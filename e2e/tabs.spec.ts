/*
 * Checks that two pages of one browser context, which share their storage, stay in step. One test
 * adds favourites from both at once and compares the stored list with every id added so far; the
 * other sets a PIN in one tab and watches an already open settings page lock in the other.
 */
import { expect, test, type Page } from '@playwright/test';

import { readKeyValueStore, setParentalPin, signIn } from './helpers';

/** The stored favorites of the signed-in account, by stream id. */
async function storedFavoriteIds(page: Page): Promise<number[]> {
  const stored = await readKeyValueStore(page);
  const key = `iptv_favorites_${stored.iptv_current_user}`;
  // An account without stored favourites has no entry under its key, which counts as an empty
  // list. Ids are then sorted as numbers, so the order of writing does not matter.
  const list = stored[key] ? (JSON.parse(stored[key]) as { streamId: number }[]) : [];
  return list.map((item) => item.streamId).sort((a, b) => a - b);
}

/**
 * Waits for the add button, so each caller starts from a movie that is loaded and not yet a
 * favourite.
 */
async function openMovie(page: Page, streamId: number): Promise<void> {
  await page.goto(
    `/movie-details?${new URLSearchParams({ streamId: String(streamId), title: `Movie ${streamId}` })}`,
  );
  await expect(page.getByRole('button', { name: 'Add to favorites' })).toBeVisible();
}

test.describe('Two tabs', () => {
  test('favourites added in both tabs at the same moment are all kept', async ({
    context,
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    const other = await context.newPage();
    const expected: number[] = [];
    for (let round = 0; round < 10; round += 1) {
      // Gives each round two new ids: round 0 uses 1001 and 1002, round 9 uses 1019 and 1020.
      const [first, second] = [1001 + round * 2, 1002 + round * 2];
      await Promise.all([openMovie(page, first), openMovie(other, second)]);
      // Both pages are ready by now, so the two clicks fall as close together as possible and
      // their writes can overlap.
      await Promise.all([
        page.getByRole('button', { name: 'Add to favorites' }).click(),
        other.getByRole('button', { name: 'Add to favorites' }).click(),
      ]);
      await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
      await expect(other.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
      expected.push(first, second);
      // Compares the whole list of all rounds so far, so an earlier favourite overwritten later is
      // caught too. It polls because the store may settle after the buttons change.
      await expect
        .poll(() => storedFavoriteIds(page), { message: `round ${round + 1}` })
        .toEqual([...expected].sort((a, b) => a - b));
    }
  });

  test('a tab opened before a PIN was set asks for it once the other tab sets it', async ({
    context,
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    const other = await context.newPage();
    await other.goto('/settings');
    const rows = other.getByRole('switch', { name: 'Autoplay Next Episode' });
    await expect(rows).toBeVisible();

    // Done in the first tab; the second is neither reloaded nor touched before it is expected to
    // lock.
    await setParentalPin(page, '2468');

    await expect(other.getByText('Settings Locked')).toBeVisible();
    await expect(rows).toHaveCount(0);
    // A wrong PIN goes first, to show that the lock checks what is typed and stays closed.
    await other.getByLabel('PIN').fill('1111');
    await other.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(other.getByText('Incorrect PIN')).toBeVisible();
    await other.getByLabel('PIN').fill('2468');
    await other.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(rows).toBeVisible();
  });
});
