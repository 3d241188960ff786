import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO, readKeyValueStore, setParentalPin, signIn, writeKeyValue } from './helpers';

/*
 * Parental controls on with a PIN: whatever can be played asks for it, judged
 * by the server's own names and categories, and a correct PIN opens one action.
 * Demo items: channels 14 "Red Room XXX", 15 "Night Club 18+" and 21 "Velvet
 * Lounge" in "Adult XXX" (21 adult by its category alone); movie 1015
 * "Playboy Nights (2018)" and series 5005 "After Dark XXX" in adult categories.
 */
const PIN = '2580';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chip = (page: Page, name: string) =>
  page.getByTestId('category-chips').getByRole('button', { name, exact: true });

async function enterPin(page: Page, pin: string) {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await button(page, 'Verify').click();
}

async function expectPrompt(page: Page, title: string, name: string) {
  const message = page.getByText(`Enter PIN to access "${name}"`, { exact: true });
  await expect(message).toBeVisible();
  // The prompt's heading, beside the message; cards may show the same words.
  await expect(shown(page, title).last()).toBeVisible();
}

/** Text on screen now; screens below the player keep theirs in the page. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The channel the player shows as playing, in its top bar. */
async function expectPlaying(page: Page, name: string) {
  await showControls(page);
  await expect(shown(page, name).first()).toBeVisible();
}

async function cancelPrompt(page: Page) {
  await button(page, 'Cancel').click();
  await expect(page.getByLabel('PIN', { exact: true })).toHaveCount(0);
}

async function showControls(page: Page): Promise<void> {
  const back = button(page, 'Back');
  if (await back.isVisible()) return;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width * 0.7, size.height * 0.3);
  await expect(back).toBeVisible();
}

async function pressControl(page: Page, name: string): Promise<void> {
  await showControls(page);
  await button(page, name).click();
}

/** The player opened, with no stream address or password in its page address. */
async function expectPlayer(page: Page) {
  await page.waitForURL((url) => url.pathname === '/player');
  expect(new URL(page.url()).searchParams.get('uri')).toBeNull();
  expect(decodeURIComponent(page.url())).not.toContain(DEMO.password);
  await expect(page.locator('video')).toHaveCount(1);
}

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
  await setParentalPin(page, PIN);
});

test('the player asks for each locked channel of its list and of next and previous', async ({
  page,
}) => {
  await page.goto('/live');
  await chip(page, 'Adult XXX').click();
  await button(page, 'Red Room XXX, locked').click();
  await expectPrompt(page, 'Restricted Channel', 'Red Room XXX');
  await enterPin(page, PIN);
  await expectPlayer(page);
  await expectPlaying(page, 'Red Room XXX');

  // Next: another channel of the same category asks on its own.
  await pressControl(page, 'Next channel');
  await expectPrompt(page, 'Restricted Channel', 'Night Club 18+');
  await cancelPrompt(page);
  await expectPlaying(page, 'Red Room XXX');
  await expect(shown(page, 'Night Club 18+')).toHaveCount(0);

  // The list: locked rows show no logo; a row asks before it plays.
  await pressControl(page, 'Channel list');
  const velvet = button(page, 'Velvet Lounge, locked');
  await expect(velvet).toBeVisible();
  await expect(velvet.locator('img')).toHaveCount(0);
  await expect(button(page, 'Red Room XXX, locked')).toBeVisible();
  await velvet.click();
  await expectPrompt(page, 'Restricted Channel', 'Velvet Lounge');
  await enterPin(page, '1111');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await enterPin(page, PIN);
  await expectPlaying(page, 'Velvet Lounge');

  // Previous from Velvet Lounge: the PIN just given does not carry over.
  await pressControl(page, 'Previous channel');
  await expectPrompt(page, 'Restricted Channel', 'Night Club 18+');
  await enterPin(page, PIN);
  await expectPlaying(page, 'Night Club 18+');
  await pressControl(page, 'Previous channel');
  await expectPrompt(page, 'Restricted Channel', 'Red Room XXX');
  await cancelPrompt(page);
});

