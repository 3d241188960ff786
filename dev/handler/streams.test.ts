/*
 * Tests the live playlist as a function of the time passed in, then asks the whole handler for a
 * movie that is served as HLS. The second part follows the addresses as a player would, from the
 * master playlist to the playlists it names and on to their segments, so a missing file fails the
 * test. The last cases check addresses that must be refused.
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateCatalogue } from '../catalogue';
import { createDemoHandler } from '../handler';
import { livePlaylist } from './streams';
import type { DemoResponse } from './types';

describe('livePlaylist', () => {
  it('slides with the clock and marks the loop back to the first segment', () => {
    const at = (ms: number) => livePlaylist(ms).split('\n');
    const sequence = (lines: string[]) =>
      Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))!.split(':')[1]);
    // The window moves one segment every 2000 ms, so the time is written as a count of segments.
    const start = 1_000_000 * 2000 + 8 * 2000; // first segment shown: index 4
    expect(sequence(at(start + 2000))).toBe(sequence(at(start)) + 1);
    // Four steps later the first segment is 8 and no longer 4, so the window of four runs 8, 9, 0,
    // 1 and crosses the loop.
    const wrapped = at(start + 4 * 2000);
    expect(wrapped.filter((l) => l.endsWith('.ts'))).toEqual([
      '/hls/seg008.ts',
      '/hls/seg009.ts',
      '/hls/seg000.ts',
      '/hls/seg001.ts',
    ]);
    // The tag applies to the segment that follows it, so it stands before seg000, with one line in
    // between.
    expect(wrapped.indexOf('#EXT-X-DISCONTINUITY')).toBe(wrapped.indexOf('/hls/seg000.ts') - 2);
    // An end tag would tell players that the playlist is complete, and they would stop reloading
    // it.
    expect(wrapped).not.toContain('#EXT-X-ENDLIST');
  });
});

describe('the movie with a choice of tracks', () => {
  const handler = createDemoHandler({
    catalogue: generateCatalogue({ channels: 40, movies: 300, series: 40, seed: 42 }),
    port: 9999,
    webDir: path.join(tmpdir(), 'quorvi-no-such-web-dir'),
    now: () => Date.UTC(2026, 0, 15, 12),
  });
  const get = (url: string) =>
    handler.handle({ method: 'GET', url, headers: { host: '127.0.0.1:9999' } });
  // An answer without a file gives null, so a wrong kind of body fails the comparison.
  const fileOf = (answer: DemoResponse) =>
    answer.body?.kind === 'file' ? path.basename(answer.body.path) : null;

  test('its address answers the master playlist, which names two audio renditions and subtitles', async () => {
    const answer = await get('/movie/demo/demo1234/1017.m3u8');
    expect(answer.status).toBe(200);
    expect(answer.headers?.['Content-Type']).toBe('application/vnd.apple.mpegurl');
    expect(fileOf(answer)).toBe('master.m3u8');
    if (answer.body?.kind !== 'file') throw new Error('no file');
    const master = readFileSync(answer.body.path, 'utf8');
    expect(master.match(/TYPE=AUDIO/g)).toHaveLength(2);
    expect(master.match(/TYPE=SUBTITLES/g)).toHaveLength(1);
    // Every playlist and segment it leads to is served.
    for (const uri of master.match(/\/multi\/[a-z_]+\.m3u8/g) ?? []) {
      const playlist = await get(uri);
      expect(playlist.status).toBe(200);
      if (playlist.body?.kind !== 'file') throw new Error('no file');
      for (const line of readFileSync(playlist.body.path, 'utf8').split('\n')) {
        // Lines starting with # are tags; the others are bare file names, resolved against
        // /multi/, where their playlist is.
        if (line && !line.startsWith('#')) expect((await get(`/multi/${line}`)).status).toBe(200);
      }
    }
  });

  // The encoded row decodes to ../long.mp4, a path outside the folder, and expects the same 404 as
  // a missing file. A wrong password gives 403 instead.
  test.each([
    ['/movie/demo/demo1234/1017.mp4', 404],
    ['/movie/demo/demo1234/1001.m3u8', 404],
    ['/movie/demo/wrong/1017.m3u8', 403],
    ['/multi/%2e%2e%2flong.mp4', 404],
    ['/multi/missing.ts', 404],
  ])('%s answers %p', async (url, status) => {
    expect((await get(url)).status).toBe(status);
  });
});
