/*
 * Exercises the search page through its accessible names: a test types into the field, then reads
 * the group headings, whose text includes the number of hits. Every test starts signed in through
 * beforeEach, and most enter from Home through openSearchFromHome. Playwright gives each test its
 * own browser context, so a PIN or recent search stored by one never reaches the next, and the
 * tests can run in any order.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { button, readKeyValueStore, setParentalPin, signIn } from './helpers';

/*
 * The one search over Live TV, Movies and Series, against the small demo
 * catalogue (dev/README.md lists its fixed items): "Essex TV" and "Essex
 * Diaries (2016)"; channel "Red Room XXX", movie "Hot Nights XXX (2019)" and
 * series "After Dark XXX" in adult categories.
 */
const PIN = '2580';

const field = (page: Page) => page.getByRole('textbox', { name: 'Search', exact: true });
/**
 * The count is part of the name, so a wrong number fails as a missing heading: "Movies (1)" finds
 * nothing when the group holds two.
 */
const heading = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true });

/**
 * Loads Home in full, so a second call within a test shows what survived in storage, not what was
 * still in memory. It returns once the field is visible, and callers can type at once.
 */
async function openSearchFromHome(page: Page) {
  await page.goto('/');
  await button(page, 'Search').click();
  await page.waitForURL((url) => url.pathname === '/search');
  await expect(field(page)).toBeVisible();
}

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test('results come grouped with their counts, and a tap opens details or the player', async ({
  page,
}) => {
  await openSearchFromHome(page);
  // Capitals and an accent that the titles lack: "ÉSSEX" still has to find "Essex TV" and "Essex
  // Diaries (2016)".
  await field(page).fill('ÉSSEX');
  await expect(heading(page, 'Live TV (1)')).toBeVisible();
  await expect(heading(page, 'Movies (1)')).toBeVisible();
  // A group without hits has no heading at all. The check follows the two visible headings, so the
  // results are known to have arrived.
  await expect(heading(page, 'Series (0)')).toHaveCount(0);

  await button(page, 'Essex Diaries (2016)').click();
  await page.waitForURL((url) => url.pathname === '/movie-details');
  expect(new URL(page.url()).searchParams.get('streamId')).toBe('1013');
  await expect(button(page, 'PLAY')).toBeVisible();

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/search');
  await field(page).fill('essex tv');
  await button(page, 'Essex TV').click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(page.locator('video')).toHaveCount(1);
});

test('"Show all" lays out a whole group, and "All results" goes back', async ({ page }) => {
  await openSearchFromHome(page);
  // A single common letter gives more movies than the first row shows, which the comparison below
  // depends on.
  await field(page).fill('a');
  const movies = page.getByRole('heading', { name: /^Movies \(\d+\)$/ });
  await expect(movies).toBeVisible();
  // Drops everything but the digits, so "Movies (37)" becomes 37.
  const count = Number((await movies.innerText()).replace(/\D/g, ''));
  // Finds posters by a year in brackets. The locator is evaluated anew at each count, so it serves
  // both the first row and the full group.
  const posters = page.getByRole('button', { name: /\(\d{4}\)/ });
  const firstRow = await posters.count();
  expect(firstRow).toBeLessThan(count);

  await button(page, 'Show all Movies').click();
  await expect(heading(page, `Movies (${count})`)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Live TV \(/ })).toHaveCount(0);
  // Asks only for more than the first row, not for all of them, so it holds even if the page
  // renders just part of a long group.
  await expect.poll(() => posters.count()).toBeGreaterThan(firstRow);

  await button(page, 'All results').click();
  await expect(page.getByRole('heading', { name: /^Live TV \(\d+\)$/ })).toBeVisible();
});

test('with parental controls on, adult results stay locked and ask for the PIN', async ({
  page,
}) => {
  await setParentalPin(page, PIN);
  await openSearchFromHome(page);
  await field(page).fill('xxx');
  await expect(heading(page, 'Live TV (1)')).toBeVisible();
  // the demo also makes up adult movies of its own
  await expect(page.getByRole('heading', { name: /^Movies \(\d+\)$/ })).toBeVisible();
  await expect(heading(page, 'Series (1)')).toBeVisible();
  await expect(button(page, 'Red Room XXX, locked')).toBeVisible();
  await expect(button(page, 'After Dark XXX, locked')).toBeVisible();

  // Tapping a locked result asks for the PIN first; once verified, the app goes on to the movie
  // that was tapped, with no second tap.
  await button(page, 'Hot Nights XXX (2019), locked').click();
  await expect(
    page.getByText('Enter PIN to access "Hot Nights XXX (2019)"', { exact: true }),
  ).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await button(page, 'Verify').click();
  await page.waitForURL((url) => url.pathname === '/movie-details');
});

test('recent searches are kept for the account, shown while the field is empty, and cleared', async ({
  page,
}) => {
  await openSearchFromHome(page);
  await field(page).fill('matrix');
  // Two ways to record a search are covered: pressing Enter here, and opening a result for
  // "sintel" below.
  await field(page).press('Enter');
  await expect(button(page, 'The Matrix (1999) [HD]')).toBeVisible();
  await field(page).fill('sintel');
  await button(page, 'Sintel Quest (2010)').click();
  await page.waitForURL((url) => url.pathname === '/movie-details');

  await openSearchFromHome(page);
  await expect(heading(page, 'Recent searches')).toBeVisible();
  // The array given to toHaveText checks number and order together: exactly two entries, newest
  // first, so "sintel" stands above the earlier "matrix".
  const recent = page.getByRole('button', { name: /^Search again: / });
  // (each entry's text begins with its clock icon)
  await expect(recent).toHaveText([/sintel$/, /matrix$/]);
  const stored = await readKeyValueStore(page);
  const key = Object.keys(stored).find((name) => name.startsWith('iptv_recent_searches_'));
  expect(key).toBeDefined();
  expect(JSON.parse(stored[key ?? ''])).toEqual(['sintel', 'matrix']);

  await button(page, 'Search again: matrix').click();
  await expect(field(page)).toHaveValue('matrix');
  await expect(button(page, 'The Matrix (1999) [HD]')).toBeVisible();
  // The two buttons differ: this one empties the field, which brings the recent list back into
  // view, and "Clear" then deletes that list.
  await button(page, 'Clear search').click();
  await button(page, 'Clear').click();
  await expect(heading(page, 'Recent searches')).toHaveCount(0);
  await page.reload();
  // Waits for the reloaded page before checking that the list is gone, as a blank page would pass
  // too. The reload shows that the deletion reached storage.
  await expect(field(page)).toBeVisible();
  await expect(heading(page, 'Recent searches')).toHaveCount(0);
});

test('each catalogue header opens the search, as does the sidebar on wide windows', async ({
  page,
}) => {
  await page.goto('/movies');
  await button(page, 'Search all').click();
  await page.waitForURL((url) => url.pathname === '/search');
  // The header keeps its own name filter beside it.
  await page.goto('/live');
  await expect(button(page, 'Search')).toBeVisible();
  await expect(button(page, 'Search all')).toBeVisible();

  const sidebar = page.getByRole('navigation', { name: 'Main navigation' });
  // From a width of 1000 the sidebar must be there and lead to the search; below that, say at 390,
  // it must be absent. An unset viewport counts as 0, hence narrow.
  if ((page.viewportSize()?.width ?? 0) >= 1000) {
    await sidebar.getByRole('link', { name: 'Search', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/search');
  } else {
    await expect(sidebar).toHaveCount(0);
  }
});
