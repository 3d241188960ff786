import { expect, test, type Page } from '@playwright/test';

import { button, readKeyValueStore, signIn, writeKeyValue } from './helpers';

async function currentUserId(page: Page): Promise<string> {
  const userId = (await readKeyValueStore(page)).iptv_current_user;
  expect(userId).toBeTruthy();
  return userId;
}

/** Plays a channel from Live TV and comes back once its play is recorded. */
async function playFromLive(page: Page, name: string, recentKey: string, streamId: number) {
  await button(page, name).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect
    .poll(async () => JSON.parse((await readKeyValueStore(page))[recentKey] ?? '[]')[0]?.streamId)
    .toBe(streamId);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/live');
}

test.describe('Live TV habits', () => {
  test('the Favorites and Recent chips list the favourite channels and those played last, newest first', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    const userId = await currentUserId(page);
    await writeKeyValue(
      page,
      `iptv_favorites_${userId}`,
      JSON.stringify([
        {
          streamId: 3,
          streamType: 'live',
          title: 'ESPN 2',
          id: 'live_3_1',
          userId,
          addedAt: 1,
        },
        {
          streamId: 1001,
          streamType: 'vod',
          title: 'The Matrix (1999) [HD]',
          id: 'vod_1001_2',
          userId,
          addedAt: 2,
        },
      ]),
    );
    await page.goto('/live');
    await expect(button(page, 'Recent')).toBeVisible();
    await button(page, 'Favorites').click();
    await expect(button(page, 'ESPN 2')).toBeVisible();
    await expect(button(page, 'CNN International HD')).toHaveCount(0);

    await button(page, 'All').click();
    const recentKey = `iptv_recent_channels_${userId}`;
    await playFromLive(page, 'CNN International HD', recentKey, 1);
    await playFromLive(page, 'BBC One HD', recentKey, 2);

    await button(page, 'Recent').click();
    await expect(button(page, 'CNN International HD')).toBeVisible();
    await expect(button(page, 'ESPN 2')).toHaveCount(0);
    // Newest first.
    const order = await page
      .getByRole('button', { name: /^(BBC One HD|CNN International HD)$/ })
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    expect(order).toEqual(['BBC One HD', 'CNN International HD']);

    // Kept for the account after a reload.
    await page.reload();
    await button(page, 'Recent').click();
    await expect(button(page, 'BBC One HD')).toBeVisible();
    await expect(button(page, 'ESPN 2')).toHaveCount(0);
  });

  test('Recently Played shows one card for a series with two episodes played, naming the latest', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    const userId = await currentUserId(page);
    const episode = (streamId: number, episodeNum: number, lastWatched: number) => ({
      streamId,
      streamType: 'series',
      title: `Breaking Point - S1 E${episodeNum}`,
      seriesId: 5001,
      season: 1,
      episodeNum,
      position: 60_000,
      duration: 1_200_000,
      lastWatched,
      userId,
    });
    await writeKeyValue(
      page,
      `iptv_continue_watching_${userId}`,
      JSON.stringify([episode(50011, 1, Date.now() - 1000), episode(50012, 2, Date.now())]),
    );
    await page.goto('/');
    await expect(page.getByText('Recently Played')).toBeVisible();
    await expect(button(page, 'Breaking Point - S1 E2')).toBeVisible();
    await expect(button(page, 'Breaking Point - S1 E1')).toHaveCount(0);
    await expect(page.getByText('S1 E2', { exact: true })).toBeVisible();
  });

  test('"A–Z" orders Movies and stays after a reload', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await page.goto('/movies');
    await expect(button(page, 'The Matrix (1999) [HD]')).toBeVisible();
    // Titles with a year are cards; the first few drawn, in the grid's order.
    const firstCards = () =>
      page
        .getByRole('button', { name: /\(\d{4}\)/ })
        .evaluateAll((cards) => cards.slice(0, 6).map((card) => card.getAttribute('aria-label')));
    expect((await firstCards())[0]).toBe('The Matrix (1999) [HD]');

    await button(page, 'Sort: Server order').click();
    await expect(button(page, 'Sort: A–Z')).toBeVisible();
    await expect.poll(firstCards).not.toContain('The Matrix (1999) [HD]');
    const sorted = await firstCards();
    expect(sorted).toEqual([...sorted].sort((a, b) => (a ?? '').localeCompare(b ?? '')));

    await page.reload();
    await expect(button(page, 'Sort: A–Z')).toBeVisible();
    await expect.poll(firstCards).toEqual(sorted);
  });
});
