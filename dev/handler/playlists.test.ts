/*
 * Drives the demo handler in process, with no socket, and reads its playlists back through the
 * app's own M3uScanner. Most cases go through scan, which requests an address, gathers the whole
 * body as bytes and returns both the parsed entries and the raw answer. Where playability matters,
 * addresses taken from the parsed entries are requested again from the same handler. All cases
 * share one seeded catalogue and a fixed clock.
 */
import { Readable } from 'node:stream';

import { M3uScanner, type M3uEntry } from '@/services/playlist/m3uScanner';

import { generateCatalogue } from '../catalogue';
import { createDemoHandler } from '../handler';
import type { DemoResponse } from './types';
import { DEMO_USER_AGENT, LARGE_PLAYLIST_ENTRIES } from './playlists';

const catalogue = generateCatalogue({ channels: 40, movies: 300, series: 40, seed: 42 });
const handler = createDemoHandler({
  catalogue,
  port: 9999,
  webDir: '/nonexistent',
  // Months count from zero, so this is 15 January 2026, 12:00 UTC.
  now: () => Date.UTC(2026, 0, 15, 12),
});
const get = (url: string, headers: Record<string, string> = {}) =>
  handler.handle({ method: 'GET', url, headers: { host: '127.0.0.1:9999', ...headers } });

/**
 * The stream must end by itself: an endless live .ts body would keep the loop waiting. File bodies
 * throw, so a case that meets one fails loudly.
 */
async function bytesOf(answer: DemoResponse): Promise<Buffer> {
  const body = answer.body;
  if (!body) return Buffer.alloc(0);
  if (body.kind === 'data') return Buffer.from(body.data);
  if (body.kind === 'stream') {
    const parts: Buffer[] = [];
    for await (const part of body.open() as Readable) parts.push(Buffer.from(part));
    return Buffer.concat(parts);
  }
  throw new Error('a file body');
}

async function scan(url: string) {
  const answer = await get(url);
  const bytes = await bytesOf(answer);
  const scanner = new M3uScanner();
  // Entries may come from push or from end, so both lists are joined in order.
  const entries: M3uEntry[] = [...scanner.push(new Uint8Array(bytes))];
  const end = scanner.end();
  entries.push(...end.entries);
  return { answer, bytes, scanner, entries, end };
}

describe('demo playlists', () => {
  it("answers the catalogue as Xtream's get.php, in CRLF, and every address plays", async () => {
    const { answer, bytes, entries } = await scan(
      '/get.php?username=demo&password=demo1234&type=m3u_plus&output=m3u8',
    );
    expect(answer.headers['Content-Type']).toBe('application/octet-stream');
    // The text ends in a line break, so split leaves an empty last piece, which slice drops.
    expect(
      bytes
        .toString()
        .split('\n')
        .slice(0, -1)
        .every((line) => line.endsWith('\r')),
    ).toBe(true);
    const live = entries.filter((entry) => entry.url.includes('/live/'));
    expect(live).toHaveLength(catalogue.liveStreams.length);
    // Season 1, episode 2 must read "S01 E02".
    expect(entries.some((entry) => /S\d\d E\d\d$/.test(entry.name))).toBe(true);
    for (const word of ['live', 'movie', 'series']) {
      const entry = entries.find((item) => item.url.includes(`/${word}/`));
      expect(entry).toBeDefined();
      // Only the path is kept, since the handler is called directly.
      const played = await get(new URL(entry!.url).pathname);
      expect([200, 206]).toContain(played.status);
    }
  });

  it.each([
    '/get.php?username=demo&password=wrong&type=m3u_plus',
    '/get.php?username=expired&password=expired1&type=m3u_plus',
  ])('answers %s with an empty 404', async (url) => {
    const answer = await get(url);
    expect(answer.status).toBe(404);
    expect(answer.body).toBeUndefined();
  });

  it('writes the quirks playlist with its guide, Latin-1 name and guarded entries', async () => {
    const { scanner, entries } = await scan('/playlists/quirks.m3u');
    expect(scanner.header.guideUrls).toEqual([
      'https://127.0.0.1:9999/guide/demo.xml',
      'https://127.0.0.1:9999/guide/demo.xml.gz',
    ]);
    const names = entries.map((entry) => entry.name);
    // The scanner needs raw bytes here: "Café Télé" is Latin-1 after UTF-8 text. The first name
    // also holds a comma of its own.
    expect(names).toEqual(
      expect.arrayContaining(['Demo News, Weather & Sport', 'Kids "Fun" TV', 'Café Télé']),
    );
    const guarded = entries.filter((entry) => entry.headers.userAgent === DEMO_USER_AGENT);
    // One takes its User-Agent from an #EXTVLCOPT line, the other from the suffix after "|" in its
    // address.
    expect(guarded).toHaveLength(2);
    for (const entry of guarded) {
      const path = new URL(entry.url).pathname;
      expect((await get(path)).status).toBe(403);
      expect((await get(path, { 'user-agent': DEMO_USER_AGENT })).status).toBe(200);
    }
  });

  it('makes the large playlist as it is sent', async () => {
    const { entries } = await scan('/playlists/large.m3u');
    expect(entries).toHaveLength(LARGE_PLAYLIST_ENTRIES);
  });

  it.each<[string, (result: Awaited<ReturnType<typeof scan>>) => void]>([
    [
      '/playlists/page.m3u',
      ({ answer, scanner }) => {
        expect(answer.headers['Content-Type']).toMatch(/^text\/html/);
        expect(scanner.sawHeader).toBe(false);
      },
    ],
    [
      '/playlists/empty.m3u',
      ({ scanner, entries }) => {
        expect(scanner.sawHeader).toBe(true);
        expect(entries).toHaveLength(0);
      },
    ],
    [
      '/playlists/cut.m3u',
      ({ entries, end }) => {
        // "One" has its address; the second #EXTINF breaks off before any, so it is reported as
        // dangling, not counted.
        expect(entries).toHaveLength(1);
        expect(end.danglingInfo).toBe(true);
      },
    ],
  ])('serves the bad playlist %s', async (url, check) => {
    check(await scan(url));
  });
});
