/*
 * Runs `importGuide` from a faked fetch through the scanner into the web programme store, over an
 * in-memory IndexedDB, then reads the result back from that store. The tests share the store, so
 * each one uses guide names of its own. Those about failure and cancelling first store a good
 * guide under the same name, to show that it outlives the refresh that did not finish. Times are
 * counted from a fixed NOW, which also decides which programmes are too old to keep.
 */
import 'fake-indexeddb/auto';

import { gzipSync } from 'node:zlib';

import { guideStore } from '@/platform/guideStore.web';
import { guideTextChunks } from '@/platform/guideText.web';
import { GuideImportError, importGuide, KEEP_PAST_MS } from '@/services/xmltv/guideImport';
import {
  fakeGuideFetch,
  utf8,
  xmltvProgramme as programme,
  type GuideAnswer as Answer,
} from '@/test/guideFetch';

const NOW = Date.parse('2024-12-31T18:00:00Z');
const HOUR = 3_600_000;

/**
 * Four programmes go in and three are kept: "Long gone" stopped an hour before the KEEP_PAST_MS
 * limit. "Ciné" waits without a stop until "Nuit" arrives, then ends at its start, two hours after
 * NOW.
 */
const GUIDE =
  '<?xml version="1.0"?><tv><channel id="one"><display-name>Télé Un</display-name></channel>' +
  programme('one', NOW - KEEP_PAST_MS - 2 * HOUR, NOW - KEEP_PAST_MS - HOUR, 'Long gone') +
  programme('one', NOW - HOUR, NOW, 'Le Journal &amp; la météo') +
  // No stop: it runs until the next one on its channel starts.
  programme('one', NOW, null, 'Ciné') +
  programme('one', NOW + 2 * HOUR, NOW + 3 * HOUR, 'Nuit') +
  '</tv>';

const depsWith = (answers: Record<string, Answer>) => ({
  store: guideStore,
  fetch: fakeGuideFetch(answers).impl,
  textChunks: guideTextChunks as (
    body: globalThis.ReadableStream<Uint8Array>,
  ) => AsyncIterable<string>,
  now: () => NOW,
});

/**
 * Gives start and stop as hours from NOW, so "Ciné" reads as 0 to 2.
 */
const titles = async (guide: string, from = NOW - 10 * HOUR, to = NOW + 10 * HOUR) =>
  (await guideStore.programmes(guide, 'one', from, to)).map((entry) => [
    entry.title,
    (entry.start - NOW) / HOUR,
    (entry.stop - NOW) / HOUR,
  ]);

const STORED = [
  ['Le Journal & la météo', -1, 0],
  ['Ciné', 0, 2],
  ['Nuit', 2, 3],
];

