/*
 * Tests the million-record line in two ways. Requests through the whole handler show that its
 * sign-in and categories are ordinary answers while its item lists become streams. Direct calls to
 * oversizedListText with small counts give text that can be joined, parsed and compared. The last
 * test alone reads the full count, and it looks at one piece at a time.
 */
import { generateCatalogue } from '../catalogue';
import { createDemoHandler } from '../handler';
import { OVERSIZED_ACCOUNT, OVERSIZED_COUNT, oversizedListText } from './oversized';
import type { DemoResponse } from './types';

const ORIGIN = 'https://127.0.0.1:9999';
const catalogue = generateCatalogue({ channels: 40, movies: 300, series: 40, seed: 42 });
const AUTH = `username=${OVERSIZED_ACCOUNT.username}&password=${OVERSIZED_ACCOUNT.password}`;

const handler = createDemoHandler({
  catalogue,
  port: 9999,
  webDir: '/nonexistent',
  now: () => Date.UTC(2026, 0, 15),
});
const get = (query: string) =>
  handler.handle({
    method: 'GET',
    url: `/player_api.php?${query}`,
    headers: { host: '127.0.0.1:9999', 'accept-encoding': 'gzip' },
  });

/**
 * The pieces are valid JSON only once joined, the first being just the opening bracket, so the
 * whole list is held in memory here.
 */
const parsed = (parts: Iterable<string>) =>
  JSON.parse([...parts].join('')) as Record<string, unknown>[];

describe('the oversized line', () => {
  it('signs in as an active line and gets the catalogue categories unchanged', async () => {
    const signIn = await get(AUTH);
    const body = signIn.body?.kind === 'data' ? signIn.body.data.toString() : '';
    expect(signIn.status).toBe(200);
    // A gzipped or non-JSON body falls back to {}, so the test fails on the missing status and not
    // on a parse error.
    expect(JSON.parse(body.startsWith('{') ? body : '{}').user_info?.status).toBe('Active');
    const categories = await get(`${AUTH}&action=get_vod_categories`);
    expect(categories.body?.kind).toBe('data');
  });

  it.each(['get_live_streams', 'get_vod_streams', 'get_series'])(
    '%s is sent as it is made, without a length, while the demo line gets the usual list',
    async (action) => {
      const answer: DemoResponse = await get(`${AUTH}&action=${action}`);
      expect(answer.status).toBe(200);
      expect(answer.body?.kind).toBe('stream');
      expect(answer.headers['Content-Length']).toBeUndefined();
      const usual = await get(`username=demo&password=demo1234&action=${action}`);
      expect(usual.body?.kind).toBe('data');
    },
  );

  it.each([
    ['get_live_streams', 'stream_id', 101],
    ['get_vod_streams', 'stream_id', 2001],
    ['get_series', 'series_id', 6001],
  ])('%s: generated items in id order, numbered, the same on every run', (action, field, first) => {
    // 4500 records span batches of 2000, 2000 and 500, so the ids and the commas are checked
    // across two joins; channel ids run from 101 to 4600.
    const list = parsed(oversizedListText(catalogue, action, ORIGIN, undefined, 4500));
    expect(list).toHaveLength(4500);
    expect(list.map((item) => item[field])).toEqual(list.map((_, index) => first + index));
    expect(list.map((item) => item.num)).toEqual(list.map((_, index) => index + 1));
    expect(JSON.stringify(list).includes('"/images/')).toBe(false);
    expect(parsed(oversizedListText(catalogue, action, ORIGIN, undefined, 4500))).toEqual(list);
  });

  it('movie items carry the details their info answer has', () => {
    const [movie] = parsed(oversizedListText(catalogue, 'get_vod_streams', ORIGIN, undefined, 1));
    expect(Object.keys(movie)).toEqual(
      expect.arrayContaining(['plot', 'cast', 'director', 'genre', 'releasedate']),
    );
  });

  it('a category narrows the list to its own items, and one with none gives []', () => {
    const all = parsed(oversizedListText(catalogue, 'get_live_streams', ORIGIN, undefined, 3000));
    const wanted = String(all[0].category_id);
    const narrowed = parsed(oversizedListText(catalogue, 'get_live_streams', ORIGIN, wanted, 3000));
    // Narrowing skips records without renumbering them: num stays the position in the full list,
    // so both sides match exactly.
    expect(narrowed).toEqual(all.filter((item) => String(item.category_id) === wanted));
    // No record has this category, so each batch ends up empty and is skipped, leaving only the
    // two brackets.
    expect(parsed(oversizedListText(catalogue, 'get_live_streams', ORIGIN, 'none', 3000))).toEqual(
      [],
    );
  });

  it('streams a full million channels in pieces that each stay small', () => {
    let records = 0;
    let largest = 0;
    // A million records in batches of 2000 make 500 pieces plus the two brackets.
    for (const part of oversizedListText(catalogue, 'get_live_streams', ORIGIN)) {
      largest = Math.max(largest, part.length);
      // Counts records by a key without parsing; split gives one part more than there are matches,
      // hence the 1 taken off.
      records += part.split('"stream_type":').length - 1;
    }
    expect(records).toBe(OVERSIZED_COUNT);
    expect(largest).toBeLessThan(2_000_000);
  }, 60_000);
});
