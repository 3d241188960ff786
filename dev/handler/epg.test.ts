/*
 * Drives the demo server's guide and catch-up answers through the request handler, with no socket
 * opened. Each test builds its own handler over a seeded catalogue and a clock fixed at 13:00
 * Berlin time, then sends GET requests and checks the decoded bodies. Expectations hang on
 * particular stream ids, whose guide and archive traits come from the generated catalogue, so a
 * change of seed or channel count can upset them.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateCatalogue } from '../catalogue';
import { createDemoHandler } from '../handler';
import type { DemoResponse } from './types';

// 13:00 in Berlin (winter time).
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const AUTH = 'username=demo&password=demo1234';

/**
 * A new handler per call means a new request log and account store, so no test sees another's
 * requests. The web directory is meant not to exist, which keeps the web app out of the routing.
 */
function setup() {
  const handler = createDemoHandler({
    catalogue: generateCatalogue({ channels: 200, movies: 0, series: 0, seed: 42 }),
    port: 9999,
    webDir: path.join(tmpdir(), 'quorvi-no-such-web-dir'),
    now: () => NOW,
    timeZone: 'Europe/Berlin',
  });
  const get = (url: string) =>
    handler.handle({ method: 'GET', url, headers: { host: '127.0.0.1:9999' } });
  return { get };
}

/**
 * Throws with the status when the answer has no in-memory data, so a streamed or empty answer
 * fails here and not later as a JSON error.
 */
const text = (answer: DemoResponse) => {
  if (answer.body?.kind !== 'data') throw new Error(`no data body (status ${answer.status})`);
  return Buffer.from(answer.body.data).toString('utf8');
};
const json = (answer: DemoResponse) => JSON.parse(text(answer));
const b64 = (value: string) => Buffer.from(value, 'base64').toString('utf8');

