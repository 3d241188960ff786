/*
 * Moves backups between simulated devices: one is filled through its storage service and exported
 * to text, and another reads, opens and restores that text by merge or replace. The steps build on
 * each other: open takes what readFile returns, and describe, lackingPasswords and restore take
 * what open returns. Results are checked through the storage service, the stores beneath it, or a
 * snapshot of the whole device. Further groups cover which accounts count as the same line, and
 * playlist accounts, whose secret is a pair of addresses instead of a password.
 */
import { createBackupService, secretOf } from '@/services/backup/backupService';
import { BACKUP_MESSAGES } from '@/services/backup/format';
import { sameAccount } from '@/services/backup/merge';
import {
  originOf,
  playlistSecretText,
  playlistUserName,
  readPlaylistSecret,
} from '@/services/playlist/m3uClient';
import { STORAGE_KEYS } from '@/services/storage';
import type { User } from '@/services/types';
import { createDevice, webCryptoBackup } from '@/test/backup';
import { playlistFetch } from '@/test/fakePlaylist';
import { createMemoryKeyValueStore, createMemorySecureStore } from '@/test/memoryStores';

const PASSPHRASE = 'a long family passphrase';
/**
 * Ann's and Bob's passwords share the text "Pa55word", so one pattern finds either of them in an
 * exported file.
 */
const ANN: User = {
  id: 'ann_1',
  username: 'ann',
  displayName: 'Living Room',
  serverUrl: 'https://tv.example',
  password: 'ann-Pa55word',
  createdAt: 1,
  allowedFormats: ['m3u8'],
};
const BOB: User = {
  id: 'bob_2',
  username: 'bob',
  serverUrl: 'http://other.example:8080',
  password: 'bob-Pa55word',
  createdAt: 2,
};
const PIN = '7391';

const movie = (streamId: number) => ({
  streamId,
  streamType: 'vod' as const,
  title: `Movie ${streamId}`,
});
/**
 * `lastWatched` decides which of two points for the same title is newer; `position` shows
 * afterwards which one was kept.
 */
const resume = (streamId: number, lastWatched: number, position = 60_000) => ({
  streamId,
  streamType: 'vod' as const,
  title: `Movie ${streamId}`,
  position,
  duration: 5_400_000,
  lastWatched,
  userId: ANN.id,
});

/** A first device with two accounts, their records, settings and a PIN. */
async function firstDevice() {
  const device = createDevice();
  const { storage } = device;
  await storage.saveUser(ANN);
  await storage.saveUser(BOB);
  await storage.setCurrentUser(ANN.id);
  // The film and the live channel share the number 11, so favourites told apart by number alone
  // would lose one. With Bob's film they make the 3 favourites that describe counts later.
  await storage.addFavorite(ANN.id, movie(11));
  await storage.addFavorite(ANN.id, { streamId: 11, streamType: 'live', title: 'News' });
  await storage.addFavorite(BOB.id, movie(22));
  await storage.saveContinueWatching(ANN.id, resume(11, 100, 1_200_000));
  await storage.saveContinueWatching(ANN.id, {
    ...resume(31, 200),
    streamType: 'series',
    seriesId: 9,
    season: 1,
    episodeNum: 2,
  });
  await storage.addRecentSearch(ANN.id, 'matrix');
  await storage.setCategoryLayout(ANN.id, 'live', { order: ['3', '1'], hidden: ['6'] });
  await storage.updateSettings({
    timeFormat: '24h',
    streamFormat: 'ts',
    general: { autoplayNextEpisode: false },
    tracks: { audioLanguage: 'de', subtitleLanguage: 'en' },
  });
  await storage.updateSettings({ parentalControls: { enabled: true, pin: PIN } });
  return device;
}

