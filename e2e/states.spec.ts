/*
 * Drives the app in a browser against the demo server and checks the words shown when something is
 * missing, failing or slow. Most journeys sign in with a fresh account and open a page; the
 * failing and slow ones also tell the demo server, through failFor, how to treat that account's
 * requests. Such a mode lives on the server and outlasts the page, so these tests lift it before
 * pressing Retry and once more in a finally block. Setting the mode must come before the page load
 * it is meant to spoil.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { addAccount, button, signIn } from './helpers';

/*
 * A word for every state: a server that fails or is slow, a filter with no
 * match, a series without episodes, a favourite added or removed, and the
 * details pages' titles. Each journey has its own account, so the failures it
 * asks of the demo server reach no other journey.
 */

type FailMode = 'none' | 'http500' | 'slow' | 'html';

/**
 * Posts the mode for one account and the listed actions to the demo server. Passing 'none' with an
 * empty list is how the tests below return the account to normal.
 */
async function failFor(
  request: APIRequestContext,
  username: string,
  mode: FailMode,
  actions: string[],
  ms?: number,
) {
  // ms is left out of the body entirely when not given, so the demo server sees no such key rather
  // than an empty one; the slow journey is the one that passes it.
  const answer = await request.post('/__demo/fail', {
    data: { mode, actions, username, ...(ms === undefined ? {} : { ms }) },
  });
  // A refused request would leave the server answering normally, and the test would then fail
  // later at a confusing place, so it stops here.
  expect(answer.ok()).toBe(true);
}

/** Signs a new account of its own in, named after the journey. */
async function signInAs(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  name: string,
) {
  // The project name keeps accounts apart when the same journey runs in several Playwright
  // projects: 'no-match' in a project called 'wide' becomes 'no-match-wide'.
  const username = `${name}-${test.info().project.name}`;
  await addAccount(request, username, 'pw-states');
  await signIn(page, baseURL, username, 'pw-states');
  return username;
}

