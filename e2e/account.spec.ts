/*
 * Drives the settings, profile, account switching and account information screens in a browser
 * page, and checks both what they show and what the app keeps in its key-value store. Every test
 * starts with its own sign-in as the demo account and then moves mostly by clicking, pairing a
 * click that changes screen with a wait on the new path, so that the next locator does not act on
 * the screen being left. Stored data is read back through `readKeyValueStore`, and `storedUsers`
 * parses the saved accounts out of it. The tests share no variables, but inside each one the steps
 * build on each other and cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  DEMO,
  addAccount,
  answerAlert,
  answerPrompt,
  button,
  dialog,
  fillLogin,
  readKeyValueStore,
  serverUrl,
  signIn,
  writeKeyValue,
} from './helpers';

// The account and settings screens against the demo server (dev/README.md lists its accounts).

/** From Home, the Settings shortcut. */
async function openSettingsFromHome(page: Page) {
  await button(page, 'Settings').click();
  // Only the path is compared, so a query string on the address does not upset the wait.
  await page.waitForURL((url) => url.pathname === '/settings');
}

async function openProfileFromHome(page: Page) {
  await button(page, 'Profile').click();
  await page.waitForURL((url) => url.pathname === '/profile');
}

/**
 * Goes one step back in the browser history, so `path` has to be the entry just before the current
 * one; with any other path the wait runs into its timeout.
 */
async function backTo(page: Page, path: string) {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Lists just the fields these tests read. The cast in `storedUsers` checks nothing at run time, so
 * a renamed field shows up as undefined.
 */
interface StoredUser {
  id: string;
  username: string;
  displayName?: string;
}

/**
 * Reads the store once, without retrying, so wait for the visible result of an action before
 * calling it. A missing entry gives an empty list, and the caller's comparison then fails with a
 * readable difference instead of a parse error.
 */
async function storedUsers(page: Page): Promise<StoredUser[]> {
  const raw = (await readKeyValueStore(page)).iptv_users;
  return raw ? (JSON.parse(raw) as StoredUser[]) : [];
}

test.describe('Settings', () => {
  test('a PIN locks Settings: cancel goes back, the right PIN unlocks', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await openSettingsFromHome(page);
    // A locator is looked up again at each use, so this one stays valid after Settings is left and
    // opened again.
    const parental = page.getByRole('switch', { name: 'Enable Parental Controls' });
    await expect(parental).not.toBeChecked();

    // a PIN that is not four digits is refused
    await parental.click();
    // This value has the right length but holds a letter, so it is refused for its content and not
    // for its length.
    await answerPrompt(page, 'Setup PIN', '12a4', 'Set PIN');
    await answerAlert(page, 'Error', 'PIN must be exactly 4 digits', 'OK');
    await expect(parental).not.toBeChecked();

    await parental.click();
    await answerPrompt(page, 'Setup PIN', '2580', 'Set PIN');
    await answerAlert(page, 'Success', 'Parental controls PIN has been set', 'OK');
    await expect(parental).toBeChecked();
    await expect(button(page, 'Change PIN')).toBeVisible();
    // the PIN is kept in the secure store only
    expect((await readKeyValueStore(page)).iptv_settings).not.toContain('2580');

    // Setting the PIN does not lock the screen that is already open; the gate is met on the next
    // entry, hence the trip to Home and back.
    await backTo(page, '/');
    await openSettingsFromHome(page);
    const gate = page.getByText('Settings Locked');
    await expect(gate).toBeVisible();
    await expect(page.getByText('Enter Parental PIN to access settings')).toBeVisible();
    // The gate has to replace the settings and not just sit next to them: no switch may be
    // reachable by role while it is shown.
    await expect(parental).toHaveCount(0);
    await button(page, 'Cancel').click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(button(page, 'Settings')).toBeVisible();

    await openSettingsFromHome(page);
    // Without `exact`, a label is matched by any part of it, so "Change PIN" and similar names
    // could match as well.
    await page.getByLabel('PIN', { exact: true }).fill('1111');
    await button(page, 'Verify').click();
    await expect(page.getByText('Incorrect PIN')).toBeVisible();
    // The wrong attempt leaves the prompt open, so the right PIN is typed over the old one without
    // starting again.
    await page.getByLabel('PIN', { exact: true }).fill('2580');
    await button(page, 'Verify').click();
    await expect(gate).toHaveCount(0);
    await expect(parental).toBeChecked();

    // switching off asks first
    await parental.click();
    await answerAlert(
      page,
      'Remove PIN',
      'Are you sure you want to disable parental controls?',
      'Remove',
    );
    await answerAlert(page, 'Success', 'Parental controls have been disabled', 'OK');
    await expect(parental).not.toBeChecked();
  });

  test('stream format "ts" makes a live channel play from a .ts address', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await openSettingsFromHome(page);
    await page.getByRole('radio', { name: 'MPEGTS (.ts)' }).click();
    await expect(page.getByRole('radio', { name: 'MPEGTS (.ts)' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Default' })).not.toBeChecked();
    // The radio can change before the store is written, so the store is polled. The `'{}'`
    // fallback turns missing settings into a mismatch instead of a parse error.
    await expect
      .poll(async () => JSON.parse((await readKeyValueStore(page)).iptv_settings ?? '{}'))
      .toMatchObject({ streamFormat: 'ts' });

    await backTo(page, '/');
    await button(page, 'TV').click();
    await page.waitForURL((url) => url.pathname === '/live');
    // The wait is set up before the tap and awaited afterwards; started later, it could miss a
    // request sent as soon as the player opens.
    const stream = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/live/'),
    );
    await button(page, 'ESPN 2').click();
    await page.waitForURL((url) => url.pathname === '/player');
    // ESPN 2 has stream id 3, and the extension follows the format chosen above, so the path has
    // to end in `3.ts`.
    expect(new URL((await stream).url()).pathname).toBe(
      `/live/${DEMO.username}/${DEMO.password}/3.ts`,
    );
    // the stream address stays out of the page address
    expect(page.url()).not.toContain(DEMO.password);
    // A position above 0 shows that the video really plays and was not merely requested. While
    // there is no video element the value is 0, so polling goes on, with extra time for playback
    // to start.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
  });

  test('the display name row renames the account', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await openSettingsFromHome(page);
    const row = button(page, 'Display Name');
    await expect(row.getByText('Not set')).toBeVisible();
    await row.click();
    // The prompt offers the user name as a starting value even though no display name is stored
    // and the row says "Not set".
    await expect(dialog(page, 'Set Display Name').locator('input')).toHaveValue(DEMO.username);
    await answerPrompt(page, 'Set Display Name', '  Den  ', 'Save');
    await expect(row.getByText('Den')).toBeVisible();
    await row.click();
    // A name of spaces alone counts as no name: the row falls back to "Not set".
    await answerPrompt(page, 'Set Display Name', '   ', 'Save');
    await expect(row.getByText('Not set')).toBeVisible();
  });
});