test.describe('details pages opened by their address stay locked until the PIN, by the server record', () => {
  const pages = [
    {
      path: '/movie-details?streamId=1015&title=Family+Film',
      play: 'PLAY',
      title: 'Restricted Content',
      name: 'Playboy Nights (2018)',
    },
    {
      path: '/series-details?seriesId=5005&title=Family+Show',
      play: 'PLAY',
      title: 'Restricted Content',
      name: 'After Dark XXX',
    },
    {
      path: '/live-details?streamId=21&title=Kids+TV&categoryName=Kids',
      play: 'Watch Live',
      title: 'Restricted Channel',
      name: 'Velvet Lounge',
    },
  ];

  for (const item of pages) {
    test(`${item.path.split('?')[0]}: Unlock, then each play asks; Back and Forward lock again`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.goto(item.path);
      // The server's title and the lock; nothing to play before the PIN.
      await expect(page.getByRole('heading', { name: item.name })).toBeVisible();
      await expect(button(page, item.play)).toHaveCount(0);
      await button(page, 'Unlock').click();
      await expectPrompt(page, item.title, item.name);
      await cancelPrompt(page);
      await expect(button(page, item.play)).toHaveCount(0);

      await button(page, 'Unlock').click();
      await enterPin(page, PIN);
      await expect(button(page, item.play)).toBeVisible();
      await button(page, item.play).click();
      await expectPrompt(page, item.title, item.name);
      await cancelPrompt(page);
      await expect(page).not.toHaveURL(/\/player/);

      await button(page, item.play).click();
      await enterPin(page, PIN);
      await expectPlayer(page);

      // Back to the page: nothing was remembered, it is locked again.
      await page.goBack();
      await expect(button(page, 'Unlock')).toBeVisible();
      await expect(button(page, item.play)).toHaveCount(0);
      await button(page, 'Unlock').click();
      await enterPin(page, PIN);
      await button(page, item.play).click();
      await expectPrompt(page, item.title, item.name);
      await cancelPrompt(page);

      // Forward to the player that closed: it plays nothing.
      await page.goForward();
      await expect(page.getByText('Nothing to play')).toBeVisible();
      await expect(page.locator('video')).toHaveCount(0);

      // Back past the page and forward onto it again: locked again.
      await page.goBack();
      await expect(button(page, 'Unlock')).toBeVisible();
      await page.goBack();
      await page.goForward();
      await expect(button(page, 'Unlock')).toBeVisible();
      await expect(button(page, item.play)).toHaveCount(0);
    });
  }

  test('a clean record plays at once whatever the address calls it', async ({ page }) => {
    await page.goto('/movie-details?streamId=1001&title=XXX+Night');
    await button(page, 'PLAY').click();
    await expectPlayer(page);
  });
});

test('a movie adult by its category alone is locked in the catalogue', async ({ page }) => {
  await page.goto('/movies');
  await chip(page, 'XXX Adult Movies').click();
  const locked = button(page, 'Playboy Nights (2018), locked');
  await expect(locked).toBeVisible();
  await expect(locked.getByText('Restricted Content')).toBeVisible();
  await locked.click();
  await expectPrompt(page, 'Restricted Content', 'Playboy Nights (2018)');
  await cancelPrompt(page);
  await expect(page).toHaveURL(/\/movies$/);
});

test('a stream address opened in the player route plays nothing', async ({ page, baseURL }) => {
  const uri = `${baseURL}/live/${DEMO.username}/${DEMO.password}/21.m3u8`;
  await page.goto(
    `/player?${new URLSearchParams({ uri, streamId: '21', streamType: 'live', title: 'Velvet Lounge' })}`,
  );
  await expect(page.getByText('Nothing to play')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
});

test('Favorites and Recently Played lock items adult by their server category', async ({
  page,
}) => {
  const userId = (await readKeyValueStore(page)).iptv_current_user;
  expect(userId).toBeTruthy();
  const stored = (streamType: string, streamId: number, title: string) => ({
    streamId,
    streamType,
    title,
    id: `${streamType}_${streamId}_1`,
    userId,
    addedAt: 1,
  });
  await writeKeyValue(
    page,
    `iptv_favorites_${userId}`,
    JSON.stringify([
      stored('live', 21, 'Velvet Lounge'),
      stored('live', 1, 'CNN International HD'),
      stored('vod', 1015, 'Playboy Nights (2018)'),
    ]),
  );
  const watched = (streamType: string, streamId: number, title: string) => ({
    streamId,
    streamType,
    title,
    position: 60000,
    duration: 1200000,
    lastWatched: Date.now(),
    userId,
  });
  await writeKeyValue(
    page,
    `iptv_continue_watching_${userId}`,
    JSON.stringify([
      watched('live', 21, 'Velvet Lounge'),
      watched('vod', 1001, 'The Matrix (1999) [HD]'),
    ]),
  );

  await page.goto('/favorites');
  await expect(button(page, 'CNN International HD')).toBeVisible();
  await expect(button(page, 'Playboy Nights (2018), locked')).toBeVisible();
  await button(page, 'Velvet Lounge, locked').click();
  await expectPrompt(page, 'Restricted Channel', 'Velvet Lounge');
  await cancelPrompt(page);
  await expect(page).toHaveURL(/\/favorites$/);

  await page.goto('/');
  await expect(page.getByText('Recently Played')).toBeVisible();
  await expect(button(page, 'The Matrix (1999) [HD]')).toBeVisible();
  // Home names no locked entry: the locked card and a prompt without the name.
  await expect(page.getByText('Velvet Lounge')).toHaveCount(0);
  await button(page, 'Restricted Content, locked').click();
  await expect(page.getByText('Enter PIN to access this content', { exact: true })).toBeVisible();
  await enterPin(page, PIN);
  await expectPlayer(page);
});

test('a PIN pasted with separators keeps all four digits and opens the channel', async ({
  page,
}) => {
  await page.goto('/live');
  await chip(page, 'Adult XXX').click();
  await button(page, 'Red Room XXX, locked').click();
  await expectPrompt(page, 'Restricted Channel', 'Red Room XXX');
  const field = page.getByLabel('PIN', { exact: true });
  await field.focus();
  // As a paste arrives: the whole text at once, through the browser's own editing.
  await page.keyboard.insertText(`${PIN.slice(0, 2)}-${PIN.slice(2)}`);
  await expect(field).toHaveValue(PIN);
  await button(page, 'Verify').click();
  await expectPlayer(page);
  await expectPlaying(page, 'Red Room XXX');
});
