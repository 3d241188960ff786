/*
 * Asks a demo handler, in process, for the long movie and the short series, and checks that the
 * file played, the listing and the stated length agree. Each request goes through a handler made
 * by setup; list and info answers are then parsed by jsonOf, while media answers are checked by
 * the path they name.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateCatalogue } from '../catalogue';
import { createDemoHandler } from '../handler';
import type { DemoResponse } from '../handler/types';

function setup() {
  // The counts exceed the number of fixed items of each kind, so none of those is cut off.
  const handler = createDemoHandler({
    catalogue: generateCatalogue({ channels: 40, movies: 300, series: 40, seed: 42 }),
    port: 9999,
    webDir: path.join(tmpdir(), 'quorvi-no-such-web-dir'),
    // A constant clock gives the handler the same moment on every run.
    now: () => Date.UTC(2026, 0, 15, 12),
    mediaOrigin: 'http://127.0.0.1:4321',
  });
  return (url: string) =>
    handler.handle({ method: 'GET', url, headers: { host: '127.0.0.1:9999' } });
}

const AUTH = 'username=demo&password=demo1234';

function jsonOf(answer: DemoResponse) {
  // Throwing here narrows the body to the data kind and shows the status when a request fails.
  if (answer.body?.kind !== 'data') throw new Error(`no data body (status ${answer.status})`);
  return JSON.parse(Buffer.from(answer.body.data).toString('utf8'));
}

describe('the long movie and the short series', () => {
  // The episode ids used here fit series × 1000 + season × 40 + episode: 5008082 is season 2,
  // episode 2 of series 5008.
  test.each([
    ['the long movie plays the long file', '/movie/demo/demo1234/1016.mp4', 'long.mp4'],
    ['the other movies keep theirs', '/movie/demo/demo1234/1001.mp4', 'movie.mp4'],
    ['a short episode plays the episode file', '/series/demo/demo1234/5008082.mp4', 'episode.mp4'],
  ])('%s', async (_case, url, file) => {
    const answer = await setup()(url);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ kind: 'file', path: expect.stringMatching(`/${file}$`) });
    // The condition only narrows the type; the match above has already failed for any other kind.
    if (answer.body?.kind === 'file') expect(existsSync(answer.body.path)).toBe(true);
  });

  test('the long movie is listed and its information lasts as long as its file', async () => {
    const get = setup();
    const movies = jsonOf(await get(`/player_api.php?${AUTH}&action=get_vod_streams`));
    // Comparing the whole filtered list also proves that the movie comes just once.
    expect(movies.filter((movie: { stream_id: number }) => movie.stream_id === 1016)).toEqual([
      expect.objectContaining({ name: 'Long Take (2021)', category_id: '12' }),
    ]);
    const info = jsonOf(await get(`/player_api.php?${AUTH}&action=get_vod_info&vod_id=1016`)).info;
    expect([info.duration_secs, info.duration]).toEqual([120, '00:02:00']);
  });

  test('the short series has two seasons of 20 s episodes', async () => {
    const answer = jsonOf(
      await setup()(`/player_api.php?${AUTH}&action=get_series_info&series_id=5008`),
    );
    expect(answer.info.name).toBe('Short Stories (2024)');
    const seasons = Object.entries(
      answer.episodes as Record<string, { id: string; info: { duration_secs: number } }[]>,
    );
    // Integer-like keys come out of Object.entries in ascending order, so season "1" is first
    // however the answer was built.
    expect(seasons.map(([key, list]) => [key, list.map((episode) => episode.id)])).toEqual([
      ['1', ['5008041', '5008042', '5008043']],
      ['2', ['5008081', '5008082']],
    ]);
    for (const [, list] of seasons) {
      for (const episode of list) expect(episode.info.duration_secs).toBe(20);
    }
  });
});