test.describe('Profile and accounts', () => {
  test('renaming shows on Profile and Switch user', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await openProfileFromHome(page);
    await expect(page.getByRole('heading', { name: DEMO.username })).toBeVisible();
    await button(page, 'Edit Profile Name').click();
    await answerPrompt(page, 'Edit Account Name', '  Living Room ', 'Save');
    await expect(page.getByRole('heading', { name: 'Living Room' })).toBeVisible();
    // The display name takes over the heading only; the user name stays visible behind an "@".
    await expect(page.getByText(`@${DEMO.username}`)).toBeVisible();

    await button(page, 'Switch Account').click();
    await page.waitForURL((url) => url.pathname === '/users');
    const card = button(page, 'Living Room, signed in');
    await expect(card).toBeVisible();
    await expect(card.getByText(`@${DEMO.username}`)).toBeVisible();
    // Index 0 is the only account here. The comparison is exact, so the spaces typed around the
    // name must be gone from the stored value.
    expect((await storedUsers(page))[0].displayName).toBe('Living Room');
  });

  test('a second account: add, switch with its own favorites, delete, sign out', async ({
    page,
    baseURL,
    request,
  }, testInfo) => {
    // The project name is part of the user name, so the browser projects do not add and delete the
    // same account on the server.
    const other = { username: `guest-${testInfo.project.name}`, password: 'guestpass1' };
    await addAccount(request, other.username, other.password);
    await signIn(page, baseURL);

    await button(page, 'Switch User').click();
    await page.waitForURL((url) => url.pathname === '/users');
    await button(page, 'Add New Account').click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(page.url()).searchParams.get('addUser')).toBe('true');
    await fillLogin(page, { server: serverUrl(baseURL), ...other });
    await button(page, 'Sign In').click();
    // With `addUser` set, signing in ends on the account list, with the new account as the current
    // one.
    await page.waitForURL((url) => url.pathname === '/users');
    await expect(button(page, `${other.username}, signed in`)).toBeVisible();
    await expect(button(page, `Switch to ${DEMO.username}`)).toBeVisible();

    // one favorite each, stored as the app stores them
    const users = await storedUsers(page);
    // The order matters below: `users[0]` is the demo account and `users[1]` the guest.
    expect(users.map((user) => user.username)).toEqual([DEMO.username, other.username]);
    // Builds a list with one live entry: stream id 1 gives the entry id `live_1_1`. The user id
    // appears in the entry as well as in the storage key.
    const favorite = (userId: string, streamId: number, title: string) =>
      JSON.stringify([
        { streamId, streamType: 'live', title, id: `live_${streamId}_1`, userId, addedAt: 1 },
      ]);
    await writeKeyValue(
      page,
      `iptv_favorites_${users[0].id}`,
      favorite(users[0].id, 1, 'CNN International HD'),
    );
    await writeKeyValue(
      page,
      `iptv_favorites_${users[1].id}`,
      favorite(users[1].id, 2, 'BBC One HD'),
    );
    // Loading the page anew makes the app read the lists that were written to the store from
    // outside it.
    await page.goto('/favorites');
    await expect(button(page, 'BBC One HD')).toBeVisible();
    await expect(button(page, 'CNN International HD')).toHaveCount(0);

    await page.goto('/users');
    await button(page, `Switch to ${DEMO.username}`).click();
    await page.waitForURL((url) => url.pathname === '/');
    // Favorites is reached by a click this time, without a fresh page load, so the running app
    // itself has to follow the switch of account.
    await button(page, 'Favorites').click();
    await page.waitForURL((url) => url.pathname === '/favorites');
    await expect(button(page, 'CNN International HD')).toBeVisible();
    await expect(button(page, 'BBC One HD')).toHaveCount(0);

    await page.goto('/users');
    await button(page, `Delete ${other.username}`).click();
    await answerAlert(
      page,
      'Delete Account',
      `Are you sure you want to delete ${other.username}?`,
      'Cancel',
    );
    await expect(button(page, `Switch to ${other.username}`)).toBeVisible();
    await button(page, `Delete ${other.username}`).click();
    // The search is limited to the dialog because the cards behind it have buttons whose names
    // also start with "Delete".
    await dialog(page, 'Delete Account').getByRole('button', { name: 'Delete' }).click();
    await expect(button(page, `Switch to ${other.username}`)).toHaveCount(0);
    expect((await storedUsers(page)).map((user) => user.username)).toEqual([DEMO.username]);

    // sign out: back on login, the account still saved
    await addAccount(request, other.username, other.password);
    // The guest is signed in again so that logging out is tried with two saved accounts: the
    // current-user entry must go while both accounts stay in the list.
    await page.goto('/users');
    await button(page, 'Add New Account').click();
    await fillLogin(page, { server: serverUrl(baseURL), ...other });
    await button(page, 'Sign In').click();
    await page.waitForURL((url) => url.pathname === '/users');
    await page.goto('/profile');
    await button(page, 'Logout').click();
    await answerAlert(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
    await page.waitForURL((url) => url.pathname === '/login');
    const stored = await readKeyValueStore(page);
    expect(stored.iptv_current_user).toBeUndefined();
    expect((await storedUsers(page)).map((user) => user.username)).toEqual([
      DEMO.username,
      other.username,
    ]);
  });

  test('Account information shows the server answer and copies the user name', async ({
    page,
    baseURL,
    context,
  }) => {
    // Reading the clipboard from the page at the end of this test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, baseURL);
    await openProfileFromHome(page);
    await button(page, 'Account Information').click();
    await page.waitForURL((url) => url.pathname === '/account-info');
    await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
    await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();
    await expect(page.getByText('Expires in')).toBeVisible();
    // The remaining days depend on the moment of drawing, so 365 and 366 are both accepted; the
    // anchors keep a longer number such as "1365 days" from matching.
    await expect(page.getByText(/^36[56] days$/)).toBeVisible();
    await expect(button(page, 'Copy Username')).toContainText(DEMO.username);
    await expect(button(page, 'Copy Server URL')).toContainText('127.0.0.1');
    await expect(page.getByText('HTTPS', { exact: true })).toBeVisible();
    await expect(page.getByText('UTC', { exact: true })).toBeVisible();
    await expect(page.locator('body')).not.toContainText(DEMO.password);

    await button(page, 'Copy Username').click();
    await answerAlert(page, 'Copied', 'Username copied to clipboard', 'OK');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO.username);

    await button(page, 'Refresh').click();
    await expect(page.getByText('ACTIVE', { exact: true })).toBeVisible();
  });
});
