/*
 * Walks the live, movies and series screens over the fixed demo catalogue: category chips, name
 * search, opening an item, the channel menu, the parental lock and the refresh of cached lists.
 * Sections are opened by address through `openSection`, which waits for a known card, so later
 * checks start from a loaded list. Items and categories are found by their exact accessible names,
 * and a locked item has a different name from an open one. Results are judged from the screen,
 * from the parameters in the page address and, for favorites and the cache, from the app's
 * key-value store.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { addAccount, DEMO, readKeyValueStore, setParentalPin, signIn } from './helpers';

/** Whether the account's channel list is in the cache as the catalogue keeps it (keyed by server and user). */
const cachedAllChannels = (stored: Record<string, string>, username: string) =>
  Object.keys(stored).some(
    (key) => key.startsWith('iptv_cache_') && key.endsWith(`_${username}_engine_live`),
  );

// The catalogue screens against the small demo catalogue (dev/README.md lists its fixed items).

const chips = (page: Page) => page.getByTestId('category-chips');
/**
 * Looks inside the chip strip only, so a category name is not confused with a button elsewhere on
 * the screen.
 */
const chip = (page: Page, name: string) => chips(page).getByRole('button', { name, exact: true });
/**
 * The exact name matters for the lock: a locked card's name ends in ", locked", so the bare title
 * does not find it.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Loads the app anew at `path`, which drops what it held in memory but keeps its storage.
 * `firstCard` must be an item that the screen shows on opening, before a chip is chosen; waiting
 * for it keeps later absence checks from passing on a list that is still empty.
 */
async function openSection(page: Page, path: string, firstCard: string) {
  await page.goto(path);
  await expect(card(page, firstCard)).toBeVisible();
}

/**
 * The field appears after the Search button is pressed, and its placeholder differs per screen, so
 * the caller passes it in.
 */
async function search(page: Page, placeholder: string, text: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder(placeholder).fill(text);
}

/**
 * Retries until nothing matches, and so passes at once on a screen that has drawn nothing yet.
 * Check first that something else is visible when the list may still be loading.
 */
async function expectGone(locator: Locator) {
  await expect(locator).toHaveCount(0);
}

test.describe('Live TV', () => {
  test('lists channels by chip and filters them by name', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await openSection(page, '/live', 'CNN International HD');
    // The title may be on the page more than once, and an assertion on several matches would be an
    // error, hence `first()`.
    await expect(page.getByText('Live TV', { exact: true }).first()).toBeVisible();
    await expect(chip(page, 'All')).toBeVisible();

    await chip(page, 'Sports').click();
    await expect(card(page, 'ESPN 2')).toBeVisible();
    await expectGone(card(page, 'CNN International HD'));

    await chip(page, 'All').click();
    await expect(card(page, 'CNN International HD')).toBeVisible();
    // The odd mix of capitals shows that the search ignores case: "bBc" has to find "BBC One HD".
    await search(page, 'Search channels...', 'bBc');
    await expect(card(page, 'BBC One HD')).toBeVisible();
    await expectGone(card(page, 'CNN International HD'));
    // hiding the bar keeps the filter
    await page.getByRole('button', { name: 'Close search' }).click();
    await expectGone(card(page, 'CNN International HD'));
  });

  test('a channel tap opens the player without the stream address in the page address', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL);
    await openSection(page, '/live', 'CNN International HD');
    await card(page, 'ESPN 2').click();
    await page.waitForURL((url) => url.pathname === '/player');
    const url = new URL(page.url());
    // The player is handed ids, not an address: stream 3 in category 2 for ESPN 2.
    expect(url.searchParams.get('streamId')).toBe('3');
    expect(url.searchParams.get('streamType')).toBe('live');
    expect(url.searchParams.get('categoryId')).toBe('2');
    expect(page.url()).not.toContain(DEMO.password);
  });

  test('the channel menu adds and removes a favorite', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await openSection(page, '/live', 'CNN International HD');
    await chip(page, 'Sports').click();
    await expect(card(page, 'ESPN 2')).toBeVisible();
    // ESPN 2 is the first channel of Sports
    const menu = page.getByRole('button', { name: 'Channel options' }).first();
    // The account id in the key is not known here, so the first key with the prefix is taken; that
    // works because only one account is signed in. No key at all reads as an empty list, the same
    // as a stored empty list.
    const favorites = async () => {
      const stored = await readKeyValueStore(page);
      const key = Object.keys(stored).find((name) => name.startsWith('iptv_favorites_'));
      return key ? (JSON.parse(stored[key]) as { streamId: number; streamType: string }[]) : [];
    };

    await menu.click();
    await expect(page.getByRole('alert', { name: 'ESPN 2' })).toBeVisible();
    await expect(page.getByText('Choose an option')).toBeVisible();
    await page.getByRole('button', { name: 'Add to Favorites' }).click();
    // The store may be written after the tap returns, so it is polled. Exactly one entry is
    // allowed, though it may carry more fields than the two named.
    await expect
      .poll(favorites)
      .toEqual([expect.objectContaining({ streamId: 3, streamType: 'live' })]);

    await menu.click();
    await page.getByRole('button', { name: 'Remove from Favorites' }).click();
    await expect.poll(favorites).toEqual([]);

    // Opening the menu once more shows that its label follows the stored state: after the removal
    // it offers adding again.
    await menu.click();
    await expect(page.getByRole('button', { name: 'Add to Favorites' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectGone(page.getByText('Choose an option'));
  });
});

