/*
 * Signs in with an M3U playlist through the login form and checks what is stored.
 * `signInWithPlaylist` starts the app with no accounts, fills in the form and presses "Sign In".
 * The global fetch is replaced for each test by one that knows two addresses, a playlist and an
 * HTML page. The results are read from storage, the open dialogs and the captured log lines.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import LoginScreen from '@/app/login';
import { readPlaylistSecret } from '@/services/playlist/m3uClient';
import { PLAYLIST_MESSAGES } from '@/services/playlist/readPlaylist';
import { captureLogs, clearDialogs, openDialogTitles, renderAccountApp } from '@/test/accountApp';
import { playlistFetch } from '@/test/fakePlaylist';

// Loaded once up front, so no icon starts loading the font and updates itself in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());
// Dialog titles are compared as a whole list, so one left open would break the next test.
afterEach(clearDialogs);
const logs = captureLogs();

/**
 * The address carries the user name and password, so it is itself a secret. It is also the exact
 * address that the player API link has to be turned into.
 */
const LIST = 'https://tv.example/get.php?username=u&password=s3cret&type=m3u_plus&output=m3u8';
const PAGE = 'https://tv.example/page.m3u';
const realFetch = global.fetch;
beforeEach(() => {
  global.fetch = playlistFetch({
    [LIST]: {
      body: '#EXTM3U\r\n#EXTINF:-1 group-title="News",One\r\nhttps://tv.example/1.m3u8\r\n',
    },
    [PAGE]: { type: 'text/html', body: '<html></html>' },
  }).fetchImpl;
});
// The real fetch is put back even after a failed test, so the fake does not leak.
afterEach(() => {
  global.fetch = realFetch;
});

async function signInWithPlaylist(playlistUrl: string, guideUrl = '') {
  const rendered = await renderAccountApp({
    routes: { login: LoginScreen },
    path: '/login',
    accounts: [],
    currentId: null,
    direct: true,
  });
  // The tab comes first, because the playlist fields belong to that form.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'M3U playlist' })));
  fireEvent.changeText(screen.getByLabelText('Playlist URL'), playlistUrl);
  if (guideUrl) fireEvent.changeText(screen.getByLabelText('Guide URL (XMLTV)'), guideUrl);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' })));
  return rendered;
}

describe('login with an M3U playlist', () => {
  test('the playlist form signs in and keeps both addresses in the secure store', async () => {
    const { storage } = await signInWithPlaylist(LIST, 'https://epg.example/e.xml');
    await waitFor(async () => expect(await storage.getUsers()).toHaveLength(1));
    const current = await storage.getCurrentUser();
    expect(current?.source).toBe('m3u');
    // The account's password field holds both addresses, packed together; `readPlaylistSecret`
    // takes them apart again.
    expect(readPlaylistSecret(current?.password)).toEqual({
      playlistUrl: LIST,
      guideUrl: 'https://epg.example/e.xml',
    });
    expect(logs.join('\n')).not.toContain('s3cret');
  });

  test("a pasted player API link signs in to the line's playlist", async () => {
    const { storage } = await signInWithPlaylist(
      'https://tv.example/player_api.php?username=u&password=s3cret',
    );
    await waitFor(async () => expect(await storage.getUsers()).toHaveLength(1));
    // User "u" and password "s3cret" are taken from the pasted link and put into a playlist
    // address, which must equal `LIST` to the letter.
    expect(readPlaylistSecret((await storage.getCurrentUser())?.password)?.playlistUrl).toBe(LIST);
  });

  test('a page in place of the playlist says so and saves nothing', async () => {
    const { storage } = await signInWithPlaylist(PAGE);
    await waitFor(() => expect(openDialogTitles()).toEqual(['Login Failed']));
    // In the alert and in the form's error line.
    expect(screen.getAllByText(PLAYLIST_MESSAGES.page)).toHaveLength(2);
    // Read after the dialog is up, when the attempt is over, so an account saved on the way would
    // be seen.
    expect(await storage.getUsers()).toEqual([]);
  });

  test('an empty playlist URL is asked for and nothing is read', async () => {
    const { storage } = await signInWithPlaylist('');
    expect(screen.getByText('Playlist URL is required')).toBeTruthy();
    expect(await storage.getUsers()).toEqual([]);
  });
});
