/*
 * Runs a playlist client over a faked fetch behind the catalogue engine and checks what its lists
 * hold. The setup wires a client to one answer and records the addresses asked for. The length of
 * that record tells whether loads shared one read or started another.
 */
import { setLogSink } from '@/platform/log';
import { createCacheService } from '@/services/cache';
import { catalogueEngineFor } from '@/services/catalogue/engine';
import { M3uClient } from '@/services/playlist/m3uClient';
import { playlistFetch, type FakeAnswer } from '@/test/fakePlaylist';
import { createMemoryKeyValueStore } from '@/test/memoryStores';

const URL = 'https://tv.example/list.m3u';

function playlistOf(channels: number, films: number): string {
  const lines = ['#EXTM3U'];
  for (let n = 1; n <= channels; n++) {
    lines.push(`#EXTINF:-1 tvg-chno="${n + 100}" group-title="G${n % 3}",Channel ${n}`);
    lines.push(`https://tv.example/live/${n}.m3u8`);
  }
  for (let n = 1; n <= films; n++)
    lines.push(`#EXTINF:-1,Film ${n}`, `https://tv.example/f/${n}.mp4`);
  return `${lines.join('\r\n')}\r\n`;
}

function setup(answer: FakeAnswer) {
  const { fetchImpl, asked } = playlistFetch({ [URL]: answer }, 4096);
  const kv = createMemoryKeyValueStore();
  // Each setup has a new store, so no test is served lists cached by another.
  const client = new M3uClient(
    { playlistUrl: URL, guideUrl: '' },
    { fetch: fetchImpl, cache: createCacheService({ kv }) },
  );
  return { client, asked, engine: catalogueEngineFor(client) };
}

beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('a playlist behind the catalogue engine', () => {
  it('fills each kind from the one read, numbered by tvg-chno, in the playlist order', async () => {
    const { engine, asked } = setup({ body: playlistOf(3000, 40) });
    const [live, movies] = await Promise.all([engine.load('live'), engine.load('movies')]);
    if (live.status !== 'loaded' || movies.status !== 'loaded') throw new Error('not loaded');
    // A load can settle while the read is still adding records, so the sizes are final only after
    // this wait.
    await Promise.all([live.list.whenComplete(), movies.list.whenComplete()]);
    expect(live.list.size).toBe(3000);
    expect(movies.list.size).toBe(40);
    // The playlist gives channel n the number n + 100, so the first shows 101 rather than its
    // position.
    expect(live.list.itemAt(0)).toMatchObject({ name: 'Channel 1', num: '101' });
    expect(live.list.itemAt(2999)).toMatchObject({ name: 'Channel 3000' });
    expect(asked).toEqual([URL]);
  });

  it('ends a list cut off midway with what came, and the next load reads again', async () => {
    // 3000 channels make about 276,000 characters, so a break at 60,000 comes long before the end.
    const { engine, asked } = setup({ body: playlistOf(3000, 0), breakAfter: 60_000 });
    const live = await engine.load('live');
    // Either outcome is accepted: a list already handed out is marked broken, otherwise the load
    // itself fails.
    if (live.status === 'loaded') {
      await live.list.whenComplete();
      expect(live.list.broken).toBe(true);
    } else expect(live.status).toBe('failed');
    await engine.load('live', { fresh: true });
    expect(asked.length).toBe(2);
  });
});