test.describe('Movies and Series', () => {
  test('Movies lists by chip, filters by name and opens a poster', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await openSection(page, '/movies', 'The Matrix (1999) [HD]');
    await chip(page, 'XXX Adult Movies').click();
    await expect(card(page, 'Hot Nights XXX (2019)')).toBeVisible();
    await expectGone(card(page, 'The Matrix (1999) [HD]'));

    await chip(page, 'All').click();
    await search(page, 'Search movies...', 'MATRIX');
    // Waiting for another title to vanish makes sure the filter has been applied before the poster
    // is clicked.
    await expectGone(card(page, 'Sintel Quest (2010)'));
    await card(page, 'The Matrix (1999) [HD]').click();
    await page.waitForURL((url) => url.pathname === '/movie-details');
    const params = new URL(page.url()).searchParams;
    // The list passes what it already knows on to the details page through the address. The
    // thumbnail is compared by part only, since its full address depends on the server the test
    // runs against.
    expect(params.get('streamId')).toBe('1001');
    expect(params.get('title')).toBe('The Matrix (1999) [HD]');
    expect(params.get('extension')).toBe('mp4');
    expect(params.get('rating')).toBe('8.2');
    expect(params.get('thumbnail')).toContain('/images/poster/1001.svg');
  });

  test('Series lists by chip, filters by name and opens a poster', async ({ page, baseURL }) => {
    await signIn(page, baseURL);
    await openSection(page, '/series', 'Breaking Point (2008)');
    // This chip narrows the list to one category; the return to "All" below is needed because the
    // searched title is not under it.
    await chip(page, 'Adult Series 18+').click();
    await expect(card(page, 'After Dark XXX')).toBeVisible();
    await expectGone(card(page, 'Breaking Point (2008)'));

    await chip(page, 'All').click();
    await search(page, 'Search series...', 'office');
    await expectGone(card(page, 'Breaking Point (2008)'));
    await card(page, 'The Office Files | EN').click();
    await page.waitForURL((url) => url.pathname === '/series-details');
    const params = new URL(page.url()).searchParams;
    expect(params.get('seriesId')).toBe('5004');
    expect(params.get('title')).toBe('The Office Files | EN');
    expect(params.get('cover')).toContain('/images/cover/5004.svg');
  });

  test('a narrow window has a back button, a wide one the sidebar and the large title', async ({
    page,
    baseURL,
  }, testInfo) => {
    await signIn(page, baseURL);
    await openSection(page, '/movies', 'The Matrix (1999) [HD]');
    const back = page.getByRole('button', { name: 'Go back' });
    await expect(page.getByRole('heading', { name: 'Movies' })).toBeVisible();
    // The layout depends on the window width, which the project sets: "wide" must have no back
    // button, while in any other project the button has to lead to Home.
    if (testInfo.project.name === 'wide') {
      await expectGone(back);
    } else {
      await back.click();
      await page.waitForURL((url) => url.pathname === '/');
    }
  });
});

