/*
 * Drives an account's guide from refresh to reading: faked addresses are imported into an
 * in-memory store, and programmes are read back by the playlist's stream ids. `guideWith` makes a
 * guide under a new name each time, because the store outlives the single test. The guides it
 * makes read the shared `clock`, so a test moves time by assigning to it. The later tests cover
 * when a refresh is due, what failure and cancelling leave behind, and how now/next moves from the
 * server's answers to the stored guide.
 */
import 'fake-indexeddb/auto';

import { guideStore } from '@/platform/guideStore.web';
import { guideTextChunks } from '@/platform/guideText.web';
import { createGuideNow } from '@/services/guideNow';
import type { LiveStream } from '@/services/types';
import { programmesVia } from '@/services/xmltv/accountGuide';
import { createXmltvGuide, GUIDE_REFRESH_MS, xmltvUrlsOf } from '@/services/xmltv/xmltvGuide';
import { fakeGuideFetch, utf8, xmltvProgramme, type GuideAnswer } from '@/test/guideFetch';

const NOW = Date.parse('2024-12-31T18:00:00Z');
const HOUR = 3_600_000;
const URL_A = 'http://epg.example/guide.xml';

const GUIDE =
  '<tv><channel id="one.fr"><display-name>Télé Un</display-name></channel>' +
  '<channel id="two.fr"><display-name>Deux HD</display-name></channel>' +
  xmltvProgramme('one.fr', NOW - HOUR, NOW + HOUR, 'Le Journal') +
  xmltvProgramme('one.fr', NOW + HOUR, NOW + 2 * HOUR, 'Météo') +
  xmltvProgramme('two.fr', NOW - HOUR, NOW + HOUR, 'Ciné-club') +
  // Programmes of an id the guide names no channel for.
  xmltvProgramme('three.fr', NOW - HOUR, NOW + HOUR, 'Sans chaîne') +
  '</tv>';

/**
 * One channel for each way of matching: 1 by id; 2 by `tvg_name`, as its id is empty and "deux
 * hd" folds to "deux hd"; 3 by an id that only programmes carry; 4 by its own name, with its times
 * moved an hour; 5 by nothing.
 */
const CHANNELS: LiveStream[] = [
  { stream_id: 1, name: 'Un', epg_channel_id: 'one.fr' },
  { stream_id: 2, name: 'Channel 2', epg_channel_id: '', tvg_name: 'deux  hd' },
  { stream_id: 3, name: 'Trois', epg_channel_id: 'three.fr' },
  { stream_id: 4, name: 'Télé Un', tvg_shift: '+1' },
  { stream_id: 5, name: 'Nobody' },
];

let clock = NOW;
/**
 * Not reset between tests, unlike `clock`: a number used twice would find the guide an earlier
 * test had stored.
 */
let guideCount = 0;

function guideWith(answers: Record<string, GuideAnswer>, channels = async () => CHANNELS) {
  guideCount += 1;
  const fetcher = fakeGuideFetch(answers);
  const guide = createXmltvGuide({
    store: guideStore,
    guide: `account-${guideCount}`,
    urls: () => [URL_A],
    fetch: fetcher.impl,
    textChunks: guideTextChunks as never,
    channels,
    // Reads the variable at each call, so a later change to `clock` reaches a guide already made.
    now: () => clock,
  });
  return { guide, asked: fetcher.asked };
}

/**
 * The window opens at NOW, yet a programme already running is part of it: "Le Journal" shows as
 * -1.
 */
const titlesOf = async (guide: ReturnType<typeof guideWith>['guide'], streamId: number) =>
  (await guide.programmes(streamId, NOW, NOW + 3 * HOUR)).map((entry) => [
    entry.title,
    (entry.start - NOW) / HOUR,
  ]);

beforeEach(() => {
  clock = NOW;
});

