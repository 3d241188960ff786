import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { button, DEMO, setParentalPin, signIn } from './helpers';

/*
 * Details pages: a locked movie opened by its address shows nothing of itself
 * but its title before the PIN, and a series' PLAY goes on after the episode
 * watched. Demo items: movie 1015 "Playboy Nights (2018)", adult by its
 * category; series 5008 "Short Stories (2024)", 20 s episodes.
 */
const PIN = '2580';
const SERIES = { id: 5008, title: 'Short Stories (2024)' };

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test('a locked movie opened by its address shows no plot, genre or PLAY before the PIN', async ({
  page,
  request,
  baseURL,
}) => {
  const answer = await request.get(
    `${baseURL}/player_api.php?${new URLSearchParams({ ...DEMO, action: 'get_vod_info', vod_id: '1015' })}`,
  );
  const { info } = (await answer.json()) as { info: { plot: string; genre: string } };
  expect(info.plot).toBeTruthy();

  await setParentalPin(page, PIN);
  await page.goto('/movie-details?streamId=1015&title=Family+Film');
  await expect(page.getByRole('heading', { name: 'Playboy Nights (2018)' })).toBeVisible();
  await expect(button(page, 'Unlock')).toBeVisible();
  for (const text of [info.plot, info.genre, 'Synopsis', 'Genre:']) {
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  }
  await expect(button(page, 'PLAY')).toHaveCount(0);
  await expect(page.getByLabel(/of 5 stars$/)).toHaveCount(0);

  await button(page, 'Unlock').click();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await button(page, 'Verify').click();
  await expect(page.getByText(info.plot, { exact: true })).toBeVisible();
  await expect(page.getByText('Genre:', { exact: true })).toBeVisible();
  await expect(button(page, 'PLAY')).toBeVisible();
});

test('a locked card opens its page after one PIN; the page does not ask again, PLAY still does', async ({
  page,
}) => {
  await setParentalPin(page, PIN);
  await page.goto('/movies');
  await page
    .getByTestId('category-chips')
    .getByRole('button', { name: 'XXX Adult Movies', exact: true })
    .click();
  await button(page, 'Playboy Nights (2018), locked').click();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await button(page, 'Verify').click();
  await page.waitForURL((url) => url.pathname === '/movie-details');
  await expect(button(page, 'PLAY')).toBeVisible();
  await expect(button(page, 'Unlock')).toHaveCount(0);
  await button(page, 'PLAY').click();
  await expect(page.getByLabel('PIN', { exact: true })).toBeVisible();
});

function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

async function closePlayer(page: Page): Promise<void> {
  const back = button(page, 'Back');
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  // The controls hide again after a while: tap them up anew rather than wait for them.
  await expect(async () => {
    if (!(await back.isVisible())) await page.mouse.click(size.width * 0.7, size.height * 0.3);
    await back.click({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await page.waitForURL((url) => url.pathname !== '/player');
}

test('series PLAY after a watched episode plays the next one', async ({ page }) => {
  test.setTimeout(120_000);
  // Autoplay off: the end of the episode leaves the player where it is.
  await page.goto('/settings');
  const autoplay = page.getByRole('switch', { name: 'Autoplay Next Episode' });
  if (await autoplay.isChecked()) await autoplay.click();
  await expect(autoplay).not.toBeChecked();

  await page.goto(
    `/series-details?${new URLSearchParams({ seriesId: String(SERIES.id), title: SERIES.title })}`,
  );
  await expect(button(page, 'PLAY')).toBeVisible();
  await page.getByRole('button', { name: /^Play episode 1: / }).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await page.evaluate(() => {
    const video = document.querySelector('video');
    if (video) video.currentTime = 19;
  });
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.ended)).toBe(true);
  await closePlayer(page);

  // The first episode carries its mark; the series is not watched, and PLAY names the next.
  await expect(button(page, 'Play S1 E2')).toBeVisible();
  await expect(button(page, 'PLAY')).toHaveCount(0);
  await expect(page.getByText('Watched', { exact: true })).toHaveCount(1);
  await button(page, 'Play S1 E2').click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect(page.getByText(`${SERIES.title} - S1E2`)).toBeVisible();
});