test('with parental controls on, adult items are locked and ask for the PIN', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL);
  // The PIN is set before the first section is opened, so the lists below are drawn with the lock
  // already on.
  await setParentalPin(page, '2580');

  await openSection(page, '/movies', 'The Matrix (1999) [HD]');
  await chip(page, 'XXX Adult Movies').click();
  // With parental controls on, the same card carries the suffix in its name, so this locator also
  // proves the lock.
  const locked = card(page, 'Hot Nights XXX (2019), locked');
  await expect(locked).toBeVisible();
  await expect(locked.getByText('Restricted Content')).toBeVisible();
  await locked.click();
  await expect(page.getByText('Enter PIN to access "Hot Nights XXX (2019)"')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave the user on the list; the pattern ends at `/movies`, so the details page
  // would not match.
  await expect(page).toHaveURL(/\/movies$/);
  // a wrong PIN keeps it locked; the right one opens the movie, and is not remembered
  await locked.click();
  await page.getByLabel('PIN', { exact: true }).fill('1111');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill('2580');
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.waitForURL((url) => url.pathname === '/movie-details');
  await page.goBack();
  await expect(locked).toBeVisible();

  // a channel is locked by its category, and its menu asks for the PIN too
  await openSection(page, '/live', 'CNN International HD');
  await chip(page, 'Adult XXX').click();
  await expect(card(page, 'Red Room XXX, locked')).toBeVisible();
  // The card check above makes sure the list has switched to this category, so the first menu
  // belongs to a locked channel and not to one from the previous list.
  await page.getByRole('button', { name: 'Channel options' }).first().click();
  await expect(page.getByText('Restricted Channel')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expectGone(page.getByText('Restricted Channel'));
  await chip(page, 'News').click();
  // The lock is limited to adult categories: a news channel keeps its plain name.
  await expect(card(page, 'CNN International HD')).toBeVisible();

  await openSection(page, '/series', 'Breaking Point (2008)');
  // Both cards are in the same unfiltered list, so locking is decided item by item and not for the
  // whole screen.
  await expect(card(page, 'After Dark XXX, locked')).toBeVisible();
  await expect(card(page, 'Breaking Point (2008)')).toBeVisible();
});

test('Refresh asks past the cache for a changed channel', async ({
  page,
  baseURL,
  request,
}, testInfo) => {
  // An account of its own: the server's change is seen by this account only.
  const username = `refresh-live-${testInfo.project.name}-${testInfo.retry}`;
  // The retry number is part of the name, so a second attempt starts from a catalogue that the
  // first one has not renamed. For the "wide" project the first run uses `refresh-live-wide-0` and
  // the next `refresh-live-wide-1`.
  await addAccount(request, username, 'refresh-pass-1');
  await signIn(page, baseURL, username, 'refresh-pass-1');
  await openSection(page, '/live', 'CNN International HD');
  // the cached list is written without the screen waiting for it
  await expect
    .poll(async () => cachedAllChannels(await readKeyValueStore(page), username))
    .toBe(true);

  // Channel 1 is renamed on the server for this user, while the app's cache still holds the old
  // name.
  const renamed = await request.post('/__demo/items', {
    data: { username, action: 'get_live_streams', id: 1, name: 'CNN Refreshed HD' },
  });
  // If the rename had failed, the old name seen below would prove nothing about the cache.
  expect(renamed.ok()).toBe(true);
  // opening the screen again reads the cached list
  await openSection(page, '/live', 'CNN International HD');
  await chip(page, 'All').click();
  // The server already answers with the new name, so seeing the old one means the list came from
  // the cache.
  await expect(card(page, 'CNN International HD')).toBeVisible();

  // Refresh has to go to the server in spite of the cached list; both names are checked, so the
  // old entry must be replaced and not joined by a second one.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(card(page, 'CNN Refreshed HD')).toBeVisible();
  await expectGone(card(page, 'CNN International HD'));
  // the refreshed list is what the cache holds now
  await openSection(page, '/live', 'CNN Refreshed HD');
});
