/*
 * Runs the sign-in journey in a browser, from the redirect of a signed-out user through refused
 * input to a session that outlives a reload. The steps shared by the tests come from the helpers,
 * and a test that needs an account beyond the demo one adds it before signing in. The last test
 * collects console output while it walks through the app, then searches that output and the
 * key-value store for the password and the API address. Playwright gives each test a fresh
 * context, so no sign-in carries over from one to the next.
 */
import { expect, test } from '@playwright/test';

import { DEMO, addAccount, fillLogin, readKeyValueStore, serverUrl, signIn } from './helpers';

test.describe('sign-in', () => {
  test('a signed-out user is sent to the login screen', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/login');
    await expect(page.getByText('Stream Live TV, Movies & Series')).toBeVisible();
    await page.goto('/movies');
    await page.waitForURL('**/login');
  });

  test('empty and malformed fields show their messages and send nothing', async ({ page }) => {
    const apiCalls: string[] = [];
    // Attached before the page opens, so requests made during loading are counted too.
    page.on('request', (request) => {
      if (request.url().includes('player_api.php')) apiCalls.push(request.url());
    });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Server URL is required')).toBeVisible();
    await expect(page.getByText('Username is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();

    await page.getByPlaceholder(/^Server URL/).fill('myserver');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please enter a valid server URL')).toBeVisible();
    expect(apiCalls).toEqual([]);
  });

  test('a wrong password shows the Login Failed alert', async ({ page, baseURL }) => {
    await page.goto('/login');
    await fillLogin(page, {
      server: serverUrl(baseURL),
      username: DEMO.username,
      password: 'wrong',
    });
    await page.getByRole('button', { name: 'Sign In' }).click();
    const alert = page.getByRole('alert', { name: 'Login Failed' });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('Invalid credentials')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the right credentials land on Home and survive a reload', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    // A reload discards the page's memory, so staying on Home means the sign-in was restored from
    // something kept outside it.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    // Give the guard time to act on a lost sign-in before judging.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  });

  test('a user name with "@", a space and a non-Latin letter signs in', async ({
    page,
    baseURL,
    request,
  }) => {
    // Left unescaped in a query, "&" would end the password early, "#" would start a fragment and
    // "%" would begin an escape.
    const username = 'jöhn doe@mail.com Ω';
    await addAccount(request, username, 'pass word&#?/%');
    await signIn(page, baseURL, username, 'pass word&#?/%');
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
  });
});

test('no password or request address reaches a log line or the key-value store', async ({
  page,
  baseURL,
  request,
}) => {
  // Letters, digits and hyphens stay the same under URL encoding, so a plain substring search also
  // finds this password inside an encoded address. The lowercase user name does not match it.
  const sentinel = 'S3ntinel-Pa55-xyz';
  await addAccount(request, 'sentinel', sentinel);
  const lines: string[] = [];
  // The listener belongs to the page object and outlives navigation, so one registration before
  // sign-in covers the whole journey.
  page.on('console', (message) => lines.push(message.text()));
  await signIn(page, baseURL, 'sentinel', sentinel);
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  // Home stores the subscription; the catalogues, details, player and account pages run too.
  await expect(page.getByText(/Expires/).first()).toBeVisible();
  for (const [path, ready] of [
    ['/live', 'CNN International HD'],
    ['/movies', 'The Matrix (1999) [HD]'],
    ['/movie-details?streamId=1002&title=Sintel%20Quest%20(2010)', 'PLAY'],
    ['/account-info', 'sentinel'],
  ]) {
    await page.goto(path);
    await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
  }
  // Checked while the account page, last in the list above, is still open.
  await expect(page.getByText(sentinel)).toHaveCount(0);
  await page.goto('/live');
  await page.getByRole('button', { name: 'Dead Channel', exact: true }).click();
  await expect(page.getByText("This stream can't be played right now")).toBeVisible();
  await page.goBack();
  // A failed sign-in runs the error paths too.
  await page.goto('/login');
  // The wrong password contains the real one, so the same search catches a leak from the failed
  // attempt.
  await fillLogin(page, {
    server: serverUrl(baseURL),
    username: 'sentinel',
    password: `${sentinel}!`,
  });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert', { name: 'Login Failed' })).toBeVisible();

  const stored = await readKeyValueStore(page);
  // With an empty store the loop below would pass without checking anything.
  expect(Object.keys(stored).length).toBeGreaterThan(0);
  for (const [key, value] of Object.entries(stored)) {
    expect(`${key} ${value}`).not.toContain(sentinel);
    expect(value).not.toContain('player_api.php');
  }
  for (const line of lines) {
    expect(line).not.toContain(sentinel);
    expect(line).not.toContain('player_api.php');
  }
});
