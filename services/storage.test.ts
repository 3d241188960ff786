/*
 * The storage service is exercised through its public calls over in-memory stores, and the tests
 * compare both what it returns and what lies raw under the keys. Fresh stores, a hand-set clock
 * and an empty log list are made before each test, and the stores can be told to fail reads or
 * writes. Together the tests hold the service to a few rules: passwords and the PIN belong in the
 * secure store, overlapping changes must not lose each other, a damaged value is copied aside
 * before it is replaced, and a failed step leaves the earlier state usable.
 */
import { setLogSink } from '@/platform/log';
import { STORAGE_KEYS, createStorageService, type StorageServiceApi } from '@/services/storage';
import {
  DEFAULT_SETTINGS,
  type AppSettings,
  type ContinueWatchingItem,
  type NewFavorite,
  type User,
} from '@/services/types';
import {
  createMemoryKeyValueStore,
  createMemorySecureStore,
  type MemoryKeyValueStore,
  type MemorySecureStore,
} from '@/test/memoryStores';
import { createMemoryTabs } from '@/test/memoryStores';

let kv: MemoryKeyValueStore;
let secure: MemorySecureStore;
let clock: number;
let storage: StorageServiceApi;
let logs: string[];

beforeEach(() => {
  kv = createMemoryKeyValueStore();
  secure = createMemorySecureStore();
  clock = 1_700_000_000_000;
  // The service asks for the time through a closure over clock, so a test moves time on by
  // assigning to the variable.
  storage = createStorageService({ kv, secure, now: () => clock });
  // The sink below looks the variable up at each line, so a new array here is enough to start a
  // test with no lines. Many tests compare the whole list, which also proves that nothing else was
  // logged.
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(null));

/**
 * Reads the raw record past the service, so a test sees what was written and not what defaults or
 * filters make of it. A missing key makes JSON.parse throw, which fails the test.
 */
const stored = (key: string): unknown => JSON.parse(kv.snapshot()[key]);

/**
 * The username is the id up to its first underscore, so 'john_1' gives 'john'. No password is set
 * unless extra brings one, which lets user('john_1') stand for the entry expected in the plain
 * list.
 */
const user = (id: string, extra: Partial<User> = {}): User => ({
  id,
  username: id.split('_')[0],
  serverUrl: 'https://tv.example',
  createdAt: 1,
  ...extra,
});

/**
 * lastWatched is the same for all entries unless overridden, so the orders expected below come
 * from the order of saving and not from this time.
 */
const watching = (streamId: number, extra: Partial<ContinueWatchingItem> = {}) =>
  ({
    streamId,
    streamType: 'vod',
    title: `Movie ${streamId}`,
    position: 1000,
    duration: 5000,
    lastWatched: 1,
    userId: 'u_1',
    ...extra,
  }) satisfies ContinueWatchingItem;

/**
 * The movie and the channel below share stream id 7 on purpose: an id identifies an entry only
 * together with its stream type.
 */
const movie: NewFavorite = {
  streamId: 7,
  streamType: 'vod',
  title: 'Seven',
  rating: '8.1',
  extension: 'mkv',
};
const channel: NewFavorite = { streamId: 7, streamType: 'live', title: 'Channel 7' };

describe('first start', () => {
  it('reads empty values and the default settings without writing anything', async () => {
    expect(await storage.getUsers()).toEqual([]);
    expect(await storage.getCurrentUser()).toBeNull();
    expect(await storage.getFavorites('u_1')).toEqual([]);
    expect(await storage.getContinueWatching('u_1')).toEqual([]);
    expect(await storage.isFavorite('u_1', 1, 'vod')).toBe(false);
    expect(await storage.getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(await storage.verifyParentalPin('')).toBe(false);
    // Both stores must still be empty, because reading the defaults is not allowed to save them.
    expect(kv.snapshot()).toEqual({});
    expect(secure.snapshot()).toEqual({});
    expect(logs).toEqual([]);
  });
});

describe('accounts', () => {
  it('keeps the password only in the secure store and hands it back for the current account', async () => {
    await storage.saveUser(user('john_1', { password: 's3cret' }));
    await storage.setCurrentUser('john_1');

    // The list is compared as parsed JSON, so a password field left in the entry would show up
    // here.
    expect(stored('iptv_users')).toEqual([user('john_1')]);
    // The current account is kept as a bare id, not as JSON. The tests of damaged records further
    // down depend on this form.
    expect(kv.snapshot()['iptv_current_user']).toBe('john_1');
    expect(secure.snapshot()).toEqual({ user_john_1_password: 's3cret' });
    expect(await storage.getCurrentUser()).toEqual(user('john_1', { password: 's3cret' }));
  });

  it('renames in place and keeps the stored password', async () => {
    await storage.saveUser(user('a_1', { password: 'pa' }));
    await storage.saveUser(user('b_2', { password: 'pb' }));
    // This save carries no password, and that must not be taken as an order to delete the stored
    // one. The changed entry also keeps its place before b_2 instead of moving to the end.
    await storage.saveUser(user('a_1', { displayName: 'Living room' }));

    expect(stored('iptv_users')).toEqual([
      user('a_1', { displayName: 'Living room' }),
      user('b_2'),
    ]);
    await storage.setCurrentUser('a_1');
    expect((await storage.getCurrentUser())?.password).toBe('pa');
  });

  it('moves a password left in the saved list to the secure store on the next write', async () => {
    // Two accounts in the old form, with passwords in the plain list. old_1 has nothing in the
    // secure store, so its password must be moved; kept_1 gets a secure entry as well, and that
    // one must win over the stale copy.
    await kv.setItem(
      'iptv_users',
      JSON.stringify([
        user('old_1', { password: 'legacy' }),
        user('kept_1', { password: 'stale' }),
      ]),
    );
    await secure.setItem('user_kept_1_password', 'current');
    await kv.setItem('iptv_current_user', 'old_1');
    // Before any write has moved it, a read already falls back to the password in the list.
    expect((await storage.getCurrentUser())?.password).toBe('legacy');

    // Saving an unrelated third account is enough to move the passwords of the whole list.
    await storage.saveUser(user('new_1', { password: 'n' }));

    expect(kv.snapshot()['iptv_users']).not.toMatch(/password/);
    expect(secure.snapshot()).toEqual({
      user_old_1_password: 'legacy',
      user_kept_1_password: 'current',
      user_new_1_password: 'n',
    });
  });

  it('writes nothing to the saved list when the password cannot be stored', async () => {
    // The failing secure store has to stop the save before the list is touched, or an account
    // would be listed without its password.
    secure.failWrites(true);
    await expect(storage.saveUser(user('a_1', { password: 'p' }))).rejects.toThrow('Write failed');
    expect(kv.snapshot()).toEqual({});
    expect(logs).toEqual(['Error saving user: Write failed']);
  });

  it('deletes the entry and its password but leaves the current id alone', async () => {
    await storage.saveUser(user('a_1', { password: 'pa' }));
    await storage.saveUser(user('b_1', { password: 'pb' }));
    await storage.setCurrentUser('a_1');
    await storage.deleteUser('a_1');

    expect(stored('iptv_users')).toEqual([user('b_1')]);
    expect(secure.snapshot()).toEqual({ user_b_1_password: 'pb' });
    // Deleting does not sign out by itself: the id stays, but it no longer matches a listed
    // account, so the read below gives null.
    expect(kv.snapshot()['iptv_current_user']).toBe('a_1');
    expect(await storage.getCurrentUser()).toBeNull();
  });

  it('starts signed out when the password cannot be read', async () => {
    await storage.saveUser(user('a_1', { password: 'pa' }));
    await storage.setCurrentUser('a_1');
    // The account could still be listed, yet it is not handed out without its password: the failed
    // read gives null and leaves a log line.
    secure.failReads(true);
    expect(await storage.getCurrentUser()).toBeNull();
    expect(logs).toEqual(['Error getting current user: Read failed']);
  });

  it('clears the current id', async () => {
    await storage.setCurrentUser('a_1');
    await storage.clearCurrentUser();
    expect(kv.snapshot()).toEqual({});
  });
});

describe('secure-store keys of passwords', () => {
  it('keeps the plain key for an id the secure store accepts', () => {
    // Letters, digits, dots, hyphens and underscores are all accepted, so this id goes into the
    // key unchanged.
    expect(STORAGE_KEYS.userPassword('john.doe-2_1700000000000')).toBe(
      'user_john.doe-2_1700000000000_password',
    );
  });

  // The ids bring an at sign, a space, a letter outside ASCII and half of a surrogate pair.
  // encodeURIComponent throws on that last one, so the derivation has to cope with text that is
  // not well formed.
  it.each(['john@mail.com_1700000000000', 'a b_1', 'Ωmega_1', 'x\ud800_1'])(
    'derives a valid key for %j and round-trips its password',
    async (id) => {
      const key = STORAGE_KEYS.userPassword(id);
      expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
      // Plain keys begin with 'user_'. A derived key that must not do so can never equal the plain
      // key of another id.
      expect(key.startsWith('user_')).toBe(false);

      await storage.saveUser(user(id, { password: 'pw' }));
      await storage.setCurrentUser(id);
      expect((await storage.getCurrentUser())?.password).toBe('pw');
      await storage.deleteUser(id);
      // An empty store after the delete shows that saving, reading and deleting arrive at the same
      // key.
      expect(secure.snapshot()).toEqual({});
    },
  );

  it('gives distinct ids distinct keys', () => {
    // These ids differ in ways a careless derivation would lose: replacing the space with an
    // underscore merges the first two, folding case merges the two omegas, and plain UTF-8
    // encoding turns both lone surrogates into the same replacement character.
    const ids = [
      'a b_1',
      'a_b_1',
      'a%20b_1',
      'Ωmega_1',
      'ωmega_1',
      'x\ud800_1',
      'x\ud801_1',
      'é_1',
    ];
    // The function is handed to map by itself, so it has to work without its object and ignore the
    // index that map adds.
    const derived = new Set(ids.map(STORAGE_KEYS.userPassword));
    expect(derived.size).toBe(ids.length);
  });
});

describe('continue watching', () => {
  it('replaces a known stream in place, puts a new one first and keeps 20', async () => {
    // Each new stream goes to the front, so after twenty saves the list runs from 20 down to 1.
    // Saving stream 5 again changes its position value but not its place, which the comparison
    // with 20 - i confirms.
    for (let id = 1; id <= 20; id += 1) await storage.saveContinueWatching('u_1', watching(id));
    await storage.saveContinueWatching('u_1', watching(5, { position: 4200 }));

    let list = await storage.getContinueWatching('u_1');
    expect(list.map((item) => item.streamId)).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
    expect(list.find((item) => item.streamId === 5)?.position).toBe(4200);

    // The list is full, so stream 21 at the front pushes out stream 1, the last entry.
    await storage.saveContinueWatching('u_1', watching(21));
    list = await storage.getContinueWatching('u_1');
    expect(list).toHaveLength(20);
    expect(list[0].streamId).toBe(21);
    expect(list.some((item) => item.streamId === 1)).toBe(false);
  });

  it('removes only the entry of that stream and type', async () => {
    await storage.saveContinueWatching('u_1', watching(3));
    // The same id as a series makes a second entry instead of replacing the movie.
    await storage.saveContinueWatching('u_1', watching(3, { streamType: 'series' }));
    await storage.removeContinueWatching('u_1', 3, 'vod');
    // Removing a stream that is not listed resolves normally and changes nothing.
    await storage.removeContinueWatching('u_1', 99, 'vod');
    expect(await storage.getContinueWatching('u_1')).toEqual([
      watching(3, { streamType: 'series' }),
    ]);
  });
});

describe('favorites', () => {
  it('adds once, keeps the first id and time, and tells a movie from a channel', async () => {
    await storage.addFavorite('u_1', movie);
    // The second add of the movie comes five seconds later and must be ignored: its id still ends
    // in 1700000000000, while the channel, which is new, gets 1700000005000 and goes to the front.
    clock += 5000;
    await storage.addFavorite('u_1', movie);
    await storage.addFavorite('u_1', channel);

    expect(await storage.getFavorites('u_1')).toEqual([
      { ...channel, id: 'live_7_1700000005000', userId: 'u_1', addedAt: 1_700_000_005_000 },
      { ...movie, id: 'vod_7_1700000000000', userId: 'u_1', addedAt: 1_700_000_000_000 },
    ]);
    expect(await storage.isFavorite('u_1', 7, 'vod')).toBe(true);
    expect(await storage.isFavorite('u_1', 7, 'series')).toBe(false);
    expect(await storage.isFavorite('u_2', 7, 'vod')).toBe(false);
  });

  it('removes the matching favorite and rewrites the list when none matches', async () => {
    await storage.addFavorite('u_1', movie);
    await storage.addFavorite('u_1', channel);
    await storage.removeFavorite('u_1', 7, 'vod');
    // No live entry has id 8, so this must resolve and leave the channel. That channel has also
    // survived the removal of the movie with the same id 7.
    await storage.removeFavorite('u_1', 8, 'live');
    expect((await storage.getFavorites('u_1')).map((item) => item.streamType)).toEqual(['live']);
  });
});

describe('pictures kept with favorites and continue watching', () => {
  // Sends one picture address through both ways of saving and returns the raw records, since the
  // rule is about what gets stored and not about what a read filters out.
  const kept = async (thumbnail: string) => {
    await storage.addFavorite('u_1', { ...movie, thumbnail });
    await storage.saveContinueWatching('u_1', watching(7, { thumbnail }));
    const [favorite] = stored('iptv_favorites_u_1') as Record<string, unknown>[];
    const [entry] = stored('iptv_continue_watching_u_1') as Record<string, unknown>[];
    return [favorite, entry];
  };

  it.each([
    ['script', 'javascript:alert(1)'],
    ['a local file', 'file:///data/a.png'],
    ['inline text', 'data:text/html,<b>x</b>'],
  ])('a picture of %s is not stored', async (_what, thumbnail) => {
    // The field must be absent altogether, while the rest of the record is still saved: a refused
    // picture does not cost the user the favorite or the progress.
    for (const record of await kept(thumbnail)) {
      expect(record).not.toHaveProperty('thumbnail');
      expect(record).toMatchObject({ streamId: 7, streamType: 'vod' });
    }
  });

  // Both web schemes pass, and so does an inline image. Next to the refused 'data:text/html'
  // above, this shows that the data scheme alone does not decide; the media type counts too.
  it.each(['https://img.example/7.jpg', 'http://img.example/7.png', 'data:image/png;base64,AA'])(
    '%s is stored as given',
    async (thumbnail) => {
      for (const record of await kept(thumbnail)) expect(record.thumbnail).toBe(thumbnail);
    },
  );
});

describe('changes started together', () => {
  it('keeps both favorites added at once', async () => {
    // None of these calls waits for another. If their reads and writes interleaved, both changes
    // for u_1 would start from an empty list and the later write would drop the earlier favorite.
    await Promise.all([
      storage.addFavorite('u_1', movie),
      storage.addFavorite('u_1', channel),
      storage.addFavorite('u_2', movie),
    ]);
    expect(await storage.getFavorites('u_1')).toHaveLength(2);
    expect(await storage.getFavorites('u_2')).toHaveLength(1);
  });

  it('keeps both overlapping progress reports', async () => {
    await Promise.all([
      storage.saveContinueWatching('u_1', watching(1)),
      storage.saveContinueWatching('u_1', watching(2)),
      storage.removeContinueWatching('u_1', 3, 'vod'),
    ]);
    // The order [2, 1] shows that the changes took effect in the order they were called: 1 was
    // saved, then 2 was put before it, and the removal of 3 found nothing.
    expect((await storage.getContinueWatching('u_1')).map((item) => item.streamId)).toEqual([2, 1]);
  });

  it('keeps both accounts saved at once and both settings changes', async () => {
    // Both settings changes rewrite the same record, so the second has to build on the result of
    // the first and not on the defaults.
    await Promise.all([
      storage.saveUser(user('a_1', { password: 'pa' })),
      storage.saveUser(user('b_1', { password: 'pb' })),
      storage.updateSettings({ timeFormat: '24h' }),
      storage.updateSettings({ general: { autoplayNextEpisode: false } }),
    ]);
    expect((await storage.getUsers()).map((entry) => entry.id)).toEqual(['a_1', 'b_1']);
    const settings = await storage.getSettings();
    expect(settings.timeFormat).toBe('24h');
    expect(settings.general.autoplayNextEpisode).toBe(false);
  });

  it('goes on after a failed step', async () => {
    kv.failWrites(true);
    // A change that fails must not hold up or fail the ones queued after it. The list of one entry
    // at the end is the channel alone; the failed movie is not retried.
    const failing = storage.addFavorite('u_1', movie);
    await expect(failing).rejects.toThrow('Write failed');
    kv.failWrites(false);
    await storage.addFavorite('u_1', channel);
    expect(await storage.getFavorites('u_1')).toHaveLength(1);
  });
});

describe('settings and PIN', () => {
  it('changes one field and keeps every other', async () => {
    // Groups are merged field by field: giving one field of general keeps its other fields, and
    // the next update keeps both of these changes.
    await storage.updateSettings({ general: { recentlyAddedLimitLiveTV: 50 }, streamFormat: 'ts' });
    await storage.updateSettings({ timeFormat: '24h' });
    expect(await storage.getSettings()).toEqual({
      ...DEFAULT_SETTINGS,
      general: { ...DEFAULT_SETTINGS.general, recentlyAddedLimitLiveTV: 50 },
      streamFormat: 'ts',
      timeFormat: '24h',
    });
  });

  it('keeps the PIN in the secure store only, verifies it, and clears the field', async () => {
    await storage.updateSettings({ parentalControls: { enabled: true, pin: '4321' } });
    expect(secure.snapshot()).toEqual({ parental_pin: '4321' });
    // The stored record holds the switch but no pin field at all.
    expect(stored('iptv_settings')).toEqual({
      ...DEFAULT_SETTINGS,
      parentalControls: { enabled: true },
    });
    expect(await storage.verifyParentalPin('4321')).toBe(true);
    expect(await storage.verifyParentalPin('1234')).toBe(false);

    // Naming pin with the value undefined is a request to remove it, which differs from leaving
    // the field out, as the time format changes in other tests do.
    await storage.updateSettings({ parentalControls: { enabled: false, pin: undefined } });
    expect((await storage.getSettings()).parentalControls).toEqual({ enabled: false });
  });

  it('moves a PIN left in the stored record to the secure store on the next write', async () => {
    const legacy: AppSettings = {
      ...DEFAULT_SETTINGS,
      parentalControls: { enabled: true, pin: '1111' },
    };
    await kv.setItem('iptv_settings', JSON.stringify(legacy));
    // Reading the old record gives it back with its PIN and moves nothing yet; the move waits for
    // the update below, even though that update is about the time format.
    expect(await storage.getSettings()).toEqual(legacy);

    await storage.updateSettings({ timeFormat: '24h' });
    expect(kv.snapshot()['iptv_settings']).not.toMatch(/pin/);
    expect(await storage.verifyParentalPin('1111')).toBe(true);
  });

  it('fills fields missing from a stored record with the defaults', async () => {
    // One group is present but empty and others are missing. Both must be filled, so the defaults
    // have to be applied inside the groups as well as at the top level.
    await kv.setItem('iptv_settings', JSON.stringify({ timeFormat: '24h', general: {} }));
    expect(await storage.getSettings()).toEqual({ ...DEFAULT_SETTINGS, timeFormat: '24h' });
  });

  it('keeps the chosen track languages one at a time', async () => {
    await storage.updateSettings({ tracks: { audioLanguage: 'fr' } });
    await storage.updateSettings({ tracks: { subtitleLanguage: 'en' } });
    expect((await storage.getSettings()).tracks).toEqual({
      audioLanguage: 'fr',
      subtitleLanguage: 'en',
    });
    // This direct write replaces the whole record, so the subtitle language chosen above is gone
    // and has to come from the defaults.
    await kv.setItem('iptv_settings', JSON.stringify({ tracks: { audioLanguage: 'de' } }));
    expect((await storage.getSettings()).tracks).toEqual({
      audioLanguage: 'de',
      subtitleLanguage: '',
    });
  });

  it('writes no record when the PIN cannot be stored', async () => {
    // The plain store still works here, so an empty snapshot proves that a PIN which cannot be
    // stored stops the save before the record is written.
    secure.failWrites(true);
    await expect(
      storage.saveSettings({ ...DEFAULT_SETTINGS, parentalControls: { enabled: true, pin: '1' } }),
    ).rejects.toThrow('Write failed');
    expect(kv.snapshot()).toEqual({});
    expect(logs).toEqual(['Error saving settings: Write failed']);
  });
});

describe('failures', () => {
  // Each row names a read, the start of its log line and the value it falls back to. These are the
  // values an untouched store gives, so a caller cannot tell a failed read from an empty store;
  // the log line is the sign of it.
  it.each([
    ['getUsers', (s: StorageServiceApi) => s.getUsers(), 'Error getting users:', []],
    [
      'getCurrentUser',
      (s: StorageServiceApi) => s.getCurrentUser(),
      'Error getting current user:',
      null,
    ],
    [
      'getContinueWatching',
      (s: StorageServiceApi) => s.getContinueWatching('u_1'),
      'Error getting continue watching:',
      [],
    ],
    [
      'getFavorites',
      (s: StorageServiceApi) => s.getFavorites('u_1'),
      'Error getting favorites:',
      [],
    ],
    [
      'isFavorite',
      (s: StorageServiceApi) => s.isFavorite('u_1', 1, 'vod'),
      'Error checking favorite:',
      false,
    ],
    [
      'getSettings',
      (s: StorageServiceApi) => s.getSettings(),
      'Error getting settings:',
      DEFAULT_SETTINGS,
    ],
  ])('%s logs a failed read and gives its empty value', async (_op, run, text, empty) => {
    kv.failReads(true);
    expect(await run(storage)).toEqual(empty);
    expect(logs).toEqual([`${text} Read failed`]);
  });

  it('verifyParentalPin logs a failed read and gives false', async () => {
    // The PIN is read from the secure store, so that store has to fail here and not the plain one
    // used in the table above. An unreadable PIN never counts as a match.
    secure.failReads(true);
    expect(await storage.verifyParentalPin('1234')).toBe(false);
    expect(logs).toEqual(['Error verifying PIN: Read failed']);
  });

  // Unlike reads, changes reject after logging, so the caller learns that nothing was saved.
  // updateSettings leaves two lines, the inner save's first and then its own, because the error
  // passes through both.
  it.each([
    ['saveUser', (s: StorageServiceApi) => s.saveUser(user('a_1')), ['Error saving user:']],
    ['deleteUser', (s: StorageServiceApi) => s.deleteUser('a_1'), ['Error deleting user:']],
    [
      'setCurrentUser',
      (s: StorageServiceApi) => s.setCurrentUser('a_1'),
      ['Error setting current user:'],
    ],
    [
      'clearCurrentUser',
      (s: StorageServiceApi) => s.clearCurrentUser(),
      ['Error clearing current user:'],
    ],
    [
      'saveContinueWatching',
      (s: StorageServiceApi) => s.saveContinueWatching('u_1', watching(1)),
      ['Error saving continue watching:'],
    ],
    [
      'removeContinueWatching',
      (s: StorageServiceApi) => s.removeContinueWatching('u_1', 1, 'vod'),
      ['Error removing continue watching:'],
    ],
    [
      'addFavorite',
      (s: StorageServiceApi) => s.addFavorite('u_1', movie),
      ['Error adding favorite:'],
    ],
    [
      'removeFavorite',
      (s: StorageServiceApi) => s.removeFavorite('u_1', 7, 'vod'),
      ['Error removing favorite:'],
    ],
    [
      'saveSettings',
      (s: StorageServiceApi) => s.saveSettings(DEFAULT_SETTINGS),
      ['Error saving settings:'],
    ],
    [
      'updateSettings',
      (s: StorageServiceApi) => s.updateSettings({ timeFormat: '24h' }),
      ['Error saving settings:', 'Error updating settings:'],
    ],
  ])('%s logs a failed write and passes it on', async (_op, run, texts) => {
    kv.failWrites(true);
    await expect(run(storage)).rejects.toThrow('Write failed');
    expect(logs).toEqual(texts.map((text) => `${text} Write failed`));
  });

  it('replaces a list it cannot parse after keeping it aside', async () => {
    await kv.setItem('iptv_favorites_u_1', '{broken');
    await storage.addFavorite('u_1', movie);
    expect(await storage.getFavorites('u_1')).toHaveLength(1);
    expect(kv.snapshot()['iptv_favorites_u_1.corrupt']).toBe('{broken');
    // The parser's own wording differs between JavaScript engines, so the first line is matched by
    // its start alone.
    expect(logs).toEqual([
      expect.stringMatching(/^Error getting favorites: /),
      'Error getting favorites: unreadable value kept aside as iptv_favorites_u_1.corrupt',
    ]);
  });

  it('skips damaged entries of a stored list', async () => {
    // The list parses, so one bad entry does not condemn it: null and 3 are dropped, the channel
    // with id 1 stays, and the new movie goes before it, giving [7, 1].
    await kv.setItem('iptv_favorites_u_1', '[null, 3, {"streamId":1,"streamType":"live"}]');
    await storage.addFavorite('u_1', movie);
    expect((await storage.getFavorites('u_1')).map((item) => item.streamId)).toEqual([7, 1]);
  });

  it('never overwrites a list it could not read', async () => {
    await storage.addFavorite('u_1', movie);
    await storage.saveUser(user('a_1'));
    await storage.updateSettings({ parentalControls: { enabled: true, pin: '1234' } });
    // The stored values are whole, but the store cannot deliver them. If a change took that for an
    // empty list, adding the channel would overwrite the movie, so here the read error has to stop
    // the change, unlike a value that was read and could not be parsed.
    kv.failReads(true);

    await expect(storage.addFavorite('u_1', channel)).rejects.toThrow('Read failed');
    await expect(storage.saveUser(user('b_1'))).rejects.toThrow('Read failed');
    await expect(storage.updateSettings({ timeFormat: '24h' })).rejects.toThrow('Read failed');

    kv.failReads(false);
    expect(await storage.getFavorites('u_1')).toHaveLength(1);
    expect(await storage.getUsers()).toEqual([user('a_1')]);
    expect((await storage.getSettings()).parentalControls.enabled).toBe(true);
  });
});

describe('a damaged value is kept aside before its key is written again', () => {
  // Two kinds of damage: text that is not JSON, and valid JSON that is not a list. The second
  // parses without an error, so the shape has to be checked as well.
  const damaged = ['{broken', '{"not":"a list"}'];
  it.each([
    ['iptv_users', 'Error getting users:', (s: StorageServiceApi) => s.saveUser(user('b_1'))],
    [
      'iptv_favorites_u_1',
      'Error getting favorites:',
      (s: StorageServiceApi) => s.addFavorite('u_1', movie),
    ],
    [
      'iptv_continue_watching_u_1',
      'Error getting continue watching:',
      (s: StorageServiceApi) => s.saveContinueWatching('u_1', watching(1)),
    ],
  ])('%s', async (key, prefix, change) => {
    // Both rounds use the same key, so the copy from the second replaces the one from the first:
    // the name with .corrupt holds the latest damaged value.
    for (const raw of damaged) {
      await kv.setItem(key, raw);
      await change(storage);
      expect(kv.snapshot()[`${key}.corrupt`]).toBe(raw);
      expect(logs).toContain(`${prefix} unreadable value kept aside as ${key}.corrupt`);
    }
  });

  it('keeps the saved accounts of a damaged list through the next sign-in', async () => {
    const list = JSON.stringify([user('a_1'), user('b_1')]);
    // Without its closing bracket the list no longer parses, though both accounts are still in the
    // text. Adding the bracket back below gets them out of the copy, which shows that it was kept
    // unchanged.
    await kv.setItem('iptv_users', list.slice(0, -1)); // the last byte lost
    await secure.setItem('user_a_1_password', 'pa');
    await storage.saveUser(user('c_1', { password: 'pc' }));

    expect(await storage.getUsers()).toEqual([user('c_1')]);
    expect(JSON.parse(kv.snapshot()['iptv_users.corrupt'] + ']')).toEqual([
      user('a_1'),
      user('b_1'),
    ]);
    // The password of an account that dropped out of the list is not cleaned up, so it is still
    // there if the account is recovered.
    expect(secure.snapshot()['user_a_1_password']).toBe('pa');
  });

  describe('a damaged current-account record', () => {
    // None of these is a usable id: broken JSON, an object holding the id, the word null, a blank,
    // and the id of a saved account followed by null characters. Even that last one must not be
    // quietly trimmed into a match.
    const records = ['{broken', '{"id":"a_1"}', 'null', ' ', 'a_1\u0000\u0000'];
    it.each(records)('%j is kept aside and the first saved account opened', async (raw) => {
      await storage.saveUser(user('a_1', { password: 'pa' }));
      await kv.setItem('iptv_current_user', raw);

      expect(await storage.restoreCurrentUser()).toEqual({
        user: user('a_1', { password: 'pa' }),
        secureStoreUnreadable: false,
      });
      expect(kv.snapshot()['iptv_current_user.corrupt']).toBe(raw);
      // The id of the opened account replaces the damaged text, so the next start finds a whole
      // record.
      expect(kv.snapshot()['iptv_current_user']).toBe('a_1');
      expect(logs).toEqual([
        'Error getting current user: unreadable value kept aside as iptv_current_user.corrupt',
      ]);
    });

    it('with several accounts saved, asks for the choice beside the first', async () => {
      await storage.saveUser(user('a_1', { password: 'pa' }));
      await storage.saveUser(user('b_2', { password: 'pb' }));
      // With two accounts the first one is a mere guess, so it is opened but chooseAccount asks
      // the user to confirm. With a single account the flag is absent, as the exact comparison in
      // the test above shows.
      await kv.setItem('iptv_current_user', '{broken');
      expect(await storage.restoreCurrentUser()).toEqual({
        user: user('a_1', { password: 'pa' }),
        secureStoreUnreadable: false,
        chooseAccount: true,
      });
      // Restored once, the record is whole again.
      expect(await storage.restoreCurrentUser()).not.toHaveProperty('chooseAccount');
    });

    it.each([
      ['no account is saved', async () => {}],
      ['the saved list is damaged too', () => kv.setItem('iptv_users', '{broken')],
    ])('signs out and leaves the record alone when %s', async (_case, arrange) => {
      await arrange();
      // There is no account to open in its place, so nothing is gained by replacing the record: it
      // stays as it is, and no copy is made.
      await kv.setItem('iptv_current_user', '{broken');
      expect((await storage.restoreCurrentUser()).user).toBeNull();
      expect(kv.snapshot()['iptv_current_user']).toBe('{broken');
      expect(kv.snapshot()).not.toHaveProperty('iptv_current_user.corrupt');
    });

    it('signs out, changing nothing, when the record cannot be kept aside', async () => {
      await storage.saveUser(user('a_1', { password: 'pa' }));
      await kv.setItem('iptv_current_user', '{broken');
      // Just the copy fails to be written. Since the original may be replaced only after the copy
      // exists, the restore gives up and leaves the damaged text where it was.
      kv.failWritesTo('iptv_current_user.corrupt');
      expect((await storage.restoreCurrentUser()).user).toBeNull();
      expect(kv.snapshot()['iptv_current_user']).toBe('{broken');
    });

    it('an id of a deleted account is no damage: signed out', async () => {
      await storage.saveUser(user('b_1', { password: 'pb' }));
      // The text has the form of an id but matches no account. deleteUser leaves exactly this
      // behind for a current account, so it must mean signed out and not open somebody else's
      // account.
      await kv.setItem('iptv_current_user', 'gone_1700000000000');
      expect((await storage.restoreCurrentUser()).user).toBeNull();
      expect(kv.snapshot()['iptv_current_user']).toBe('gone_1700000000000');
    });
  });

  it('writes nothing when the damaged value cannot be kept aside', async () => {
    await kv.setItem('iptv_users', '{broken');
    kv.failWritesTo('iptv_users.corrupt');
    await expect(storage.saveUser(user('c_1', { password: 'pc' }))).rejects.toThrow('Write failed');
    expect(kv.snapshot()['iptv_users']).toBe('{broken');
    // The password of the new account must not be stored either: keeping the damaged value aside
    // comes before every other step of the save.
    expect(secure.snapshot()).toEqual({});
  });
});

describe('parental controls fail closed', () => {
  const readFails = () => kv.failReads(true);
  const damagedRecord = () => kv.setItem('iptv_settings', '{"parentalControls":');
  // When the record cannot be used, the stored PIN decides: with one, the controls count as on;
  // without one, they count as off, since there is no PIN to ask for.
  it.each([
    ['a damaged record', damagedRecord, 'a PIN is stored', '1234', true],
    ['a damaged record', damagedRecord, 'no PIN is stored', null, false],
    ['an unreadable store', readFails, 'a PIN is stored', '1234', true],
    ['an unreadable store', readFails, 'no PIN is stored', null, false],
  ])('%s where %s: enabled is %s', async (_what, damage, _pin, pin, enabled) => {
    if (pin) await secure.setItem('parental_pin', pin);
    await damage();
    expect((await storage.getSettings()).parentalControls.enabled).toBe(enabled);
  });

  it('counts as on when neither the record nor the secure store can be read', async () => {
    await damagedRecord();
    // It is unknown here whether a PIN exists, and the doubt goes to the strict side.
    secure.failReads(true);
    expect((await storage.getSettings()).parentalControls.enabled).toBe(true);
  });

  describe.each([
    ['a PIN is stored', true, '1234'],
    ['no PIN is stored', false, null],
  ])('a record of the wrong shape where %s: enabled is %s', (_pin, enabled, pin) => {
    beforeEach(async () => {
      if (pin) await secure.setItem('parental_pin', pin);
    });

    // In all these records the switch is missing or is not a true boolean. Values such as 0 and
    // the text 'false' are not converted, as that could turn the controls off by accident; the
    // presence of a PIN decides instead.
    it.each([
      ['no record at all', null],
      ['no parental group', '{"a":1}'],
      ['a null group', '{"parentalControls":null}'],
      ['the switch at the top level', '{"enabled":0}'],
      ['a group that is a list', '{"parentalControls":[true]}'],
      ['a group that is a text', '{"parentalControls":"on"}'],
      ['a number for the switch', '{"parentalControls":{"enabled":0}}'],
      ['a text for the switch', '{"parentalControls":{"enabled":"false"}}'],
      ['a null switch', '{"parentalControls":{"enabled":null}}'],
    ])('%s: %s', async (_what, raw) => {
      // For the row without a record nothing is written, so the key stays absent.
      if (raw !== null) await kv.setItem('iptv_settings', raw);
      expect((await storage.getSettings()).parentalControls.enabled).toBe(enabled);
    });

    it('a change over it writes the switch as read', async () => {
      await kv.setItem('iptv_settings', '{"parentalControls":{"enabled":"no"}}');
      // The change concerns the time format, yet the text 'no' is replaced by the boolean that a
      // read had settled on, so the record is well formed from then on.
      await storage.updateSettings({ timeFormat: '24h' });
      expect(stored('iptv_settings')).toEqual({
        ...DEFAULT_SETTINGS,
        timeFormat: '24h',
        parentalControls: { enabled },
      });
    });
  });

  it('a real switch is taken as stored, a PIN beside it or not', async () => {
    await secure.setItem('parental_pin', '1234');
    // A real boolean is believed even where a PIN is stored, so controls that were switched off
    // with the PIN kept stay off.
    await kv.setItem('iptv_settings', '{"parentalControls":{"enabled":false}}');
    expect((await storage.getSettings()).parentalControls.enabled).toBe(false);
  });

  it('reads every other field by its type and takes the default for a wrong one', async () => {
    await kv.setItem(
      'iptv_settings',
      JSON.stringify({
        streamFormat: 'mkv',
        timeFormat: '24h',
        general: { autoplayNextEpisode: 'yes', recentlyAddedLimitLiveTV: 50 },
        tracks: { audioLanguage: 5, subtitleLanguage: 'en' },
        parentalControls: { enabled: true, pin: 1234 },
        extra: { anything: 1 },
      }),
    );
    // Bad fields fall back one by one while their neighbours are kept: the limit of 50 survives
    // beside the refused 'yes'. The numeric pin is dropped instead of being turned into text, and
    // the unknown extra group disappears.
    expect(await storage.getSettings()).toEqual({
      ...DEFAULT_SETTINGS,
      timeFormat: '24h',
      general: { ...DEFAULT_SETTINGS.general, recentlyAddedLimitLiveTV: 50 },
      tracks: { audioLanguage: '', subtitleLanguage: 'en' },
      parentalControls: { enabled: true },
    });
    await kv.setItem(
      'iptv_settings',
      JSON.stringify({
        timeFormat: 'noon',
        general: { autoplayNextEpisode: false, recentlyAddedLimitMoviesSeries: '40' },
        tracks: null,
      }),
    );
    // The text '40' is not converted to a number, and a null group gives the default group, while
    // the valid false beside them is kept.
    expect(await storage.getSettings()).toEqual({
      ...DEFAULT_SETTINGS,
      general: { ...DEFAULT_SETTINGS.general, autoplayNextEpisode: false },
    });
  });

  it('a change over a damaged record keeps parental controls on', async () => {
    await secure.setItem('parental_pin', '1234');
    await damagedRecord();
    await storage.updateSettings({ timeFormat: '24h' });
    // The update starts from what a read made of the damaged record, so the switch that the PIN
    // implied is now written as true. Starting from plain defaults would not take the PIN into
    // account.
    expect(stored('iptv_settings')).toMatchObject({
      timeFormat: '24h',
      parentalControls: { enabled: true },
    });
    expect(kv.snapshot()['iptv_settings.corrupt']).toBe('{"parentalControls":');
  });
});

describe('a failed step leaves the previous state whole', () => {
  const setPin = (pin: string) =>
    storage.updateSettings({ parentalControls: { enabled: true, pin } });
  const removePin = () =>
    storage.updateSettings({ parentalControls: { enabled: false, pin: undefined } });

  it('Change PIN keeps the old PIN when the record cannot be saved', async () => {
    await setPin('1111');
    // The plain store fails while the secure store still works, so the new PIN may have been
    // written by the time the record fails. The old one must then be in force again, or the user
    // would be locked out by a PIN whose change was reported as failed.
    kv.failWrites(true);
    await expect(setPin('2222')).rejects.toThrow('Write failed');
    kv.failWrites(false);
    expect(await storage.verifyParentalPin('1111')).toBe(true);
    expect(await storage.verifyParentalPin('2222')).toBe(false);
  });

  it('a first PIN that cannot be saved leaves no PIN', async () => {
    kv.failWrites(true);
    await expect(setPin('1111')).rejects.toThrow('Write failed');
    // There was no PIN before, so going back means deleting the new one, not writing an old one.
    expect(secure.snapshot()).toEqual({});
  });

  it('Remove PIN deletes the stored PIN', async () => {
    await setPin('1111');
    await removePin();
    expect(secure.snapshot()).toEqual({});
    expect(stored('iptv_settings')).toMatchObject({ parentalControls: { enabled: false } });
  });

  it('Remove PIN that cannot delete the PIN leaves parental controls on with it', async () => {
    await setPin('1111');
    // The secure store's write failure covers deletions too. With the PIN still in place the
    // record must keep the switch on, so that the two stores agree.
    secure.failWrites(true);
    await expect(removePin()).rejects.toThrow('Write failed');
    expect(stored('iptv_settings')).toMatchObject({ parentalControls: { enabled: true } });
    expect(await storage.verifyParentalPin('1111')).toBe(true);
  });

  it.each([
    ['a new account', null, undefined],
    ['an account saved before', 'old', 'old'],
  ])('saving %s that fails leaves its password as it was', async (_what, before, after) => {
    if (before) {
      await storage.saveUser(user('a_1', { password: before }));
    }
    // Just the account list refuses to be written, so the password can be stored first and then
    // has to be undone: back to 'old' for the known account, and removed for the new one.
    kv.failWritesTo('iptv_users');
    await expect(storage.saveUser(user('a_1', { password: 'new' }))).rejects.toThrow(
      'Write failed',
    );
    expect(secure.snapshot()['user_a_1_password']).toBe(after);
  });

  it('a delete whose password cannot be removed keeps the account listed with it', async () => {
    await storage.saveUser(user('a_1', { password: 'pa' }));
    await storage.saveUser(user('b_1', { password: 'pb' }));
    secure.failWrites(true);
    await expect(storage.deleteUser('a_1')).rejects.toThrow('Write failed');
    // The account may leave the list only once its password is gone. Otherwise the password would
    // stay in the secure store with no listed account to delete it through.
    expect((await storage.getUsers()).map((entry) => entry.id)).toEqual(['a_1', 'b_1']);
    expect(secure.snapshot()['user_a_1_password']).toBe('pa');
  });

  it('tells an unreadable secure store from no saved account', async () => {
    await storage.saveUser(user('a_1', { password: 'pa' }));
    await storage.setCurrentUser('a_1');
    expect(await storage.restoreCurrentUser()).toEqual({
      user: user('a_1', { password: 'pa' }),
      secureStoreUnreadable: false,
    });
    // getCurrentUser gives null both for a failing secure store and for nobody signed in. The flag
    // returned here tells them apart, so a caller need not treat a signed-in user as signed out.
    secure.failReads(true);
    expect(await storage.restoreCurrentUser()).toEqual({
      user: null,
      secureStoreUnreadable: true,
    });
    // The secure store still fails to read, but with no current id there is no password to look
    // up, so the flag must be false.
    await storage.clearCurrentUser();
    expect(await storage.restoreCurrentUser()).toEqual({
      user: null,
      secureStoreUnreadable: false,
    });
  });
});

describe('two tabs over one store', () => {
  // Each service gets its own tab object over the same stores and clock. The two share no queue
  // within the service, so the tab objects are what has to keep their changes from overlapping.
  const twoTabs = () => {
    const tabs = createMemoryTabs();
    return [tabs.tab(), tabs.tab()].map((sync) =>
      createStorageService({ kv, secure, now: () => clock, sync }),
    );
  };

  it('keeps changes both tabs make to one list at once', async () => {
    const [first, second] = twoTabs();
    // In each round the first tab adds the even stream id and the second the odd one, while each
    // also saves an account of its own. Ten rounds make 20 favorites and 20 accounts, and one lost
    // write would lower a count.
    for (let round = 0; round < 10; round += 1) {
      await Promise.all([
        first.addFavorite('u_1', { ...movie, streamId: round * 2 }),
        second.addFavorite('u_1', { ...movie, streamId: round * 2 + 1 }),
        first.saveUser(user(`a_${round}`)),
        second.saveUser(user(`b_${round}`)),
      ]);
    }
    expect(await first.getFavorites('u_1')).toHaveLength(20);
    expect(await second.getUsers()).toHaveLength(20);
  });

  it('tells the other tab which key changed, never the tab that changed it', async () => {
    const [first, second] = twoTabs();
    const heard: string[][] = [[], []];
    first.onOtherTabChange((key) => heard[0].push(key));
    second.onOtherTabChange((key) => heard[1].push(key));
    await first.addFavorite('u_1', movie);
    await first.updateSettings({ parentalControls: { enabled: true, pin: '1234' } });
    // Gives announcements that are still waiting in a microtask a turn to arrive before the lists
    // are compared.
    await Promise.resolve();
    expect(heard[0]).toEqual([]);
    // One settings update with a PIN announces two keys, the PIN before the record, which is also
    // the order that the tests of failed saves rely on.
    expect(heard[1]).toEqual(['iptv_favorites_u_1', 'parental_pin', 'iptv_settings']);
  });
});

describe('recent searches', () => {
  test('newest first, a repeated search moves up once, ten kept, each account its own', async () => {
    // Ten searches are kept, so the eleventh pushes out 'search 1'.
    for (let n = 1; n <= 11; n++) await storage.addRecentSearch('u_1', `search ${n}`);
    // The text is trimmed and compared without regard to case, so it replaces 'search 5' and moves
    // to the front in its new spelling. No other entry is lost, and the list still ends with
    // 'search 2'.
    await storage.addRecentSearch('u_1', '  SEARCH 5 ');
    await storage.addRecentSearch('u_2', 'other');
    // A search of nothing but spaces is ignored.
    await storage.addRecentSearch('u_1', '   ');

    const recent = await storage.getRecentSearches('u_1');
    expect(recent).toEqual([
      'SEARCH 5',
      'search 11',
      'search 10',
      'search 9',
      'search 8',
      'search 7',
      'search 6',
      'search 4',
      'search 3',
      'search 2',
    ]);
    expect(stored('iptv_recent_searches_u_1')).toEqual(recent);
    expect(await storage.getRecentSearches('u_2')).toEqual(['other']);

    await storage.clearRecentSearches('u_1');
    expect(await storage.getRecentSearches('u_1')).toEqual([]);
    expect(await storage.getRecentSearches('u_2')).toEqual(['other']);
  });

  test('two searches added together both land', async () => {
    await Promise.all([storage.addRecentSearch('u_1', 'a'), storage.addRecentSearch('u_1', 'b')]);
    // Besides losing neither search, the second call has to run after the first, which puts 'b' in
    // front.
    expect(await storage.getRecentSearches('u_1')).toEqual(['b', 'a']);
  });

  test('a damaged value reads as none and is kept aside before the next search is saved', async () => {
    await kv.setItem('iptv_recent_searches_u_1', '{"not":"a list"}');
    // This read already logs the problem, which is why the first log line is the one checked at
    // the end.
    expect(await storage.getRecentSearches('u_1')).toEqual([]);
    await storage.addRecentSearch('u_1', 'news');
    expect(stored('iptv_recent_searches_u_1')).toEqual(['news']);
    expect(kv.snapshot()['iptv_recent_searches_u_1.corrupt']).toBe('{"not":"a list"}');
    expect(logs[0]).toBe('Error getting recent searches: Stored recent searches are not a list');
  });
});

describe('recent channels', () => {
  test('newest first, a replayed channel moves up once, twenty kept, each account its own', async () => {
    // Twenty channels are kept, so adding 21 of them drops channel 1. Playing channel 10 again
    // then moves it before 21 and 20 without taking a second place.
    for (let id = 1; id <= 21; id++) await storage.addRecentChannel('u_1', id);
    await storage.addRecentChannel('u_1', 10);
    await storage.addRecentChannel('u_2', 99);

    const recent = await storage.getRecentChannels('u_1');
    expect(recent).toHaveLength(20);
    expect(recent.slice(0, 3)).toEqual([10, 21, 20]);
    expect(recent.filter((id) => id === 10)).toHaveLength(1);
    expect(recent).not.toContain(1);
    expect(await storage.getRecentChannels('u_2')).toEqual([99]);
    // Entries are stored as objects with a streamId, although the service hands out bare numbers.
    expect(stored(STORAGE_KEYS.recentChannels('u_2'))).toEqual([{ streamId: 99 }]);
  });

  test('a stored list with entries that are no stream ids keeps only the ids', async () => {
    // The text '4' is not converted, and 2.5 is refused because it is not a whole number; null is
    // skipped. That leaves 3 and 5 in their stored order, and adding 5 then moves it to the front.
    await kv.setItem(
      STORAGE_KEYS.recentChannels('u_1'),
      JSON.stringify([
        { streamId: 3 },
        { streamId: '4' },
        null,
        { streamId: 2.5 },
        { streamId: 5 },
      ]),
    );
    expect(await storage.getRecentChannels('u_1')).toEqual([3, 5]);
    await storage.addRecentChannel('u_1', 5);
    expect(await storage.getRecentChannels('u_1')).toEqual([5, 3]);
  });
});

describe('sort orders', () => {
  test('each catalogue keeps its own order per account; an unknown or damaged record reads as none', async () => {
    await storage.setSortOrder('u_1', 'movies', 'name');
    await storage.setSortOrder('u_1', 'series', 'rating');
    await storage.setSortOrder('u_2', 'movies', 'added');
    expect(await storage.getSortOrders('u_1')).toEqual({ movies: 'name', series: 'rating' });
    expect(await storage.getSortOrders('u_2')).toEqual({ movies: 'added' });

    // 'size' is not a known order, so movies reads as having none, while the valid choice for live
    // in the same record is kept.
    await kv.setItem(
      STORAGE_KEYS.sortOrders('u_3'),
      JSON.stringify({ movies: 'size', live: 'name' }),
    );
    expect(await storage.getSortOrders('u_3')).toEqual({ live: 'name' });
    await kv.setItem(STORAGE_KEYS.sortOrders('u_3'), '{not json');
    expect(await storage.getSortOrders('u_3')).toEqual({});
    // A record that cannot be parsed does not block the next choice, which starts from an empty
    // one.
    await storage.setSortOrder('u_3', 'live', 'added');
    expect(await storage.getSortOrders('u_3')).toEqual({ live: 'added' });
  });
});

describe('category layouts', () => {
  const live = { order: ['3', '1'], hidden: ['2'] };

  test('each account keeps its own per catalogue; a reset removes one catalogue, then the key', async () => {
    await storage.setCategoryLayout('u_1', 'live', live);
    await storage.setCategoryLayout('u_1', 'movies', { order: [], hidden: ['10'] });
    await storage.setCategoryLayout('u_2', 'live', { order: ['1'], hidden: [] });
    expect(await storage.getCategoryLayouts('u_1')).toEqual({
      live,
      movies: { order: [], hidden: ['10'] },
    });
    expect(await storage.getCategoryLayouts('u_2')).toEqual({ live: { order: ['1'], hidden: [] } });
    expect(stored('iptv_category_layout_u_2')).toEqual({ live: { order: ['1'], hidden: [] } });

    // Passing null resets one catalogue and leaves the others of that account alone.
    await storage.setCategoryLayout('u_1', 'live', null);
    expect(await storage.getCategoryLayouts('u_1')).toEqual({
      movies: { order: [], hidden: ['10'] },
    });
    // A layout with nothing ordered and nothing hidden counts as a reset too. As movies was the
    // last catalogue left, the key itself is removed instead of keeping an empty object.
    await storage.setCategoryLayout('u_1', 'movies', { order: [], hidden: [] });
    expect(kv.snapshot()[STORAGE_KEYS.categoryLayout('u_1')]).toBeUndefined();
  });

  test('changes started together both land', async () => {
    // Both catalogues live under one key, so the second change has to read the record after the
    // first has written it.
    await Promise.all([
      storage.setCategoryLayout('u_1', 'live', live),
      storage.setCategoryLayout('u_1', 'series', { order: ['7'], hidden: [] }),
    ]);
    expect(Object.keys(await storage.getCategoryLayouts('u_1')).sort()).toEqual(['live', 'series']);
  });

  // In the last row the damage is inside a catalogue: the number 1 is dropped from the order while
  // the text '1' stays, and a hidden list of null reads as empty.
  test.each<[string, string, object]>([
    ['not JSON', '{"live":', {}],
    ['a list', '[1,2]', {}],
    [
      'odd entries',
      JSON.stringify({ live: { order: [1, '1'], hidden: null } }),
      { live: { order: ['1'], hidden: [] } },
    ],
  ])(
    'a damaged value (%s) reads as what it still holds and is replaced by the next change',
    async (_, raw, read) => {
      await kv.setItem(STORAGE_KEYS.categoryLayout('u_3'), raw);
      expect(await storage.getCategoryLayouts('u_3')).toEqual(read);
      // The change is added to what could still be read, so the repaired live layout is kept
      // beside the new one for movies.
      await storage.setCategoryLayout('u_3', 'movies', { order: [], hidden: ['5'] });
      expect(await storage.getCategoryLayouts('u_3')).toEqual({
        ...read,
        movies: { order: [], hidden: ['5'] },
      });
    },
  );
});
