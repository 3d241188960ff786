/*
 * Runs playlist sign-ins through the real account store and a real M3uClient, with network answers
 * taken from a fixed table and storage held in memory. `setup` hands the provider and the playlist
 * client one cache and returns the stores and the list of addresses asked for, so a test can check
 * what was saved where. A restart is played by unmounting and calling `setup` again with the first
 * run's stores. Log lines are collected before each test so that secrets can be searched for there
 * too.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { setLogSink } from '@/platform/log';
import { M3uClient, type PlaylistSecret } from '@/services/playlist/m3uClient';
import { PLAYLIST_MESSAGES } from '@/services/playlist/readPlaylist';
import { playlistFetch, type FakeAnswer } from '@/test/fakePlaylist';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

/**
 * The query values s3cret and k3y are markers: finding either one in the account list or in a log
 * line means that an address leaked there.
 */
const GOOD = 'https://tv.example/good.m3u?password=s3cret';
const PAGE = 'https://tv.example/page.m3u';
const GUIDE = 'https://epg.example/guide.xml?key=k3y';
const ANSWERS: Record<string, FakeAnswer> = {
  [GOOD]: {
    body: '#EXTM3U\r\n#EXTINF:-1 group-title="News",One\r\nhttps://tv.example/1.m3u8\r\n#EXTINF:-1,Film\r\nhttps://tv.example/f.mp4\r\n',
  },
  [PAGE]: { type: 'text/html', body: '<html></html>' },
};

function setup(shared: Parameters<typeof createTestStorage>[0] = {}) {
  const stores = createTestStorage(shared);
  const { fetchImpl, asked } = playlistFetch(ANSWERS);
  const playlistFactory = (secret: PlaylistSecret) =>
    new M3uClient(secret, { fetch: fetchImpl, cache: stores.cache });
  const { factory } = fakeClientFactory(async () => ({}));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AllStores
      storage={stores.storage}
      factory={factory}
      playlistFactory={playlistFactory}
      cache={stores.cache}
    >
      {children}
    </AllStores>
  );
  const hook = renderHook(() => useAuth(), { wrapper });
  return { ...hook, ...stores, asked };
}

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterAll(() => setLogSink(null));

describe('playlist accounts', () => {
  test('a playlist sign-in saves the account with its addresses in the secure store only', async () => {
    const { result, kv, secure } = setup();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() =>
      result.current.loginPlaylist({ playlistUrl: GOOD, guideUrl: GUIDE }, 'Kitchen'),
    );
    const user = result.current.user!;
    // The .m3u8 entry counts as a channel and the .mp4 entry as a film, hence 1 and 1. The server
    // address is cut to its origin, which leaves the query with its password out of the listed
    // record.
    expect(user).toMatchObject({
      source: 'm3u',
      displayName: 'Kitchen',
      serverUrl: 'https://tv.example',
      playlist: { channels: 1, movies: 1, series: 0, guide: 'typed' },
    });
    expect(result.current.api).toBeInstanceOf(M3uClient);
    const listed = (await kv.getItem('iptv_users')) ?? '';
    expect(listed).toContain('"source":"m3u"');
    expect(listed).not.toContain('s3cret');
    expect(listed).not.toContain('k3y');
    // Both addresses travel as the account's password text, so they land where passwords are kept.
    const kept = Object.values(secure.snapshot()).join('\n');
    expect(kept).toContain(GOOD);
    expect(kept).toContain(GUIDE);
    expect(logs.join('\n')).not.toMatch(/s3cret|k3y/);
  });

  test('a page at the playlist address saves nothing and says why', async () => {
    const { result, kv } = setup();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await expect(
      act(() => result.current.loginPlaylist({ playlistUrl: PAGE, guideUrl: '' })),
    ).rejects.toThrow(PLAYLIST_MESSAGES.page);
    // The client's read rejects before a record is built, so there is nothing to roll back.
    expect(result.current.user).toBeNull();
    expect(await kv.getItem('iptv_users')).toBeNull();
  });

  test('after a restart the saved playlist account gets a playlist client that reads it again', async () => {
    const first = setup();
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    await act(() => first.result.current.loginPlaylist({ playlistUrl: GOOD, guideUrl: '' }));
    first.unmount();

    const again = setup({ kv: first.kv, secure: first.secure });
    await waitFor(() => expect(again.result.current.api).toBeInstanceOf(M3uClient));
    const api = again.result.current.api as M3uClient;
    expect((await api.getLiveStreams()).map((channel) => channel.name)).toEqual(['One']);
    // This list belongs to the second setup alone. One entry shows that the read begun on restore
    // also serves getLiveStreams, without a second request.
    expect(again.asked).toEqual([GOOD]);
  });
});