/** Everything a person set up, read back through the storage service. */
async function setUp(device: ReturnType<typeof createDevice>) {
  const { storage } = device;
  const users = await storage.getUsers();
  const perAccount = await Promise.all(
    users.map(async (user) => ({
      user,
      favorites: await storage.getFavorites(user.id),
      continueWatching: await storage.getContinueWatching(user.id),
      searches: await storage.getRecentSearches(user.id),
      categoryLayouts: await storage.getCategoryLayouts(user.id),
    })),
  );
  // The two devices are compared by this one object. Bob is not the current user, so his password
  // is looked up under its own key in the secure store.
  return {
    perAccount,
    current: await storage.getCurrentUser(),
    settings: await storage.getSettings(),
    pinWorks: await storage.verifyParentalPin(PIN),
    bobPassword: await device.secure.getItem(STORAGE_KEYS.userPassword(BOB.id)),
  };
}

describe('exporting and restoring a backup', () => {
  test.each(['merge', 'replace'] as const)(
    'every stored kind arrives whole on a fresh device (%s)',
    async (mode) => {
      const first = await firstDevice();
      const text = await first.backup.exportBackup(PASSPHRASE);
      const second = createDevice();
      const opened = await second.backup.open(second.backup.readFile(text), PASSPHRASE);
      // restore resolves to the id of the account that is current afterwards. Nothing on a fresh
      // device competes with the file, so both modes must lead to the same state.
      await expect(second.backup.restore(opened, mode)).resolves.toBe(ANN.id);
      expect(await setUp(second)).toEqual(await setUp(first));
    },
  );

  test('the file holds no secret outside its sealed section', async () => {
    const text = await (await firstDevice()).backup.exportBackup(PASSPHRASE);
    // Sets the sealed section aside, so that `rest` is what can be read without the passphrase.
    const { sealed, ...rest } = JSON.parse(text) as Record<string, unknown>;
    const open = JSON.stringify(rest);
    for (const secret of [ANN.password!, BOB.password!, PIN, PASSPHRASE]) {
      expect(open).not.toContain(secret);
    }
    // The sealed section is searched too: moving the secrets there without encrypting them would
    // still fail.
    expect(JSON.stringify(sealed)).not.toMatch(/Pa55word|7391|passphrase/);
    expect(rest).toMatchObject({ format: 'quorvi-backup', version: 1 });
  });

  test('without a passphrase the file has no secret, and the restored device keeps its own lock', async () => {
    const text = await (await firstDevice()).backup.exportBackup('');
    expect(text).not.toMatch(/Pa55word|7391/);
    const second = createDevice();
    // The file brings no PIN, so the device's own 5555 has to outlast even a replace, and the lock
    // has to stay on.
    await second.storage.updateSettings({ parentalControls: { enabled: true, pin: '5555' } });
    const opened = await second.backup.open(second.backup.readFile(text), '');
    expect(second.backup.describe(opened)).toBe(
      '2 accounts, 3 favourites, 2 resume points, settings',
    );
    // No account can sign in without its password, so none is opened.
    await expect(second.backup.restore(opened, 'replace')).resolves.toBeNull();
    expect((await second.storage.getUsers()).map((user) => user.id)).toEqual([ANN.id, BOB.id]);
    expect(await second.storage.getCurrentUser()).toBeNull();
    expect((await second.storage.getSettings()).parentalControls.enabled).toBe(true);
    expect(await second.storage.verifyParentalPin('5555')).toBe(true);
  });

  test('a wrong passphrase, or a restore failing half-way, leaves the device as it was', async () => {
    const text = await (await firstDevice()).backup.exportBackup(PASSPHRASE);
    const second = createDevice();
    await second.storage.saveUser({ ...BOB, id: 'bob_7', password: 'kept' });
    await second.storage.addFavorite('bob_7', movie(99));
    await second.storage.setCurrentUser('bob_7');
    // Taken once the device has an account, a favourite and a current user, so both lost and added
    // data would show in the later comparisons.
    const before = second.snapshot();

    const document = second.backup.readFile(text);
    await expect(second.backup.open(document, 'not the passphrase')).rejects.toThrow(
      BACKUP_MESSAGES.WRONG_PASSPHRASE,
    );
    expect(second.snapshot()).toEqual(before);

    const opened = await second.backup.open(document, PASSPHRASE);
    for (const mode of ['merge', 'replace'] as const) {
      // The settings are written after the accounts, the PIN and the lists.
      second.kv.failWritesTo(STORAGE_KEYS.SETTINGS);
      // applyPlan writes the secure keys first, then the others. When the settings write throws,
      // it goes back over the finished steps, last first, and writes the old values again, so the
      // snapshot must match in either mode.
      await expect(second.backup.restore(opened, mode)).rejects.toThrow(BACKUP_MESSAGES.FAILED);
      expect(second.snapshot()).toEqual(before);
    }
    // No key is named now, so writes work again and the reads fail instead. applyPlan reads the
    // old value of each step before its first write, so a failure there leaves nothing to undo.
    second.kv.failWritesTo();
    second.secure.failReads(true);
    await expect(second.backup.restore(opened, 'merge')).rejects.toThrow(BACKUP_MESSAGES.FAILED);
    second.secure.failReads(false);
    expect(second.snapshot()).toEqual(before);
  });
});

