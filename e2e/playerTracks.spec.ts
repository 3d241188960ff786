/*
 * Plays a movie with several tracks and checks each choice twice over: in the Tracks sheet's
 * selected row, and in what the page really does, meaning the segments it requests and the text
 * tracks it shows. The first test then closes the player and plays the movie again to see the
 * choices kept. The second test covers a movie that has nothing to choose from.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signIn } from './helpers';

/*
 * The demo's HLS movie with two audio renditions and English subtitles: the
 * Tracks sheet switches both without restarting the film, and the languages
 * chosen are picked first the next time.
 */

const MOVIE = { id: 1017, title: 'Two Voices (2023)' };
const PLAIN_MOVIE = { id: 1001, title: 'The Matrix (1999) [HD]' };

test.skip(() => test.info().project.name !== 'wide', 'one run is enough for the media');

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

/** The rendition segments the page asks for, in order. */
function watchRenditions(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // Keeps the letters before the number, so a path ending in /multi/fr12.ts adds "fr". Playlists
    // do not match, as only .ts and .vtt files count.
    const match = /\/multi\/([a-z_]+)\d*\.(ts|vtt)$/.exec(new URL(request.url()).pathname);
    if (match) asked.push(match[1]);
  });
  return asked;
}

/**
 * Without a video the answer is -1, below any real position, so the comparisons fail instead of
 * passing.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** The video element's subtitle tracks that show now, with how many cues each holds. */
const shownSubtitles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelector('video')?.textTracks ?? [])
      .filter((track) => track.mode === 'showing')
      .map((track) => ({ language: track.language, cues: track.cues?.length ?? 0 })),
  );

async function play(page: Page, movie: { id: number; title: string }): Promise<void> {
  await page.goto(
    `/movie-details?${new URLSearchParams({ streamId: String(movie.id), title: movie.title })}`,
  );
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.waitForURL((url) => url.pathname === '/player');
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
}

/**
 * Brings the controls back first if they have hidden, and returns once the sheet's "Audio" heading
 * shows, so callers can use its rows straight away.
 */
async function openTracks(page: Page): Promise<void> {
  const tracks = page.getByRole('button', { name: 'Tracks', exact: true });
  if (!(await tracks.isVisible())) {
    const size = page.viewportSize() ?? { width: 1280, height: 800 };
    await page.mouse.click(size.width * 0.7, size.height * 0.3);
  }
  await tracks.click();
  await expect(page.getByText('Audio', { exact: true })).toBeVisible();
}

/**
 * A language offered as both sound and subtitles gives two rows of the same name; callers choose
 * with first() or last().
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('audio and subtitles switch without a restart, and are picked first next time', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const asked = watchRenditions(page);
  await play(page, MOVIE);
  // No poll is needed: the film has already played for a second, so its sound must have been
  // requested. The missing "fr" gives the later check its meaning.
  expect(asked).toContain('en');
  expect(asked).not.toContain('fr');

  await openTracks(page);
  await expect(row(page, 'English').first()).toHaveAttribute('aria-selected', 'true');
  // Taken before the switch as the mark for both checks below: a film that started over would read
  // less than this.
  const before = await videoTime(page);
  await row(page, 'Français').click();
  await expect.poll(() => asked.includes('fr'), { timeout: 15_000 }).toBe(true);
  await expect(row(page, 'Français')).toHaveAttribute('aria-selected', 'true');
  // The film went on: no restart from 0.
  expect(await videoTime(page)).toBeGreaterThanOrEqual(before);

  expect(await shownSubtitles(page)).toEqual([]);
  // The subtitles' row is the second "English"; "Off" is chosen until then.
  await expect(row(page, 'Off')).toHaveAttribute('aria-selected', 'true');
  await row(page, 'English').last().click();
  // The whole list is compared, so a second track showing at the same time would fail. The cues
  // arrive with the subtitle file, hence the poll.
  await expect
    .poll(() => shownSubtitles(page), { timeout: 15_000 })
    .toEqual([{ language: 'en', cues: 6 }]);
  await expect(page.locator('video')).toHaveCount(1);
  expect(await videoTime(page)).toBeGreaterThanOrEqual(before);

  // The first Escape closes only the sheet; the second closes the player.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Audio', { exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname !== '/player');

  // Next time the remembered languages come first.
  asked.length = 0;
  // The list was emptied in place because the request listener still holds that same array. Any
  // "fr" found from here on therefore comes from this second playback, with no row pressed.
  await play(page, MOVIE);
  await expect.poll(() => asked.includes('fr'), { timeout: 15_000 }).toBe(true);
  await expect
    .poll(() => shownSubtitles(page), { timeout: 15_000 })
    .toEqual([{ language: 'en', cues: 6 }]);
});

test('a movie with one sound and no subtitles has no Tracks button, and T does nothing', async ({
  page,
}) => {
  await play(page, PLAIN_MOVIE);
  await page.keyboard.press('t');
  const resize = page.getByRole('button', { name: 'Resize', exact: true });
  // Resize must be seen first: it proves the controls are on screen, so a count of 0 for Tracks
  // means the button is absent and not just hidden with the rest.
  if (!(await resize.isVisible())) await page.mouse.click(900, 240);
  await expect(resize).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tracks', exact: true })).toHaveCount(0);
  await expect(page.getByText('Audio', { exact: true })).toHaveCount(0);
});