/**
 * Matches the whole text, and drops elements that are in the page but hidden. A count of 0
 * therefore means the words are not on screen, even if a hidden copy is still mounted.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('a server that fails', () => {
  // Each row pairs a page with the one action that fills its grid and a card that proves the grid
  // loaded. Live TV gets an HTML page instead of a status 500, so both kinds of failure are
  // covered.
  for (const { path, title, action, mode, card } of [
    {
      path: '/movies',
      title: 'Movies',
      action: 'get_vod_streams',
      mode: 'http500',
      card: 'The Matrix (1999) [HD]',
    },
    {
      path: '/live',
      title: 'Live TV',
      action: 'get_live_streams',
      mode: 'html',
      card: 'CNN International HD',
    },
    {
      path: '/series',
      title: 'Series',
      action: 'get_series',
      mode: 'http500',
      card: 'Breaking Point (2008)',
    },
  ] as const) {
    test(`${title}: the first load failing says what failed, and Retry loads it`, async ({
      page,
      request,
      baseURL,
    }) => {
      const user = await signInAs(page, request, baseURL, `fail-${action}`);
      // Set after signing in and before opening the page, so the sign-in itself runs against a
      // healthy server.
      await failFor(request, user, mode, [action]);
      try {
        await page.goto(path);
        await expect(shown(page, `${title} could not be loaded`)).toBeVisible();
        await expect(button(page, card)).toHaveCount(0);
        // The server has to be healthy before Retry is clicked, or the second load would fail like
        // the first.
        await failFor(request, user, 'none', []);
        await button(page, 'Retry').click();
        await expect(button(page, card).first()).toBeVisible();
        await expect(shown(page, `${title} could not be loaded`)).toHaveCount(0);
      } finally {
        // Runs even when an expectation above throws; repeating the reset after a passing test
        // does no harm.
        await failFor(request, user, 'none', []);
      }
    });
  }

  test('Home names the catalogues that failed, and Retry counts them again', async ({
    page,
    request,
    baseURL,
  }) => {
    const user = `fail-home-${test.info().project.name}`;
    await addAccount(request, user, 'pw-states');
    // Here the failure is set before signing in, because the notice is expected straight after
    // sign-in with no further navigation. That is why the account is added by hand instead of
    // through signInAs.
    await failFor(request, user, 'http500', ['get_live_streams', 'get_series']);
    try {
      await signIn(page, baseURL, user, 'pw-states');
      // The sentence names the two failing catalogues and leaves out Movies, whose action was not
      // put in the list.
      const notice = shown(page, 'Could not load Live TV and Series from the server.');
      await expect(notice).toBeVisible();
      await failFor(request, user, 'none', []);
      await button(page, 'Retry').click();
      await expect(notice).toHaveCount(0);
    } finally {
      await failFor(request, user, 'none', []);
    }
  });

  test('a movie page whose information fails says so with Retry, and still plays', async ({
    page,
    request,
    baseURL,
  }) => {
    const user = await signInAs(page, request, baseURL, 'fail-vod-info');
    await failFor(request, user, 'http500', ['get_vod_info']);
    try {
      // The title in the address decodes to "The Matrix (1999) [HD]", so the page has a name to
      // show while get_vod_info fails.
      await page.goto('/movie-details?streamId=1001&title=The+Matrix+(1999)+%5BHD%5D');
      const notice = shown(page, "Could not load this movie's details from the server.");
      await expect(notice).toBeVisible();
      // Playing must not depend on the details request: PLAY is there while the notice still is.
      await expect(button(page, 'PLAY')).toBeVisible();
      await failFor(request, user, 'none', []);
      await button(page, 'Retry').click();
      // This label stands for the loaded details; it is awaited first, so the check that the
      // notice is gone runs on the finished page.
      await expect(shown(page, 'Directed By:')).toBeVisible();
      await expect(notice).toHaveCount(0);
    } finally {
      await failFor(request, user, 'none', []);
    }
  });
});

test('a load still running after ten seconds says so with Retry and keeps the placeholders', async ({
  page,
  request,
  baseURL,
}) => {
  // The waits below may take 20 seconds twice, on top of signing in, so the test gets a limit of
  // its own.
  test.setTimeout(90_000);
  const user = await signInAs(page, request, baseURL, 'slow-series');
  // Slow enough to pass ten seconds; the browser holds a second request for
  // the same address until the first one answers, so the retry ends after it.
  await failFor(request, user, 'slow', ['get_series'], 14_000);
  try {
    await page.goto('/series');
    const still = shown(page, 'Still loading: the server is taking longer than usual.');
    // The message is due after ten seconds; 20 leaves room for a slow page start while the answer
    // itself is held for 14.
    await expect(still).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('stream-card-skeleton').first()).toBeVisible();
    // The server answers again at its usual pace: Retry asks it once more.
    await failFor(request, user, 'none', []);
    await button(page, 'Retry').click();
    // The retried request may first have to wait out what is left of the 14 seconds, about four
    // when the message appears on time, hence the longer limit.
    await expect(button(page, 'Breaking Point (2008)').first()).toBeVisible({ timeout: 20_000 });
    await expect(still).toHaveCount(0);
    await expect(page.getByTestId('stream-card-skeleton')).toHaveCount(0);
  } finally {
    await failFor(request, user, 'none', []);
  }
});

test('a filter or a search with no match says "No results for “…”" with the text typed', async ({
  page,
  request,
  baseURL,
}) => {
  await signInAs(page, request, baseURL, 'no-match');
  await page.goto('/live');
  // Waits for the list first: an empty result before the channels arrive would say nothing about
  // the filter.
  await expect(button(page, 'CNN International HD').first()).toBeVisible();
  await button(page, 'Search').click();
  await page.getByPlaceholder('Search channels...').fill('zz Nowhere');
  await expect(shown(page, 'No results for “zz Nowhere”')).toBeVisible();
  // Lower case on purpose of the check: 'cnn' has to bring back 'CNN International HD', and the
  // message has to leave with the old text.
  await page.getByPlaceholder('Search channels...').fill('cnn');
  await expect(button(page, 'CNN International HD').first()).toBeVisible();
  await expect(shown(page, 'No results for “zz Nowhere”')).toHaveCount(0);

  await page.goto('/search');
  // Without exact, Playwright matches placeholders by substring, and 'Search' would also fit
  // 'Search channels...'.
  await page.getByPlaceholder('Search', { exact: true }).fill('qqxq');
  await expect(shown(page, 'No results for “qqxq”')).toBeVisible();
});

test('PLAY on a series without episodes says there are none', async ({
  page,
  request,
  baseURL,
}) => {
  await signInAs(page, request, baseURL, 'no-episodes');
  await page.goto('/series-details?seriesId=5002&title=Missing+Series');
  await expect(page.getByRole('heading', { name: 'Missing Series' })).toBeVisible();
  await expect(shown(page, 'No description available')).toBeVisible();
  await button(page, 'PLAY').click();
  await expect(shown(page, 'This series has no episodes to play yet.')).toBeVisible();
  // Escape closes the message and nothing more; the address check below shows that it did not also
  // navigate back.
  await page.keyboard.press('Escape');
  await expect(shown(page, 'This series has no episodes to play yet.')).toHaveCount(0);
  await expect(page).toHaveURL(/series-details/);
});

test('adding and removing a favourite shows a short confirmation, announced to screen readers', async ({
  page,
  request,
  baseURL,
}) => {
  await signInAs(page, request, baseURL, 'fav-toast');
  await page.goto('/movie-details?streamId=1001&title=The+Matrix+(1999)+%5BHD%5D');
  await button(page, 'Add to favorites').click();
  // Looking it up by the status role is what checks the announcement: the same text in a plain
  // element would not match.
  const toast = page
    .getByRole('status')
    .filter({ hasText: 'Added “The Matrix (1999) [HD]” to Favorites' });
  await expect(toast).toBeVisible();
  await expect(button(page, 'Remove from favorites')).toBeVisible();
  // It fades away by itself.
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  // Pressed after the first toast has gone, so the next message is seen on its own.
  await button(page, 'Remove from favorites').click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Removed “The Matrix (1999) [HD]” from Favorites' }),
  ).toBeVisible();
  await expect(button(page, 'Add to favorites')).toBeVisible();
});

test.describe('details pages name their item on the page and in the tab', () => {
  // The titles in the addresses are shorter than the expected names ('Matrix' against 'The Matrix
  // (1999) [HD]'), so the exact heading passes only when the page shows the name it loaded.
  for (const { path, name } of [
    { path: '/movie-details?streamId=1001&title=Matrix', name: 'The Matrix (1999) [HD]' },
    { path: '/series-details?seriesId=5001&title=Breaking', name: 'Breaking Point (2008)' },
    { path: '/live-details?streamId=2&title=BBC&categoryName=News', name: 'BBC One HD' },
  ]) {
    test(`${path.split('?')[0]} shows “${name}”`, async ({ page, request, baseURL }) => {
      // Four letters of the path keep the accounts apart: '/movie-details…' gives 'title-movi',
      // the others 'title-seri' and 'title-live'.
      await signInAs(page, request, baseURL, `title-${path.slice(1, 5)}`);
      await page.goto(path);
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      await expect(page).toHaveTitle(`${name} · Quorvi TV`);
    });
  }

  test('a sparse movie says "No description available" under its title', async ({
    page,
    request,
    baseURL,
  }) => {
    await signInAs(page, request, baseURL, 'sparse');
    await page.goto('/movie-details?streamId=1003&title=Missing+Info+Movie+(2005)');
    await expect(page.getByRole('heading', { name: 'Missing Info Movie (2005)' })).toBeVisible();
    await expect(shown(page, 'No description available')).toBeVisible();
    await expect(page).toHaveTitle('Missing Info Movie (2005) · Quorvi TV');
  });
});