describe('merging a backup into a device in use', () => {
  async function mergedDevice(mode: 'merge' | 'replace') {
    const text = await (await firstDevice()).backup.exportBackup(PASSPHRASE);
    const second = createDevice(() => 5_000);
    // Ann's line again, typed another way, with its own password and history.
    const annHere = {
      ...ANN,
      id: 'ann_50',
      serverUrl: 'https://TV.example/',
      password: 'newer',
      displayName: undefined,
    };
    // Saved without a display name, so the merge has a gap to fill with "Living Room" from the
    // file.
    await second.storage.saveUser(annHere);
    await second.storage.saveUser({
      id: 'cat_3',
      username: 'cat',
      serverUrl: 'https://c.test',
      password: 'cat-pw',
      createdAt: 3,
    });
    // Film 11 is a favourite on both devices and film 12 on this one alone, so the joined list
    // must hold 11 once.
    await second.storage.addFavorite(annHere.id, movie(11));
    await second.storage.addFavorite(annHere.id, movie(12));
    // Film 11 was last watched at 50 here and at 100 in the backup, so the backup's position of
    // 1,200,000 must win over 10,000. Film 12 is known to this device alone and must survive a
    // merge.
    await second.storage.saveContinueWatching(annHere.id, resume(11, 50, 10_000));
    await second.storage.saveContinueWatching(annHere.id, resume(12, 300, 20_000));
    // Differs from the backup's "matrix" in its capital and the space after it, yet has to count
    // as the same search.
    await second.storage.addRecentSearch(annHere.id, 'Matrix ');
    await second.storage.addRecentSearch(annHere.id, 'alien');
    // An account the backup doesn't know is current here, which shows whose choice of current
    // account holds after the restore.
    await second.storage.setCurrentUser('cat_3');
    const opened = await second.backup.open(second.backup.readFile(text), PASSPHRASE);
    const current = await second.backup.restore(opened, mode);
    return { second, current };
  }

  test('accounts meet by server and user name; lists join without duplicates; the newer resume point stands', async () => {
    const { second, current } = await mergedDevice('merge');
    const { storage, secure } = second;
    // The matched account keeps this device's id, ann_50, and takes its name from the file. The
    // device's accounts come first and Bob, new here, is added last.
    expect((await storage.getUsers()).map((user) => [user.id, user.displayName])).toEqual([
      ['ann_50', 'Living Room'],
      ['cat_3', undefined],
      ['bob_2', undefined],
    ]);
    // The backup's current account was ann_1, so the answer is that account under its id on this
    // device.
    expect(current).toBe('ann_50');
    // In a merge the password already on the device stands, and the file's is used for an account
    // that is new here.
    expect(await secure.getItem(STORAGE_KEYS.userPassword('ann_50'))).toBe('newer');
    expect(await secure.getItem(STORAGE_KEYS.userPassword('bob_2'))).toBe(BOB.password);
    const favorites = await storage.getFavorites('ann_50');
    expect(favorites.map((item) => `${item.streamType}${item.streamId}`).sort()).toEqual([
      'live11',
      'vod11',
      'vod12',
    ]);
    // Favourites from the file belonged to ann_1 and must name the id they now live under.
    expect(favorites.every((item) => item.userId === 'ann_50')).toBe(true);
    const resumePoints = await storage.getContinueWatching('ann_50');
    // Newest first by `lastWatched`: film 12 at 300, the episode at 200, film 11 at 100.
    expect(resumePoints.map((item) => [item.streamId, item.position])).toEqual([
      [12, 20_000],
      [31, 60_000],
      [11, 1_200_000],
    ]);
    // One entry is left of the two spellings of "matrix", in this device's capitals and without
    // the space.
    expect(await storage.getRecentSearches('ann_50')).toEqual(['alien', 'Matrix']);
    expect(await storage.getFavorites('cat_3')).toEqual([]);
    expect(await secure.getItem(STORAGE_KEYS.userPassword('cat_3'))).toBe('cat-pw');
  });

  test('only accounts that would arrive without a password are asked for one', async () => {
    const text = await (await firstDevice()).backup.exportBackup('');
    const second = createDevice();
    // The same line as the backup's Ann under another id, with a password the restored account can
    // go on using.
    await second.storage.saveUser({ ...ANN, id: 'ann_50', password: 'kept' });
    const opened = await second.backup.open(second.backup.readFile(text), '');
    const asked = async (mode: 'merge' | 'replace') =>
      (await second.backup.lackingPasswords(opened, mode)).map((account) => account.id);
    // Ann is covered by the password kept under ann_50; Bob has none in the file or on the device.
    expect(await asked('merge')).toEqual([BOB.id]);
    // Replace carries the device's password over to the same line.
    expect(await asked('replace')).toEqual([BOB.id]);
  });

  test('"Replace" leaves the backup alone on the device', async () => {
    const { second, current } = await mergedDevice('replace');
    const { storage, secure, kv } = second;
    // After a replace Ann has the backup's id again, not ann_50.
    expect((await storage.getUsers()).map((user) => user.id)).toEqual([ANN.id, BOB.id]);
    expect(current).toBe(ANN.id);
    // The reverse of a merge: the file's password takes the place of "newer".
    expect(await secure.getItem(STORAGE_KEYS.userPassword(ANN.id))).toBe(ANN.password);
    // Taking an account off the list is not enough: its password and its favourites, stored under
    // keys of their own, must go as well.
    for (const gone of ['ann_50', 'cat_3']) {
      expect(await secure.getItem(STORAGE_KEYS.userPassword(gone))).toBeNull();
      expect(await kv.getItem(STORAGE_KEYS.favorites(gone))).toBeNull();
    }
  });
});

