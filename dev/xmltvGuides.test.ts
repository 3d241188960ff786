/*
 * Runs the demo server's XMLTV routes in memory, with no socket, and feeds what they answer to the
 * app's own scanner, so generator and parser are checked against each other. Each test gets a
 * handler from a seeded catalogue and a fixed clock, turns the answer into bytes or a stream, and
 * scans it. The fixed clock matters twice: the guide's two-day window is worked out from it, and
 * answers from separate requests can be compared byte for byte.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { gunzipSync } from 'node:zlib';

import { createXmltvScanner, XmltvError, type XmltvBatch } from '@/services/xmltv/xmltvScanner';

import { generateCatalogue } from './catalogue';
import { createDemoHandler } from './handler';
import type { DemoResponse } from './handler/types';
import { NAME_ONLY_CHANNEL, XMLTV_TITLES } from './xmltvGuides';

/**
 * Noon UTC is 13:00 at +0100, so the demo guide runs from 23:00 UTC on 14 January to 23:00 UTC on
 * 16 January.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const DAY = 86_400_000;

function setup() {
  const catalogue = generateCatalogue({ channels: 40, movies: 0, series: 0, seed: 42 });
  const handler = createDemoHandler({
    catalogue,
    port: 9999,
    webDir: path.join(tmpdir(), 'quorvi-no-such-web-dir'),
    now: () => NOW,
  });
  const get = (url: string) =>
    handler.handle({ method: 'GET', url, headers: { host: '127.0.0.1:9999' } });
  return { get, catalogue };
}

const bytes = (answer: DemoResponse) => {
  if (answer.body?.kind !== 'data') throw new Error(`no data body (status ${answer.status})`);
  return Buffer.from(answer.body.data);
};

/**
 * The scanner hands over entries from both push and end, so the two results have to be joined or
 * the tail of a guide could be lost.
 */
const scan = (text: string): XmltvBatch => {
  const scanner = createXmltvScanner();
  const first = scanner.push(text);
  const last = scanner.end();
  return {
    channels: [...first.channels, ...last.channels],
    programmes: [...first.programmes, ...last.programmes],
  };
};

/**
 * A text that scans well gives null, so a test expecting a failure kind cannot pass by accident.
 */
const failureOf = (text: string) => {
  try {
    scan(text);
    return null;
  } catch (error) {
    return (error as XmltvError).kind;
  }
};

describe("the demo server's XMLTV guides", () => {
  test("the demo guide: the catalogue's guide ids, today and tomorrow, +0100, accents whole", async () => {
    const { get, catalogue } = setup();
    const answer = await get('/guide/demo.xml');
    const text = bytes(answer).toString('utf8');
    // Checked on the raw text, because the scanned starts are plain milliseconds and no longer
    // show the zone.
    expect(text).toContain(' +0100"');
    const guide = scan(text);
    // The catalogue's ids, and the quirks playlist's channel known by its name alone.
    const ids = new Set([
      ...catalogue.liveStreams.map((record) => record.epg_channel_id).filter(Boolean),
      NAME_ONLY_CHANNEL.epgId,
    ]);
    expect(guide.channels.length).toBeGreaterThan(5);
    for (const channel of guide.channels) expect(ids.has(channel.id)).toBe(true);
    const starts = guide.programmes.map((programme) => programme.start);
    expect(Math.min(...starts)).toBeLessThanOrEqual(NOW - 12 * 3_600_000);
    expect(Math.max(...starts)).toBeGreaterThan(NOW + DAY);
    // Comparing sets works both ways: each title must turn up, and none may come back with its
    // entities still escaped, such as "&amp;" in the "Météo & Santé" title.
    expect(new Set(guide.programmes.map((programme) => programme.title))).toEqual(
      new Set(XMLTV_TITLES),
    );
    // Something runs now on every channel of the guide.
    for (const channel of guide.channels) {
      expect(
        guide.programmes.some((p) => p.channel === channel.id && p.start <= NOW && p.stop > NOW),
      ).toBe(true);
    }
  });

  test('gzipped, the same guide; xmltv.php for a signed-in line only, without CORS', async () => {
    const { get } = setup();
    const plain = bytes(await get('/guide/demo.xml'));
    const gzipped = await get('/guide/demo.xml.gz');
    expect(gunzipSync(bytes(gzipped)).equals(plain)).toBe(true);
    const line = await get('/xmltv.php?username=demo&password=demo1234');
    expect(bytes(line).equals(plain)).toBe(true);
    expect(line.headers['Access-Control-Allow-Origin']).toBeUndefined();
    // The route answers 401 both when no account matches and when the account's status is not
    // Active.
    expect((await get('/xmltv.php?username=demo&password=wrong')).status).toBe(401);
    expect((await get('/xmltv.php?username=expired&password=expired1')).status).toBe(401);
  });

  test('a page that is no guide, and a guide that breaks off', async () => {
    const { get } = setup();
    expect(failureOf(bytes(await get('/guide/not-xmltv.xml')).toString('utf8'))).toBe('notXmltv');
    expect(failureOf(bytes(await get('/guide/broken.xml')).toString('utf8'))).toBe('brokenOff');
  });

  test('the large guide is made as it is read, to about its size', async () => {
    const { get } = setup();
    const answer = await get('/guide/large.xml?mb=2');
    if (answer.body?.kind !== 'stream') throw new Error('not streamed');
    const stream: Readable = answer.body.open();
    const scanner = createXmltvScanner();
    let size = 0;
    let programmes = 0;
    for await (const piece of stream) {
      size += Buffer.byteLength(piece as Buffer);
      // Each push into the stream is a whole string, so no accented letter is split between
      // pieces. At 2 MB the generator works out 4 programmes for each of 2,000 channels, 8,000 in
      // all.
      programmes += scanner.push(String(piece)).programmes.length;
    }
    programmes += scanner.end().programmes.length;
    expect(size).toBeGreaterThan(2 * 1024 * 1024);
    expect(size).toBeLessThan(3 * 1024 * 1024);
    expect(programmes).toBeGreaterThan(5000);
  });
});
