/*
 * Checks the favorites screen in a real browser: what each tab lists, where a card leads, and what
 * shows while the list loads. Tests that need favorites write them straight into the app's
 * key-value store instead of pressing buttons in the app. Sign-in has to come first, because the
 * stored user id names the entry to write. A full page load follows the write, so the app reads
 * the new list from storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, readKeyValueStore, signIn, writeKeyValue } from './helpers';

/** Stores the signed-in account's favorites (newest first) and restarts the app on /favorites. */
async function seedFavorites(page: Page, items: Record<string, unknown>[]): Promise<void> {
  // Without a signed-in user the key below would end in "undefined" and the app would simply look
  // empty, so a missing id stops the test here.
  const userId = (await readKeyValueStore(page)).iptv_current_user;
  expect(userId).toBeTruthy();
  // The derived fields come after the spread, so they win over any of the same name in an item.
  // The index keeps ids apart even for equal items: the first live stream 1 becomes "live_1_0".
  // Subtracting it from the time makes earlier items newer, T, T-1 and T-2 for three items stamped
  // in the same millisecond.
  const list = items.map((item, index) => ({
    ...item,
    id: `${String(item.streamType)}_${String(item.streamId)}_${index}`,
    userId,
    addedAt: Date.now() - index,
  }));
  // Resolves once the transaction has completed, so the load that follows finds the list.
  await writeKeyValue(page, `iptv_favorites_${userId}`, JSON.stringify(list));
  await page.goto('/favorites');
}

/**
 * Playwright matches names by substring unless told otherwise; exact limits the match to the tab
 * with this very label.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('Favorites', () => {
  test('with no favorites every tab shows its empty state', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/favorites');
    await expect(page.getByText('My Favorites')).toBeVisible();
    await expect(page.getByText('No Favorites Found')).toBeVisible();
    await expect(
      page.getByText('Start adding content to your favorites to see them here.'),
    ).toBeVisible();
    // Each message names its own kind, so a press that failed to switch tabs would not pass.
    for (const [name, message] of [
      ['TV Channels', 'No favorite channels yet.'],
      ['Movies', 'No favorite movies yet.'],
      ['Series', 'No favorite series yet.'],
    ]) {
      await tab(page, name).click();
      await expect(page.getByText(message)).toBeVisible();
    }
  });

  test('lists favorites under their tabs and opens a channel in the player', async ({
    page,
    baseURL,
  }, testInfo) => {
    await signIn(page, baseURL);
    // One favorite of each stream type, so every tab but the first has exactly one card to show.
    await seedFavorites(page, [
      { streamId: 1, streamType: 'live', title: 'CNN International HD' },
      { streamId: 1001, streamType: 'vod', title: 'The Matrix (1999) [HD]', rating: '8.7' },
      { streamId: 5001, streamType: 'series', title: 'Breaking Point (2008)' },
    ]);
    const channel = page.getByRole('button', { name: 'CNN International HD' });
    const movie = page.getByRole('button', { name: 'The Matrix (1999) [HD]' });
    const show = page.getByRole('button', { name: 'Breaking Point (2008)' });
    // No tab has been pressed yet: the starting tab mixes all three types.
    await expect(channel).toBeVisible();
    await expect(movie).toBeVisible();
    await expect(show).toBeVisible();

    await tab(page, 'TV Channels').click();
    await expect(channel).toBeVisible();
    // The check above has already waited for the new tab's card, and a count of zero means this
    // one left the page rather than being hidden.
    await expect(movie).toHaveCount(0);
    await tab(page, 'Movies').click();
    await expect(movie).toBeVisible();
    await expect(channel).toHaveCount(0);
    await tab(page, 'Series').click();
    await expect(show).toBeVisible();
    await expect(movie).toHaveCount(0);

    // The back button exists only where there is no sidebar.
    const back = page.getByRole('button', { name: 'Go back' });
    await expect(back).toHaveCount(testInfo.project.name === 'wide' ? 0 : 1);

    // The Series tab is still open and has no channel card, so the channel's tab must come back
    // first.
    await tab(page, 'TV Channels').click();
    await channel.click();
    await page.waitForURL((url) => url.pathname === '/player');
    const url = new URL(page.url());
    expect(url.searchParams.get('streamId')).toBe('1');
    expect(url.searchParams.get('streamType')).toBe('live');
    // The stream address carries the password: it stays out of the page address.
    expect(page.url()).not.toContain(DEMO.password);
    // Catches a stream address passed on even in a form where the password could not be read as
    // plain text.
    expect(url.searchParams.get('uri')).toBeNull();
  });

  test('a movie favorite opens its details with its stored extension and its rating', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    // The two movies differ in the stored extension: the first has none, the second has "mkv".
    await seedFavorites(page, [
      { streamId: 1001, streamType: 'vod', title: 'The Matrix (1999) [HD]', rating: '8.7' },
      {
        streamId: 1004,
        streamType: 'vod',
        title: '[4K] Dune (2021)',
        rating: '8.0',
        extension: 'mkv',
      },
    ]);
    await page.getByRole('button', { name: '[4K] Dune (2021)' }).click();
    await page.waitForURL((url) => url.pathname === '/movie-details');
    expect(new URL(page.url()).searchParams.get('extension')).toBe('mkv');
    // Back to the seeded list, so that the second movie is opened from the same stored data.
    await page.goBack();
    // A favorite stored before extensions were kept leaves the choice to the server's details.
    await page.getByRole('button', { name: 'The Matrix (1999) [HD]' }).click();
    await page.waitForURL((url) => url.pathname === '/movie-details');
    const params = new URL(page.url()).searchParams;
    expect(params.get('streamId')).toBe('1001');
    expect(params.get('extension')).toBeNull();
    expect(params.get('rating')).toBe('8.7');
  });

  test('opened directly or reloaded, it never shows "No Favorites Found" before its list', async ({
    page,
    baseURL,
  }) => {
    // Notes every time the empty state's title enters the page, however briefly.
    await page.addInitScript(() => {
      // Init scripts run anew in each document before the page's own scripts, so the flag starts
      // false on every load and later only turns true.
      const seen = { empty: false };
      Object.assign(window, { favoritesSeen: seen });
      // The body may not exist yet at this point, hence the observer on document and the optional
      // chaining.
      new MutationObserver(() => {
        if (document.body?.innerText.includes('No Favorites Found')) seen.empty = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const emptyShown = () =>
      page.evaluate(
        () => (window as unknown as { favoritesSeen: { empty: boolean } }).favoritesSeen.empty,
      );
    await signIn(page, baseURL);
    await seedFavorites(page, [{ streamId: 1, streamType: 'live', title: 'CNN International HD' }]);
    await expect(page.getByRole('button', { name: 'CNN International HD' })).toBeVisible();
    // Read only after the card is visible: before that, false could just mean that nothing had
    // been drawn yet.
    expect(await emptyShown()).toBe(false);

    // The reload brings a new flag, so the second check speaks for the reload alone.
    await page.reload();
    await expect(page.getByRole('button', { name: 'CNN International HD' })).toBeVisible();
    expect(await emptyShown()).toBe(false);
  });
});
