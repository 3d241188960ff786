import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, readKeyValueStore, signIn } from './helpers';

/*
 * Playback in the browser against the demo server's real media: live HLS
 * (native or hls.js), live MPEG-TS (mpegts.js), MP4 movies, and a dead
 * channel whose address answers 404.
 */

const FAILED = "This stream can't be played right now";

interface ServedRequest {
  t: number;
  path: string;
  kind: 'api' | 'media' | 'tmdb';
  status: number;
  /** A live .ts download: when it stopped, and whether the client cut it. */
  endedAt?: number;
  aborted?: boolean;
}

async function served(request: APIRequestContext, since: number): Promise<ServedRequest[]> {
  const answer = await request.get(`/__demo/requests?since=${since}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ServedRequest[];
}

async function mediaPaths(request: APIRequestContext, since: number): Promise<string[]> {
  return (await served(request, since))
    .filter((entry) => entry.kind === 'media')
    .map((entry) => entry.path);
}

const MEDIA_PATH = /^\/(live|movie|series|hls)\//;

/** Media requests the page itself sends, with the time each went out. */
function watchMedia(page: Page): { at: number; path: string }[] {
  const sent: { at: number; path: string }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (MEDIA_PATH.test(path)) sent.push({ at: Date.now(), path });
  });
  return sent;
}

/*
 * The two viewport projects run side by side against one demo server, whose
 * request list is shared: each project plays its own items, so the server's
 * list can be read per journey.
 */
const ITEMS = {
  narrow: {
    category: { id: '1', chip: 'News' },
    tsChannel: { id: 2, title: 'BBC One HD' },
    movie: { id: 1001, title: 'The Matrix (1999) [HD]' },
  },
  wide: {
    category: { id: '2', chip: 'Sports' },
    tsChannel: { id: 6, title: 'National Geographic HD' },
    movie: { id: 1005, title: 'Top Gun: Maverick (2022) - 4K' },
  },
} as const;

function items() {
  return test.info().project.name === 'wide' ? ITEMS.wide : ITEMS.narrow;
}

function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/** The video's position moves on by more than a second. */
async function expectAdvancing(page: Page): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const start = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(start + 1);
}

/** A single tap on an empty part of the picture when the controls have hidden. */
async function showControls(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back', exact: true });
  if (await back.isVisible()) return;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width * 0.7, size.height * 0.3);
  await expect(back).toBeVisible();
}

async function pressControl(page: Page, name: string): Promise<void> {
  await showControls(page);
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Closes the player with its back button; afterwards the page fetches no
 * media, and the server serves none of this journey's own addresses.
 * Answers when the player had gone.
 */
async function closeAndExpectSilence(
  page: Page,
  request: APIRequestContext,
  sent: { at: number; path: string }[],
  ownPaths: string[],
): Promise<number> {
  await pressControl(page, 'Back');
  await page.waitForURL((url) => url.pathname !== '/player');
  await expect(page.locator('video')).toHaveCount(0);
  const closed = Date.now();
  // Longer than the HLS playlist's refresh and the stream libraries' retries.
  await page.waitForTimeout(5000);
  expect(sent.filter((entry) => entry.at >= closed)).toEqual([]);
  const servedAfter = await mediaPaths(request, closed);
  expect(servedAfter.filter((path) => ownPaths.includes(path))).toEqual([]);
  return closed;
}

async function expectPlayerAddressClean(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/player');
  expect(new URL(page.url()).searchParams.get('uri')).toBeNull();
  expect(decodeURIComponent(page.url())).not.toContain(DEMO.password);
}

async function watchLive(page: Page, streamId: number, title: string): Promise<void> {
  await page.goto(`/live-details?${new URLSearchParams({ streamId: String(streamId), title })}`);
  await page.getByRole('button', { name: 'Watch Live' }).click();
  await expectPlayerAddressClean(page);
}

/** Writes the stream-format setting as the settings screen would, then reloads. */
async function useStreamFormat(page: Page, format: 'ts' | 'm3u8'): Promise<void> {
  await page.evaluate(
    (streamFormat) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvi-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('kv', 'readwrite').objectStore('kv');
          const read = store.get('iptv_settings');
          read.onsuccess = () => {
            const settings = read.result ? JSON.parse(String(read.result)) : {};
            const write = store.put(JSON.stringify({ ...settings, streamFormat }), 'iptv_settings');
            write.onsuccess = () => resolve();
            write.onerror = () => reject(write.error);
          };
        };
      }),
    format,
  );
  await page.reload();
}

/** Text on screen now (screens under the player stay in the page, hidden). */
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.beforeEach(async ({ page, baseURL }) => {
  await signIn(page, baseURL);
});

test.describe('player', () => {
  test('a live HLS channel plays; next channel switches within its category and shows the name', async ({
    page,
    request,
  }) => {
    const lines = collectConsole(page);
    const sent = watchMedia(page);
    const { category } = items();
    const answer = await request.get(
      `/player_api.php?${new URLSearchParams({
        username: DEMO.username,
        password: DEMO.password,
        action: 'get_live_streams',
        category_id: category.id,
      })}`,
    );
    const channels = (await answer.json()) as { stream_id: number; name: string }[];
    const [first, second, third] = channels;

    await page.goto('/live');
    await page.getByRole('button', { name: category.chip }).first().click();
    const opened = Date.now();
    await page.getByText(first.name, { exact: true }).first().click();
    await expectPlayerAddressClean(page);
    await expectAdvancing(page);
    expect(await mediaPaths(request, opened)).toContain(`/live/${first.stream_id}.m3u8`);

    // at the first channel, previous does nothing
    await pressControl(page, 'Previous channel');
    await expect(visibleText(page, first.name)).toHaveCount(1);

    const switched = Date.now();
    await pressControl(page, 'Next channel');
    // the name shows as the message and as the title
    await expect(visibleText(page, second.name)).toHaveCount(2);
    await expectAdvancing(page);
    expect(await mediaPaths(request, switched)).toContain(`/live/${second.stream_id}.m3u8`);

    const picked = Date.now();
    await pressControl(page, 'Channel list');
    await expect(page.getByText('Channels', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: third.name, exact: true }).click();
    await expect(page.getByText('Channels', { exact: true })).toHaveCount(0);
    await expectAdvancing(page);
    expect(await mediaPaths(request, picked)).toContain(`/live/${third.stream_id}.m3u8`);

    await closeAndExpectSilence(
      page,
      request,
      sent,
      channels.map((channel) => `/live/${channel.stream_id}.m3u8`),
    );
    for (const line of lines) expect(line).not.toContain(DEMO.password);
  });

  test('a live MPEG-TS channel plays when the stream format is "ts"', async ({ page, request }) => {
    const sent = watchMedia(page);
    const { tsChannel } = items();
    await useStreamFormat(page, 'ts');
    const opened = Date.now();
    const tsPath = `/live/${tsChannel.id}.ts`;
    const downloads = async () =>
      (await served(request, opened)).filter((entry) => entry.path === tsPath);
    await watchLive(page, tsChannel.id, tsChannel.title);
    await expectAdvancing(page);
    // A live channel arrives at the media's pace, so its download is still running now.
    expect((await downloads()).filter((entry) => entry.endedAt === undefined)).toHaveLength(1);

    const closing = Date.now();
    const closed = await closeAndExpectSilence(page, request, sent, [tsPath]);
    // Closing the player is what cut it, and it did so at once.
    const after = await downloads();
    expect(after.map((entry) => entry.aborted)).toEqual(after.map(() => true));
    const lastEnd = Math.max(...after.map((entry) => entry.endedAt ?? Infinity));
    expect(lastEnd).toBeGreaterThanOrEqual(closing);
    expect(lastEnd).toBeLessThan(closed + 2000);
  });

  test('a movie plays, seeks with its slider and shows in Recently Played with its progress', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const sent = watchMedia(page);
    const { movie } = items();
    await page.goto(
      `/movie-details?${new URLSearchParams({ streamId: String(movie.id), title: movie.title })}`,
    );
    await page.getByRole('button', { name: 'PLAY' }).click();
    await expectPlayerAddressClean(page);
    await expectAdvancing(page);
    await expect(page.getByText('0:30', { exact: true })).toBeVisible();

    // ten seconds of playback, then a seek to about two thirds of 30 s
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(10.5);
    await showControls(page);
    const slider = page.getByRole('slider', { name: 'Seek' });
    const box = await slider.boundingBox();
    if (!box) throw new Error('the seek slider has no box');
    await page.mouse.click(box.x + box.width * (2 / 3), box.y + box.height / 2);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(17);
    expect(await videoTime(page)).toBeLessThan(24);

    await expect
      .poll(async () => {
        const stored = await readKeyValueStore(page);
        const key = Object.keys(stored).find((name) => name.startsWith('iptv_continue_watching_'));
        const list = key ? (JSON.parse(stored[key]) as { position: number }[]) : [];
        return list[0]?.position ?? 0;
      })
      .toBeGreaterThanOrEqual(10000);

    await closeAndExpectSilence(page, request, sent, [`/movie/${movie.id}.mp4`]);
    await page.goto('/');
    await expect(page.getByText('Recently Played')).toBeVisible();
    await expect(page.getByText(movie.title).first()).toBeVisible();
    await expect(page.getByTestId('progress-fill').first()).toBeVisible();
  });

  test('a dead channel says it cannot be played and the controls keep working', async ({
    page,
    request,
  }) => {
    const lines = collectConsole(page);
    const sent = watchMedia(page);
    await watchLive(page, 13, 'Dead Channel');
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect.poll(() => lines.some((line) => line.startsWith('Playback error:'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(DEMO.password);
      expect(line).not.toContain('/live/');
    }
    await pressControl(page, 'Resize');
    await expect(page.getByText('Resize: Cover')).toBeVisible();
    // both projects open the one dead channel: only the page's own requests tell
    await closeAndExpectSilence(page, request, sent, []);
  });
});
