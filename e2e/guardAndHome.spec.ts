/*
 * Checks that account screens are closed to anyone signed out, also in a second tab, that a
 * damaged account record is recovered from, and that Home hides locked titles. Several tests read
 * or write the app's key-value store directly to set up a state or see its result. Such writes
 * need a signed-in page first and a reload or navigation afterwards, so that the app starts from
 * the stored values.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerAlert,
  button,
  readKeyValueStore,
  setParentalPin,
  signIn,
  writeKeyValue,
} from './helpers';

/*
 * The guard keeps every screen of an account behind the sign-in, in every tab,
 * and Home names nothing that parental controls lock. Demo items: channel 14
 * "Red Room XXX" (adult by its name), movie 1001 "The Matrix (1999) [HD]".
 */
const LOCKED_CHANNEL = 'Red Room XXX';
const MOVIE = 'The Matrix (1999) [HD]';

/** A continue-watching entry as the playback store keeps it. */
const watched = (userId: string, streamType: string, streamId: number, title: string) => ({
  streamId,
  streamType,
  title,
  position: 60_000,
  duration: 1_200_000,
  lastWatched: Date.now(),
  userId,
});

/**
 * The id is needed because the continue-watching key ends in it and each entry carries it too.
 */
async function currentUserId(page: Page): Promise<string> {
  const userId = (await readKeyValueStore(page)).iptv_current_user;
  expect(userId).toBeTruthy();
  return userId;
}

test.describe('Guard', () => {
  test('Search opened signed out goes to the sign-in and lists nothing', async ({ page }) => {
    await page.goto('/search');
    await page.waitForURL((url) => url.pathname === '/login');
    await expect(button(page, 'Sign In')).toBeVisible();
    await expect(page.getByPlaceholder(/search/i)).toHaveCount(0);
  });

  test('a sign-out in one tab sends the other to the sign-in with nothing of the account left', async ({
    context,
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    // A page of the same context shares its storage with the first, so both tabs are signed in to
    // one account.
    const other = await context.newPage();
    await other.goto('/');
    await other.getByRole('button', { name: 'Movies', exact: true }).first().click();
    // The movie has to be seen here first; otherwise its absence after the sign-out would prove
    // nothing.
    await expect(other.getByRole('button', { name: MOVIE, exact: true })).toBeVisible();

    await page.goto('/profile');
    await button(page, 'Logout').click();
    await answerAlert(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
    await page.waitForURL((url) => url.pathname === '/login');

    // Nothing is clicked or reloaded in this tab: it has to notice the sign-out by itself.
    await other.waitForURL((url) => url.pathname === '/login');
    await expect(button(other, 'Sign In')).toBeVisible();
    // Not hidden beneath the sign-in either: the account's screens are closed.
    await expect(other.getByText(MOVIE)).toHaveCount(0);
    await expect(other.getByText('Recently Played')).toHaveCount(0);
  });

  test('a damaged current-account record opens the saved account, not the sign-in', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    // Cut-off JSON, which cannot be parsed, takes the place of the current account's id.
    await writeKeyValue(page, 'iptv_current_user', '{"id":');
    await page.reload();
    // Polled because the repair runs while the page starts. The saved account's id must return to
    // the key, and the damaged text must be kept under the ".corrupt" key.
    await expect
      .poll(async () => (await readKeyValueStore(page)).iptv_current_user)
      .toMatch(/^demo_\d+$/);
    expect((await readKeyValueStore(page))['iptv_current_user.corrupt']).toBe('{"id":');
    await expect(button(page, 'Profile')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});

test.describe('Home with parental controls on', () => {
  test('Recently Played shows a locked entry as the locked card, naming nothing', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await setParentalPin(page, '2580');
    const userId = await currentUserId(page);
    // One locked and one open entry are stored side by side, so the test shows that only the
    // locked one loses its name.
    await writeKeyValue(
      page,
      `iptv_continue_watching_${userId}`,
      JSON.stringify([
        watched(userId, 'live', 14, LOCKED_CHANNEL),
        watched(userId, 'vod', 1001, MOVIE),
      ]),
    );
    await page.goto('/');
    await expect(page.getByText('Recently Played')).toBeVisible();
    await expect(button(page, MOVIE)).toBeVisible();
    await expect(button(page, 'Restricted Content, locked')).toBeVisible();
    await expect(page.getByText(LOCKED_CHANNEL)).toHaveCount(0);
    // getByText does not look at accessible names, so a label such as "Red Room XXX, locked" would
    // slip past the line above; the unanchored pattern finds it.
    await expect(page.getByRole('button', { name: new RegExp(LOCKED_CHANNEL) })).toHaveCount(0);
  });
});