describe('refreshing an XMLTV guide into the programme store', () => {
  test.each([
    ['plain XML', utf8(GUIDE)],
    ['gzip (told from its bytes, though named .xml)', new Uint8Array(gzipSync(GUIDE))],
  ])('%s: programmes stored by channel and start, old ones dropped', async (_, bytes) => {
    // The first byte tells the cases apart: 60 ("<") for plain XML, 31 for gzip, so each fills a
    // guide of its own.
    const guide = `plain-${bytes[0]}`;
    const progress: number[] = [];
    const info = await importGuide(
      depsWith({ 'http://epg.example/guide.xml?u=a&p=b': { bytes } }),
      guide,
      ['http://epg.example/guide.xml?u=a&p=b'],
      { onProgress: (state) => progress.push(state.bytes) },
    );
    // The count of 3 is what shows "Long gone" was dropped: the window `titles` reads by default
    // starts ten hours back and would not reach it anyway.
    expect(info).toEqual({ source: 'epg.example', updatedAt: NOW, channels: 1, programmes: 3 });
    expect(await guideStore.info(guide)).toEqual(info);
    expect(await titles(guide)).toEqual(STORED);
    expect(await guideStore.channels(guide)).toEqual([{ id: 'one', displayNames: ['Télé Un'] }]);
    // Progress is told as the bytes come in, not once at the end.
    expect(new Set(progress).size).toBeGreaterThan(1);
    // Bytes are counted before gunzipping, so for gzip the total is the compressed length, the
    // same measure as `content-length`.
    expect(progress.at(-1)).toBe(bytes.length);
  });

  test('a window holds the programmes running in it, the one that began before it too', async () => {
    const guide = 'window';
    await importGuide(depsWith({ 'http://a/x': { bytes: utf8(GUIDE) } }), guide, ['http://a/x']);
    // At one hour past NOW "Ciné" is still running and "Nuit" starts inside the window, while "Le
    // Journal" ended at NOW and is left out.
    expect(await titles(guide, NOW + HOUR, NOW + 2.5 * HOUR)).toEqual(STORED.slice(1));
  });

  test.each([
    ['a page that is not XMLTV', { bytes: utf8('<html><body>Login</body></html>') }, 'notXmltv'],
    ['a guide that breaks off', { bytes: utf8(GUIDE.slice(0, GUIDE.length - 40)) }, 'brokenOff'],
    ['an HTTP error', { status: 404, bytes: utf8('') }, 'http'],
  ])('%s fails and keeps the guide stored before', async (_, answer, kind) => {
    const guide = `kept-${kind}`;
    await importGuide(depsWith({ 'http://a/x': { bytes: utf8(GUIDE) } }), guide, ['http://a/x']);
    const before = await guideStore.info(guide);
    // The clock is an hour later here, so an info record written by the failed refresh would
    // differ from `before` in its `updatedAt`.
    const refresh = importGuide(
      { ...depsWith({ 'http://a/x': answer }), now: () => NOW + HOUR },
      guide,
      ['http://a/x'],
    );
    // The message spells out kind and status ("Guide refresh failed: http 404"), so even a
    // comparison by message tells the failures apart.
    await expect(refresh).rejects.toEqual(
      new GuideImportError(kind as never, kind === 'http' ? 404 : undefined),
    );
    expect(await guideStore.info(guide)).toEqual(before);
    expect(await titles(guide)).toEqual(STORED);
  });

  test('a cancelled refresh keeps the guide stored before, and nothing of its own', async () => {
    const guide = 'cancelled';
    await importGuide(depsWith({ 'http://a/x': { bytes: utf8(GUIDE) } }), guide, ['http://a/x']);
    const other = GUIDE.replace('Nuit', 'Autre nuit');
    const controller = new AbortController();
    const refresh = importGuide(
      depsWith({ 'http://a/x': { bytes: utf8(other), size: 50 } }),
      guide,
      ['http://a/x'],
      {
        signal: controller.signal,
        // Aborts from within a progress report, partway through the body. The import sees the
        // signal before it scans its next piece, and `failureOf` tests the signal before the
        // error's type, so the kind is "cancelled".
        onProgress: (state) => {
          if (state.bytes > 200) controller.abort();
        },
      },
    );
    await expect(refresh).rejects.toMatchObject({ kind: 'cancelled' });
    expect(await titles(guide)).toEqual(STORED);
    // The next refresh stores the new guide whole.
    await importGuide(depsWith({ 'http://a/x': { bytes: utf8(other) } }), guide, ['http://a/x']);
    expect((await titles(guide)).map(([title]) => title)).toEqual([
      'Le Journal & la météo',
      'Ciné',
      'Autre nuit',
    ]);
  });

  test('several addresses are read into one guide; an error names no address', async () => {
    const second = '<tv><channel id="two"><display-name>Deux</display-name></channel></tv>';
    const info = await importGuide(
      depsWith({
        'http://a/x.xml': { bytes: utf8(GUIDE) },
        'http://b/y.xml.gz': { bytes: new Uint8Array(gzipSync(second)) },
      }),
      'several',
      ['http://a/x.xml', 'http://b/y.xml.gz'],
    );
    // The second guide adds a channel but no programmes, and the source joins the host names only,
    // in the order of the addresses.
    expect(info).toMatchObject({ source: 'a, b', channels: 2, programmes: 3 });
    // Catching the rejection as a value lets both its kind and its message be checked. An error of
    // no known type is reported as "connection".
    const failed = await importGuide(depsWith({}), 'several', [
      'http://user:secret@c/z?password=secret',
    ]).catch((error: Error) => error);
    expect(failed).toMatchObject({ kind: 'connection' });
    expect(String((failed as Error).message)).not.toContain('secret');
  });
});