describe('the demo guide', () => {
  test('sign-in names the zone and its local time', async () => {
    const { server_info } = json(await setup().get(`/player_api.php?${AUTH}`));
    expect(server_info).toMatchObject({
      timezone: 'Europe/Berlin',
      time_now: '2026-01-15 13:00:00',
      timestamp_now: NOW / 1000,
    });
  });

  test('the short guide starts with the running programme: Base64 mostly, plain on some channels', async () => {
    const { get } = setup();
    const cnn = json(await get(`/player_api.php?${AUTH}&action=get_short_epg&stream_id=1&limit=3`));
    expect(cnn.epg_listings).toHaveLength(3);
    const [running] = cnn.epg_listings;
    // Running means start <= NOW < stop: a programme ending exactly at NOW is already over.
    expect(Number(running.start_timestamp) * 1000).toBeLessThanOrEqual(NOW);
    expect(Number(running.stop_timestamp) * 1000).toBeGreaterThan(NOW);
    expect(b64(running.title)).toMatch(/[^\x00-\x7f]/);
    // Local strings are the stamps in Berlin time.
    const start = new Date(Number(running.start_timestamp) * 1000 + 3600_000);
    // January Berlin is UTC+1, so the stamp is moved one hour and printed as if UTC: 12:00Z
    // becomes 13:00, then the `T`, milliseconds and `Z` go. A summer NOW would need two hours.
    expect(running.start).toBe(start.toISOString().slice(0, 19).replace('T', ' '));

    // No limit is sent here, so four entries is the default.
    const plain = json(await get(`/player_api.php?${AUTH}&action=get_short_epg&stream_id=3`));
    expect(plain.epg_listings).toHaveLength(4);
    expect(plain.epg_listings[0].title).toMatch(/[^\x00-\x7f]|^[A-Z]/);
    expect(() => b64(plain.epg_listings[0].title)).not.toThrow();
    expect(Buffer.from(plain.epg_listings[0].title, 'utf8').toString('base64')).not.toBe(
      plain.epg_listings[0].title,
    );

    // Channel 17 carries no guide id. It and the unknown id both get an empty list, not an error.
    for (const id of [17, 99999]) {
      const none = json(await get(`/player_api.php?${AUTH}&action=get_short_epg&stream_id=${id}`));
      expect(none).toEqual({ epg_listings: [] });
    }
  });

  test('the schedule marks the running programme and the archive', async () => {
    const { get } = setup();
    const table = json(
      await get(`/player_api.php?${AUTH}&action=get_simple_data_table&stream_id=1`),
    ).epg_listings;
    expect(table.filter((entry: { now_playing: number }) => entry.now_playing === 1)).toHaveLength(
      1,
    );
    type Entry = { start_timestamp: string; stop_timestamp: string; has_archive: number };
    const threeDays = 3 * 24 * 3600_000;
    // Only programmes wholly inside channel 1's three archive days count; one that straddles the
    // far edge starts too early and is left out.
    const past = table.filter(
      (entry: Entry) =>
        Number(entry.stop_timestamp) * 1000 <= NOW &&
        Number(entry.start_timestamp) * 1000 >= NOW - threeDays,
    );
    // `every` is true of an empty array, so the next check needs at least one past programme to
    // mean anything.
    expect(past.length).toBeGreaterThan(0);
    expect(past.every((entry: { has_archive: number }) => entry.has_archive === 1)).toBe(true);
    const noArchive = json(
      await get(`/player_api.php?${AUTH}&action=get_simple_data_table&stream_id=7`),
    ).epg_listings;
    expect(noArchive.every((entry: { has_archive: number }) => entry.has_archive === 0)).toBe(true);
  });

  test('timeshift serves a seekable recording within the archive and logs what it was asked', async () => {
    const { get } = setup();
    const answer = await get('/timeshift/demo/demo1234/90/2026-01-15:10-30/1.m3u8');
    expect(answer.status).toBe(200);
    const playlist = text(answer);
    expect(playlist).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(playlist).toContain('#EXT-X-ENDLIST');
    // 90 minutes is 5400 seconds, so 2700 segments come to two seconds each.
    expect(playlist.match(/#EXTINF/g)).toHaveLength(2700);

    const log = json(await get(`/__demo/requests?since=${NOW}`));
    expect(log.at(-1)).toMatchObject({
      path: '/timeshift/1.m3u8',
      kind: 'media',
      params: { start: '2026-01-15:10-30', duration: '90' },
      status: 200,
    });
    // The password was part of the requested path, so the whole log is searched for it, not just
    // the last entry.
    expect(JSON.stringify(log)).not.toContain('demo1234');

    for (const [url, status] of [
      ['/timeshift/demo/demo1234/60/2026-01-15:14-00/1.m3u8', 404], // ahead of the clock
      ['/timeshift/demo/demo1234/60/2026-01-11:10-00/1.m3u8', 404], // older than the archive
      ['/timeshift/demo/demo1234/60/2026-01-15:10-00/7.m3u8', 404], // no catch-up
      ['/timeshift/demo/demo1234/60/20260115-10/1.m3u8', 404], // no such start form
      ['/timeshift/demo/wrong/60/2026-01-15:10-00/1.m3u8', 403],
    ] as const) {
      // Comparing pairs puts the address in the failure message, which a bare status would not.
      expect([url, (await get(url)).status]).toEqual([url, status]);
    }
  });

  test('channels list their catch-up', async () => {
    const list = json(await setup().get(`/player_api.php?${AUTH}&action=get_live_streams`));
    // Keys are made numbers because a Map treats '1' and 1 as different keys.
    const byId = new Map(
      list.map((record: { stream_id: unknown }) => [Number(record.stream_id), record]),
    );
    expect(byId.get(1)).toMatchObject({ tv_archive: 1, tv_archive_duration: 3 });
    expect(byId.get(7)).toMatchObject({ tv_archive: 0, tv_archive_duration: 0 });
    expect(byId.get(105)).toMatchObject({ tv_archive: 1, tv_archive_duration: 2 });
    expect(byId.get(17)).toMatchObject({ epg_channel_id: null });
  });

  test('schedules hold programmes of unequal lengths, gaps, and a guide with nothing in it', async () => {
    const { get } = setup();
    const table = async (id: number) =>
      json(await get(`/player_api.php?${AUTH}&action=get_simple_data_table&stream_id=${id}`))
        .epg_listings as { start_timestamp: string; stop_timestamp: string }[];
    const spans = (list: Awaited<ReturnType<typeof table>>) =>
      list.map((entry) => [
        Number(entry.start_timestamp) * 1000,
        Number(entry.stop_timestamp) * 1000,
      ]);

    const uneven = spans(await table(4));
    const minutes = new Set(uneven.map(([start, end]) => (end - start) / 60_000));
    expect([...minutes].sort((a, b) => a - b)).toEqual([25, 35, 40, 50, 90]);
    // Berlin is a whole hour from UTC, so a start off the half hour in epoch minutes is off it
    // locally too.
    expect(uneven.some(([start]) => (start / 60_000) % 30 !== 0)).toBe(true);

    const gapped = spans(await table(10));
    // `slice(1)` shifts the list by one, so `gapped[index]` is the programme before: an end at
    // 10:00 and a start at 10:15 give 15. An overlap would come out negative and fail the next
    // check.
    const gaps = gapped.slice(1).map(([start], index) => (start - gapped[index][1]) / 60_000);
    expect(new Set(gaps)).toEqual(new Set([0, 15, 20]));

    expect(await table(20)).toEqual([]);
    const short = json(
      await get(`/player_api.php?${AUTH}&action=get_short_epg&stream_id=10&limit=6`),
    );
    expect(short.epg_listings).toHaveLength(6);
    // Only the stop is checked, since this channel has gaps and NOW may fall in one, leaving the
    // first entry still to come.
    expect(Number(short.epg_listings[0].stop_timestamp) * 1000).toBeGreaterThan(NOW);
  });
});