describe("an account's XMLTV guide", () => {
  test('channels read by tvg-id, by tvg-name, by their name with tvg-shift, and not at all', async () => {
    const { guide } = guideWith({ [URL_A]: { bytes: utf8(GUIDE) } });
    expect(await guide.hasGuide()).toBe(false);
    await guide.refresh();
    expect(await guide.hasGuide()).toBe(true);
    expect(await titlesOf(guide, 1)).toEqual([
      ['Le Journal', -1],
      ['Météo', 1],
    ]);
    expect(await titlesOf(guide, 2)).toEqual([['Ciné-club', -1]]);
    expect(await titlesOf(guide, 3)).toEqual([['Sans chaîne', -1]]);
    // Matched by its name; its guide moved an hour later.
    expect(await titlesOf(guide, 4)).toEqual([
      ['Le Journal', 0],
      ['Météo', 2],
    ]);
    expect(await titlesOf(guide, 5)).toEqual([]);
  });

  test('the channels to ask: those the stored guide matches by id or name, for a playlist none before', async () => {
    const { guide } = guideWith({ [URL_A]: { bytes: utf8(GUIDE) } });
    // An Xtream line's own answers stand in until a guide is stored.
    expect(await guide.matchedChannels()).toBeNull();
    await guide.refresh();
    const matched = await guide.matchedChannels();
    // Channel 4 counts as matched by name alone, and only channel 5 is left out.
    expect([1, 2, 3, 4, 5].filter((id) => matched?.has(id))).toEqual([1, 2, 3, 4]);

    const playlist = createXmltvGuide({
      store: guideStore,
      guide: 'playlist-without-guide',
      urls: () => [],
      playlistOnly: () => true,
      fetch: fakeGuideFetch({}).impl,
      textChunks: guideTextChunks as never,
      channels: async () => CHANNELS,
    });
    // With null in place of a set, the optional call would give undefined and fail this check, so
    // it also proves that a playlist without a guide gets an answer that matches no channel, not
    // null.
    expect((await playlist.matchedChannels())?.has(1)).toBe(false);
  });

  test('refreshes when due, tells its progress, and a failure keeps the stored guide', async () => {
    const answers: Record<string, GuideAnswer> = { [URL_A]: { bytes: utf8(GUIDE) } };
    const { guide, asked } = guideWith(answers);
    const seen: string[] = [];
    // Subscribed before the refresh begins, so that the first state heard is "started", before
    // there is any progress.
    guide.subscribe(() => {
      const state = guide.state();
      seen.push(state.running ? (state.progress ? 'progress' : 'started') : 'idle');
    });
    await guide.refreshIfDue();
    expect(asked).toHaveLength(1);
    expect(seen[0]).toBe('started');
    expect(seen).toContain('progress');
    expect(guide.state()).toMatchObject({
      running: false,
      failure: null,
      info: { updatedAt: NOW },
    });

    // Not due again within the day.
    clock = NOW + GUIDE_REFRESH_MS - 1;
    await guide.refreshIfDue();
    expect(asked).toHaveLength(1);

    // The limit itself counts as due: one millisecond earlier nothing was asked, and at exactly
    // GUIDE_REFRESH_MS the second request goes out.
    clock = NOW + GUIDE_REFRESH_MS;
    // Changes the object already handed to the fake fetch, so the same guide meets a different
    // answer at the same address.
    answers[URL_A] = { bytes: utf8('<html>Maintenance</html>') };
    await guide.refreshIfDue();
    expect(asked).toHaveLength(2);
    expect(guide.state().failure).toMatchObject({ kind: 'notXmltv' });
    // The failure stands beside the old info: `updatedAt` is still the time of the last refresh
    // that succeeded, not of the attempt.
    expect(guide.state().info).toMatchObject({ updatedAt: NOW });
    expect(await titlesOf(guide, 2)).toEqual([['Ciné-club', -1]]);
  });

  test('an account without guide addresses reads and refreshes nothing', async () => {
    const fetcher = fakeGuideFetch({});
    const guide = createXmltvGuide({
      store: guideStore,
      guide: 'no-addresses',
      urls: () => [],
      fetch: fetcher.impl,
      textChunks: guideTextChunks as never,
      channels: async () => CHANNELS,
    });
    expect(guide.available()).toBe(false);
    await guide.refreshIfDue();
    // Even a refresh asked for outright makes no request here, and having no address is not
    // reported as a failure.
    await guide.refresh();
    expect(fetcher.asked).toEqual([]);
    expect(guide.state()).toMatchObject({ running: false, failure: null, info: null });
  });

  test('a cancelled refresh says so and keeps the stored guide', async () => {
    const { guide } = guideWith({ [URL_A]: { bytes: utf8(GUIDE), size: 10 } });
    // Not awaited, so that `cancel` finds the refresh still running. The promise then resolves
    // rather than rejects; the outcome is told through `state()`.
    const running = guide.refresh();
    guide.cancel();
    await running;
    expect(guide.state()).toMatchObject({
      running: false,
      failure: { kind: 'cancelled' },
      info: null,
    });
    // No guide was stored before this one, so anything found here would be a part of the cancelled
    // refresh.
    expect(await guide.hasGuide()).toBe(false);
  });

  test("now/next reads the stored guide once one is stored, the server's answers until then", async () => {
    const { guide } = guideWith({ [URL_A]: { bytes: utf8(GUIDE) } });
    const server = jest.fn(async () => [
      { key: 'x', title: 'From the server', description: '', start: NOW - HOUR, end: NOW + HOUR },
    ]);
    // `programmesVia` asks `hasGuide` at each load, so this one loader turns from the server to
    // the stored guide without being rebuilt.
    const now = createGuideNow({
      now: () => clock,
      loadProgrammes: programmesVia(
        guide,
        server,
        (at) => [at, at + 12 * HOUR],
        () => clock,
      ),
    });
    // Without this, the server's answer for channel 1 could stay in use: the test calls `show`
    // only once and still expects the new title after the refresh.
    guide.onStored(() => now.forget());
    // The loads run in the background with no promise to await here, so the test gives them 20 ms
    // of real time; `clock` does not move.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
    now.show([1]);
    await settled();
    expect(now.current(1)?.title).toBe('From the server');
    await guide.refresh();
    await settled();
    expect(now.current(1)).toMatchObject({ title: 'Le Journal', next: { title: 'Météo' } });
    // The one call is from before the refresh; once a guide is stored, the fallback is not asked.
    expect(server).toHaveBeenCalledTimes(1);
    now.dispose();
  });

  // The account's own addresses are trimmed and blank ones dropped. When one remains, `xmltv.php`
  // is not added, even where it could be read.
  test.each([
    ["the account's own addresses first", [' http://a/x.xml ', ''], true, ['http://a/x.xml']],
    ["an Xtream line's xmltv.php where it can be read", [], true, ['http://s/xmltv.php']],
    ['none where it cannot', [], false, []],
  ])('guide addresses: %s', (_, own, readable, urls) => {
    expect(xmltvUrlsOf(own, readable ? () => 'http://s/xmltv.php' : null)).toEqual(urls);
  });
});