describe('which accounts are the same line', () => {
  // The id is the same for each account built here, so a match by id would make the `false` rows
  // fail.
  const account = (serverUrl: string, username = 'ann') => ({
    id: 'x',
    username,
    serverUrl,
    createdAt: 1,
    data: {},
  });
  test.each([
    ['https://tv.example', 'https://TV.example/', 'ann', true],
    ['https://tv.example:8080', 'https://tv.example:8080//', 'ann', true],
    // A password never follows an account to plain HTTP.
    ['https://tv.example', 'http://tv.example', 'ann', false],
    ['https://tv.example', 'https://tv.example:8080', 'ann', false],
    ['https://tv.example', 'https://tv.example', 'Ann', false],
  ])('%s and %s (%s): %s', (a, b, username, same) => {
    // The first account has the user name "ann" throughout, and the third column goes to the
    // second account. Letter case is ignored in the host but counts in the user name; closing
    // slashes are ignored, while the port and the scheme count.
    expect(sameAccount(account(a), account(b, username))).toBe(same);
  });
});

describe('a playlist account in a backup', () => {
  const PLAYLIST_URL = 'https://tv.example/get.php?username=ann&password=s3cret&type=m3u_plus';
  const GUIDE_URL = 'https://tv.example/xmltv.php?username=ann&password=s3cret';
  // The password field holds the playlist and guide addresses as one text, since both carry the
  // sign-in. `serverUrl` is cut to the origin, so the open part of a backup can name the server
  // without giving them away.
  const LIST: User = {
    id: 'list_1',
    username: playlistUserName(PLAYLIST_URL),
    displayName: 'Kitchen',
    serverUrl: originOf(PLAYLIST_URL),
    source: 'm3u',
    playlist: { channels: 1, movies: 0, series: 0, guide: 'typed', readAt: 5 },
    password: playlistSecretText({ playlistUrl: PLAYLIST_URL, guideUrl: GUIDE_URL }),
    createdAt: 3,
  };

  async function exportedList(passphrase: string) {
    const first = createDevice();
    await first.storage.saveUser(LIST);
    await first.storage.setCurrentUser(LIST.id);
    return first.backup.exportBackup(passphrase);
  }

  test('travels as a playlist account, its playlist and guide addresses only inside the seal', async () => {
    const sealed = await exportedList(PASSPHRASE);
    // Looks for the paths as well as the password, because neither address may appear even in
    // part.
    expect(sealed).not.toMatch(/s3cret|get\.php|xmltv\.php/);
    const second = createDevice();
    const opened = await second.backup.open(second.backup.readFile(sealed), PASSPHRASE);
    // The sealed file brings the addresses with it, so there is nothing left to ask for.
    expect(await second.backup.lackingPasswords(opened, 'replace')).toEqual([]);
    await second.backup.restore(opened, 'replace');
    const restored = await second.storage.getCurrentUser();
    expect(restored).toMatchObject({ id: LIST.id, source: 'm3u', playlist: LIST.playlist });
    expect(readPlaylistSecret(restored?.password)).toEqual({
      playlistUrl: PLAYLIST_URL,
      guideUrl: GUIDE_URL,
    });

    // Without the seal the account still knows it is a playlist's, so its address is asked for.
    const open = await exportedList('');
    expect(open).not.toMatch(/s3cret|get\.php|xmltv\.php/);
    const unsealed = await second.backup.open(second.backup.readFile(open), '');
    // Asked on a new device because `second` already holds this account's addresses, and a replace
    // would carry them over.
    expect(await createDevice().backup.lackingPasswords(unsealed, 'replace')).toEqual([
      expect.objectContaining({ id: LIST.id, source: 'm3u' }),
    ]);
  });

  test("its check reads the account's own playlist, never the Xtream API", async () => {
    const other = 'https://tv.example/other.m3u';
    // Both addresses answer with a readable playlist, so a refusal of the second can't be put down
    // to a failed download.
    const { fetchImpl, asked } = playlistFetch({
      [PLAYLIST_URL]: { body: '#EXTM3U\r\n#EXTINF:-1,One\r\nhttps://tv.example/1.ts\r\n' },
      [other]: { body: '#EXTM3U\r\n#EXTINF:-1,Two\r\nhttps://tv.example/2.ts\r\n' },
    });
    const stores = { kv: createMemoryKeyValueStore(), secure: createMemorySecureStore() };
    const service = createBackupService({ stores, crypto: webCryptoBackup, fetch: fetchImpl });
    // Takes the stored secret off the account, which leaves the typed entry as the source of the
    // address.
    const { password: _secret, ...account } = { ...LIST, data: {} };
    const check = (entry: string) => service.checkPassword(account, secretOf(account, entry));
    // Spaces around a pasted address are dropped before it is used.
    expect(await check(` ${PLAYLIST_URL} `)).toBe(true);
    // Another playlist is another account, however well it reads.
    expect(await check(other)).toBe(false);
    expect(await check('s3cret')).toBe(false);
    // One request in total: the other playlist and the bare password were turned down without
    // asking the server.
    expect(asked).toEqual([PLAYLIST_URL]);
    // A password is kept exactly as typed, as spaces may be part of it; the trimming is for
    // playlist addresses.
    expect(secretOf({ source: 'xtream' }, ' pw ')).toBe(' pw ');
  });
});
