import { keyValueStore } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { tabSync } from '@/platform/tabSync';
import type { KeyValueStore, SecureStore, TabSync } from '@/platform/types';
import {
  DEFAULT_SETTINGS,
  type AppSettings,
  type ContinueWatchingItem,
  type FavoriteItem,
  type NewFavorite,
  type SettingsChanges,
  type StreamFormat,
  type StreamType,
  type TimeFormat,
  type User,
} from '@/services/types';
import { pictureAddress } from '@/utils/pictureAddress';

export const CONTINUE_WATCHING_LIMIT = 20;
export const RECENT_SEARCHES_LIMIT = 10;

// Characters expo-secure-store accepts in a key.
const SECURE_KEY_SAFE = /^[A-Za-z0-9._-]+$/;

/** UTF-8 bytes as hex; a lone surrogate gets its 3-byte form, so distinct ids stay distinct. */
function hexOfUtf8(text: string): string {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const STORAGE_KEYS = {
  USERS: 'iptv_users',
  CURRENT_USER: 'iptv_current_user',
  SETTINGS: 'iptv_settings',
  PARENTAL_PIN: 'parental_pin',
  favorites: (userId: string) => `iptv_favorites_${userId}`,
  continueWatching: (userId: string) => `iptv_continue_watching_${userId}`,
  recentSearches: (userId: string) => `iptv_recent_searches_${userId}`,
  /**
   * Secure-store key of an account's password. An id with characters the
   * secure store refuses (an e-mail user name, a space, non-Latin letters) is
   * written as hex under "userhex_", which no "user_" key can ever equal.
   */
  userPassword: (userId: string) =>
    SECURE_KEY_SAFE.test(userId)
      ? `user_${userId}_password`
      : `userhex_${hexOfUtf8(userId)}_password`,
} as const;

/** Where a stored value that could not be parsed is kept aside before its key is written again. */
export const corruptKeyOf = (key: string) => `${key}.corrupt`;

/** The saved current account, or why there is none to restore. */
export interface RestoredUser {
  user: User | null;
  /** The secure store could not be read, so the saved password is out of reach. */
  secureStoreUnreadable: boolean;
  /**
   * The saved current-account record was damaged: it was kept aside and the
   * first saved account opened in its place; several are saved, so the user
   * should be offered the choice.
   */
  chooseAccount?: true;
}

/*
 * An account id as sign-in makes it ends in "_" and the creation time. A saved
 * current id of that shape that names no saved account is an account deleted
 * since (signed out); anything else there is damage.
 */
const ACCOUNT_ID_SHAPE = /_\d+$/;
const damagedCurrentId = (raw: string) => !ACCOUNT_ID_SHAPE.test(raw);

export interface StorageServiceApi {
  getUsers(): Promise<User[]>;
  saveUser(user: User): Promise<void>;
  deleteUser(userId: string): Promise<void>;
  getCurrentUser(): Promise<User | null>;
  /** `getCurrentUser` that also tells an unreadable secure store from no saved account. */
  restoreCurrentUser(): Promise<RestoredUser>;
  setCurrentUser(userId: string): Promise<void>;
  clearCurrentUser(): Promise<void>;
  getContinueWatching(userId: string): Promise<ContinueWatchingItem[]>;
  saveContinueWatching(userId: string, item: ContinueWatchingItem): Promise<void>;
  removeContinueWatching(userId: string, streamId: number, streamType: StreamType): Promise<void>;
  getFavorites(userId: string): Promise<FavoriteItem[]>;
  addFavorite(userId: string, item: NewFavorite): Promise<void>;
  removeFavorite(userId: string, streamId: number, streamType: StreamType): Promise<void>;
  isFavorite(userId: string, streamId: number, streamType: StreamType): Promise<boolean>;
  /** The account's last searches, newest first. */
  getRecentSearches(userId: string): Promise<string[]>;
  /** Puts a search first (once: an earlier same search moves up), keeping the last ten. */
  addRecentSearch(userId: string, text: string): Promise<void>;
  clearRecentSearches(userId: string): Promise<void>;
  getSettings(): Promise<AppSettings>;
  saveSettings(settings: AppSettings): Promise<void>;
  updateSettings(changes: SettingsChanges): Promise<void>;
  verifyParentalPin(pin: string): Promise<boolean>;
  /** True where passwords are kept for this visit only (a page without WebCrypto). */
  secretsLastOnlyThisVisit(): boolean;
  /** Calls `listener` with each stored key another tab changed; returns the unsubscribe. */
  onOtherTabChange(listener: (key: string) => void): () => void;
}

interface Identified {
  streamId: number;
  streamType: StreamType;
}

const sameItem = (a: Identified, streamId: number, streamType: StreamType) =>
  a.streamId === streamId && a.streamType === streamType;

function parseList<T>(raw: string | null, what: string): T[] {
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new Error(`Stored ${what} is not a list`);
  // A stray null or number in a damaged list would break every later change.
  return parsed.filter(isRecord) as T[];
}

function parseTexts(raw: string | null): string[] {
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new Error('Stored recent searches are not a list');
  return parsed.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The record with its picture kept only when it is a web address or an inline image. */
function withSafeThumbnail<T extends { thumbnail?: string }>(record: T): T {
  const thumbnail = pictureAddress(record.thumbnail);
  const { thumbnail: _given, ...rest } = record;
  return (thumbnail ? { ...rest, thumbnail } : rest) as T;
}

/** Two searches are the same when they differ only in letter case and surrounding spaces. */
const sameSearch = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const defaultSettings = (): AppSettings => ({
  ...DEFAULT_SETTINGS,
  general: { ...DEFAULT_SETTINGS.general },
  parentalControls: { ...DEFAULT_SETTINGS.parentalControls },
  tracks: { ...DEFAULT_SETTINGS.tracks },
});

/**
 * A stored settings record as read, before the parental switch is settled:
 * `enabled` is null when the record holds no real flag for it.
 */
interface StoredSettings {
  settings: AppSettings;
  enabled: boolean | null;
}

const STREAM_FORMATS: readonly StreamFormat[] = ['default', 'ts', 'm3u8'];
const TIME_FORMATS: readonly TimeFormat[] = ['12h', '24h'];

const groupOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const flagOr = (value: unknown, fallback: boolean) =>
  typeof value === 'boolean' ? value : fallback;
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const choiceOr = <T extends string>(value: unknown, choices: readonly T[], fallback: T): T =>
  choices.find((choice) => choice === value) ?? fallback;

/**
 * Reads each field by its type; a field missing or of another type takes its
 * default. An absent record reads as the defaults with the switch unknown.
 */
function parseSettings(raw: string | null): StoredSettings {
  if (raw === null) return { settings: defaultSettings(), enabled: null };
  const parsed: unknown = JSON.parse(raw);
  if (!isRecord(parsed)) throw new Error('Stored settings are not a record');
  const defaults = DEFAULT_SETTINGS;
  const general = groupOf(parsed.general);
  const controls = groupOf(parsed.parentalControls);
  const tracks = groupOf(parsed.tracks);
  const settings: AppSettings = {
    general: {
      autoplayNextEpisode: flagOr(
        general.autoplayNextEpisode,
        defaults.general.autoplayNextEpisode,
      ),
      recentlyAddedLimitMoviesSeries: numberOr(
        general.recentlyAddedLimitMoviesSeries,
        defaults.general.recentlyAddedLimitMoviesSeries,
      ),
      recentlyAddedLimitLiveTV: numberOr(
        general.recentlyAddedLimitLiveTV,
        defaults.general.recentlyAddedLimitLiveTV,
      ),
    },
    streamFormat: choiceOr(parsed.streamFormat, STREAM_FORMATS, defaults.streamFormat),
    timeFormat: choiceOr(parsed.timeFormat, TIME_FORMATS, defaults.timeFormat),
    parentalControls: { enabled: flagOr(controls.enabled, defaults.parentalControls.enabled) },
    tracks: {
      audioLanguage: textOr(tracks.audioLanguage, defaults.tracks.audioLanguage),
      subtitleLanguage: textOr(tracks.subtitleLanguage, defaults.tracks.subtitleLanguage),
    },
  };
  // A PIN written into the record by an older version moves to the secure store on the next write.
  if (typeof controls.pin === 'string' && controls.pin !== '') {
    settings.parentalControls.pin = controls.pin;
  }
  const enabled = typeof controls.enabled === 'boolean' ? controls.enabled : null;
  return { settings, enabled };
}

/** Lays changes over a record; a field named with the value undefined is removed. */
function mergeGroup<T extends object>(stored: T, changes: Partial<T>): T {
  const merged: Record<string, unknown> = { ...(stored as Record<string, unknown>) };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete merged[field];
    else merged[field] = value;
  }
  return merged as unknown as T;
}

function applyChanges(stored: AppSettings, changes: SettingsChanges): AppSettings {
  const { general, parentalControls, tracks, ...topLevel } = changes;
  const merged = mergeGroup(stored, topLevel);
  if (general) merged.general = mergeGroup(stored.general, general);
  if (tracks) merged.tracks = mergeGroup(stored.tracks, tracks);
  if (parentalControls) {
    merged.parentalControls = mergeGroup(stored.parentalControls, parentalControls);
  }
  return merged;
}

/** The key-value store, telling the other tabs of every key it changed. */
function announcing(store: KeyValueStore, sync: TabSync): KeyValueStore {
  return {
    ...store,
    async setItem(key, value) {
      await store.setItem(key, value);
      sync.announce(key);
    },
    async removeItem(key) {
      await store.removeItem(key);
      sync.announce(key);
    },
  };
}

export function createStorageService(deps: {
  kv: KeyValueStore;
  secure: SecureStore;
  now?: () => number;
  sync?: TabSync;
}): StorageServiceApi {
  const { secure } = deps;
  const sync = deps.sync ?? tabSync;
  const kv = announcing(deps.kv, sync);
  const now = deps.now ?? Date.now;

  // The secure-store wrappers leave failures to their callers. Only the PIN is
  // announced: a tab reloads nothing when a password changes.
  const setSecureItem = async (key: string, value: string) => {
    await secure.setItem(key, value);
    if (key === STORAGE_KEYS.PARENTAL_PIN) sync.announce(key);
  };
  const getSecureItem = (key: string) => secure.getItem(key);
  const deleteSecureItem = async (key: string) => {
    await secure.deleteItem(key);
    if (key === STORAGE_KEYS.PARENTAL_PIN) sync.announce(key);
  };
  /** Puts a secure value back as it was before a step that is being undone. */
  const restoreSecureItem = (key: string, previous: string | null) =>
    previous ? setSecureItem(key, previous) : deleteSecureItem(key);
  const undoQuietly = async (undo: () => Promise<unknown>) => {
    try {
      await undo();
    } catch {
      // the step's own failure is what reaches the caller
    }
  };

  /*
   * Read-modify-write steps on one key run one after another, so two changes
   * started together both land: in this tab through a queue per key, across
   * tabs under the key's lock. A failed step does not hold up the next.
   */
  const tails = new Map<string, Promise<void>>();
  const serialised = <T>(key: string, step: () => Promise<T>): Promise<T> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(() => sync.withLock(key, step));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };

  /*
   * The read before a write. A value that cannot be parsed is first kept aside
   * under its key plus ".corrupt" and logged, then replaced; when it cannot be
   * kept aside, or the store cannot be read, the write fails, so neither a
   * damaged value nor a passing fault ever loses a whole list.
   */
  const readForUpdate = async <T>(
    key: string,
    parse: (raw: string | null) => T,
    fallback: () => T | Promise<T>,
    prefix: string,
  ): Promise<T> => {
    const raw = await kv.getItem(key);
    try {
      return parse(raw);
    } catch (error) {
      logError(prefix, error);
    }
    if (raw !== null) {
      await kv.setItem(corruptKeyOf(key), raw);
      logError(prefix, new Error(`unreadable value kept aside as ${corruptKeyOf(key)}`));
    }
    return fallback();
  };
  const readListForUpdate = <T>(key: string, what: string, prefix: string) =>
    readForUpdate<T[]>(
      key,
      (raw) => parseList<T>(raw, what),
      () => [],
      prefix,
    );
  const readUsersForUpdate = () =>
    readListForUpdate<User>(STORAGE_KEYS.USERS, 'users', 'Error getting users:');

  /** Writes the list with every password moved to the secure store first. */
  const writeUsers = async (users: User[]): Promise<void> => {
    const entries: User[] = [];
    for (const user of users) {
      const { password, ...entry } = user;
      if (password) {
        const key = STORAGE_KEYS.userPassword(user.id);
        if (!(await getSecureItem(key))) await setSecureItem(key, password);
      }
      entries.push(entry);
    }
    await kv.setItem(STORAGE_KEYS.USERS, JSON.stringify(entries));
  };

  const getUsers = async (): Promise<User[]> => {
    try {
      return parseList<User>(await kv.getItem(STORAGE_KEYS.USERS), 'users');
    } catch (error) {
      logError('Error getting users:', error);
      return [];
    }
  };

  /*
   * Whether a PIN is stored; true when the secure store cannot tell, so
   * settings fail closed.
   */
  const pinStored = async (): Promise<boolean> => {
    try {
      return !!(await getSecureItem(STORAGE_KEYS.PARENTAL_PIN));
    } catch (error) {
      logError('Error verifying PIN:', error);
      return true;
    }
  };

  /*
   * Settles the parental switch of a record that holds no real flag for it:
   * on whenever a PIN is stored. A record of the wrong shape never turns the
   * lock off.
   */
  const settled = async ({ settings, enabled }: StoredSettings): Promise<AppSettings> => {
    if (enabled === null) {
      settings.parentalControls.enabled = !!settings.parentalControls.pin || (await pinStored());
    }
    return settings;
  };

  /** Settings that cannot be read at all: the defaults with the switch unknown. */
  const closedDefaults = (): StoredSettings => ({ settings: defaultSettings(), enabled: null });

  const getSettings = async (): Promise<AppSettings> => {
    let stored: StoredSettings;
    try {
      stored = parseSettings(await kv.getItem(STORAGE_KEYS.SETTINGS));
    } catch (error) {
      logError('Error getting settings:', error);
      stored = closedDefaults();
    }
    return settled(stored);
  };

  /**
   * Writes the record with its PIN moved to the secure store. Each step that
   * fails undoes the ones before it: a new PIN is not left in force beside a
   * record that was not written, and a cleared PIN is deleted from the secure
   * store, or else the previous record goes back.
   */
  const writeSettings = async (
    settings: AppSettings,
    options: { clearPin?: boolean; previous?: AppSettings } = {},
  ): Promise<void> => {
    try {
      const { pin, ...parentalControls } = settings.parentalControls ?? { enabled: false };
      const record = JSON.stringify({ ...settings, parentalControls });
      if (pin) {
        const previousPin = await getSecureItem(STORAGE_KEYS.PARENTAL_PIN);
        await setSecureItem(STORAGE_KEYS.PARENTAL_PIN, pin);
        try {
          await kv.setItem(STORAGE_KEYS.SETTINGS, record);
        } catch (error) {
          await undoQuietly(() => restoreSecureItem(STORAGE_KEYS.PARENTAL_PIN, previousPin));
          throw error;
        }
        return;
      }
      await kv.setItem(STORAGE_KEYS.SETTINGS, record);
      if (!options.clearPin) return;
      try {
        await deleteSecureItem(STORAGE_KEYS.PARENTAL_PIN);
      } catch (error) {
        const { previous } = options;
        if (previous) {
          const { pin: _kept, ...previousControls } = previous.parentalControls;
          await undoQuietly(() =>
            kv.setItem(
              STORAGE_KEYS.SETTINGS,
              JSON.stringify({ ...previous, parentalControls: previousControls }),
            ),
          );
        }
        throw error;
      }
    } catch (error) {
      logError('Error saving settings:', error);
      throw error;
    }
  };

  /** Logs a failure under the operation's text and passes it on. */
  const rethrowing = async <T>(prefix: string, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      logError(prefix, error);
      throw error;
    }
  };

  const restoreCurrentUser = async (): Promise<RestoredUser> => {
    let secureRead = false;
    try {
      const currentId = await kv.getItem(STORAGE_KEYS.CURRENT_USER);
      if (!currentId) return { user: null, secureStoreUnreadable: false };
      const users = await getUsers();
      let user = users.find((entry) => entry.id === currentId);
      let chooseAccount = false;
      // A damaged record beside whole accounts is kept aside, and the first account opened.
      const first = users[0];
      if (!user && first && typeof first.id === 'string' && damagedCurrentId(currentId)) {
        await kv.setItem(corruptKeyOf(STORAGE_KEYS.CURRENT_USER), currentId);
        logError(
          'Error getting current user:',
          new Error(`unreadable value kept aside as ${corruptKeyOf(STORAGE_KEYS.CURRENT_USER)}`),
        );
        await kv.setItem(STORAGE_KEYS.CURRENT_USER, first.id);
        user = first;
        chooseAccount = users.length > 1;
      }
      if (!user) return { user: null, secureStoreUnreadable: false };
      secureRead = true;
      const password = await getSecureItem(STORAGE_KEYS.userPassword(user.id));
      const restored: RestoredUser = {
        user: password ? { ...user, password } : user,
        secureStoreUnreadable: false,
      };
      if (chooseAccount) restored.chooseAccount = true;
      return restored;
    } catch (error) {
      logError('Error getting current user:', error);
      return { user: null, secureStoreUnreadable: secureRead };
    }
  };

  const getList = async <T>(key: string, what: string, prefix: string): Promise<T[]> => {
    try {
      return parseList<T>(await kv.getItem(key), what);
    } catch (error) {
      logError(prefix, error);
      return [];
    }
  };

  const rewriteList = <T>(
    key: string,
    what: string,
    prefixes: { get: string; change: string },
    change: (list: T[]) => T[] | null,
  ): Promise<void> =>
    rethrowing(prefixes.change, () =>
      serialised(key, async () => {
        const list = await readListForUpdate<T>(key, what, prefixes.get);
        const next = change(list);
        if (next) await kv.setItem(key, JSON.stringify(next));
      }),
    );

  const continueWatchingPrefixes = (change: string) => ({
    get: 'Error getting continue watching:',
    change,
  });
  const favoritesPrefixes = (change: string) => ({ get: 'Error getting favorites:', change });

  return {
    getUsers,

    saveUser: (user) =>
      rethrowing('Error saving user:', () =>
        serialised(STORAGE_KEYS.USERS, async () => {
          const users = await readUsersForUpdate();
          const { password, ...entry } = user;
          const passwordKey = STORAGE_KEYS.userPassword(user.id);
          let previousPassword: string | null = null;
          if (password) {
            previousPassword = await getSecureItem(passwordKey);
            await setSecureItem(passwordKey, password);
          }
          const at = users.findIndex((stored) => stored.id === user.id);
          // A stored entry still holding a password hands it on when the record brings none.
          if (at >= 0) users[at] = password ? entry : { ...entry, password: users[at].password };
          else users.push(entry);
          try {
            await writeUsers(users);
          } catch (error) {
            // No password stays behind for an account the list does not hold.
            if (password) await undoQuietly(() => restoreSecureItem(passwordKey, previousPassword));
            throw error;
          }
        }),
      ),

    deleteUser: (userId) =>
      rethrowing('Error deleting user:', () =>
        serialised(STORAGE_KEYS.USERS, async () => {
          const users = await readUsersForUpdate();
          await writeUsers(users.filter((user) => user.id !== userId));
          try {
            await deleteSecureItem(STORAGE_KEYS.userPassword(userId));
          } catch (error) {
            // The account stays whole, listed with its password, rather than half deleted.
            await undoQuietly(() => writeUsers(users));
            throw error;
          }
        }),
      ),

    async getCurrentUser() {
      return (await restoreCurrentUser()).user;
    },

    restoreCurrentUser,

    setCurrentUser: (userId) =>
      rethrowing('Error setting current user:', () =>
        kv.setItem(STORAGE_KEYS.CURRENT_USER, userId),
      ),

    clearCurrentUser: () =>
      rethrowing('Error clearing current user:', () => kv.removeItem(STORAGE_KEYS.CURRENT_USER)),

    getContinueWatching: (userId) =>
      getList<ContinueWatchingItem>(
        STORAGE_KEYS.continueWatching(userId),
        'continue watching',
        'Error getting continue watching:',
      ),

    saveContinueWatching: (userId, item) =>
      rewriteList<ContinueWatchingItem>(
        STORAGE_KEYS.continueWatching(userId),
        'continue watching',
        continueWatchingPrefixes('Error saving continue watching:'),
        (list) => {
          const entry = withSafeThumbnail(item);
          const at = list.findIndex((kept) => sameItem(kept, item.streamId, item.streamType));
          // A stream already in the list keeps its place; a new one goes first.
          if (at >= 0) list[at] = entry;
          else list.unshift(entry);
          return list.slice(0, CONTINUE_WATCHING_LIMIT);
        },
      ),

    removeContinueWatching: (userId, streamId, streamType) =>
      rewriteList<ContinueWatchingItem>(
        STORAGE_KEYS.continueWatching(userId),
        'continue watching',
        continueWatchingPrefixes('Error removing continue watching:'),
        (list) => list.filter((entry) => !sameItem(entry, streamId, streamType)),
      ),

    getFavorites: (userId) =>
      getList<FavoriteItem>(
        STORAGE_KEYS.favorites(userId),
        'favorites',
        'Error getting favorites:',
      ),

    addFavorite: (userId, item) =>
      rewriteList<FavoriteItem>(
        STORAGE_KEYS.favorites(userId),
        'favorites',
        favoritesPrefixes('Error adding favorite:'),
        (list) => {
          if (list.some((entry) => sameItem(entry, item.streamId, item.streamType))) return null;
          const addedAt = now();
          const favorite: FavoriteItem = {
            streamId: item.streamId,
            streamType: item.streamType,
            title: item.title,
            thumbnail: pictureAddress(item.thumbnail) || undefined,
            rating: item.rating,
            extension: item.extension,
            id: `${item.streamType}_${item.streamId}_${addedAt}`,
            userId,
            addedAt,
          };
          return [favorite, ...list];
        },
      ),

    removeFavorite: (userId, streamId, streamType) =>
      rewriteList<FavoriteItem>(
        STORAGE_KEYS.favorites(userId),
        'favorites',
        favoritesPrefixes('Error removing favorite:'),
        (list) => list.filter((entry) => !sameItem(entry, streamId, streamType)),
      ),

    async isFavorite(userId, streamId, streamType) {
      try {
        const raw = await kv.getItem(STORAGE_KEYS.favorites(userId));
        return parseList<FavoriteItem>(raw, 'favorites').some((entry) =>
          sameItem(entry, streamId, streamType),
        );
      } catch (error) {
        logError('Error checking favorite:', error);
        return false;
      }
    },

    async getRecentSearches(userId) {
      try {
        return parseTexts(await kv.getItem(STORAGE_KEYS.recentSearches(userId)));
      } catch (error) {
        logError('Error getting recent searches:', error);
        return [];
      }
    },

    addRecentSearch: (userId, text) =>
      rethrowing('Error saving recent search:', () =>
        serialised(STORAGE_KEYS.recentSearches(userId), async () => {
          const search = text.trim();
          if (search === '') return;
          const key = STORAGE_KEYS.recentSearches(userId);
          const list = await readForUpdate(
            key,
            parseTexts,
            () => [],
            'Error getting recent searches:',
          );
          const next = [search, ...list.filter((entry) => !sameSearch(entry, search))];
          await kv.setItem(key, JSON.stringify(next.slice(0, RECENT_SEARCHES_LIMIT)));
        }),
      ),

    clearRecentSearches: (userId) =>
      rethrowing('Error clearing recent searches:', () =>
        serialised(STORAGE_KEYS.recentSearches(userId), () =>
          kv.removeItem(STORAGE_KEYS.recentSearches(userId)),
        ),
      ),

    getSettings,

    secretsLastOnlyThisVisit: () => secure.keepsOnlyForVisit?.() ?? false,

    onOtherTabChange: (listener) => sync.subscribe(listener),

    saveSettings: (settings) => serialised(STORAGE_KEYS.SETTINGS, () => writeSettings(settings)),

    updateSettings: (changes) =>
      rethrowing('Error updating settings:', () =>
        serialised(STORAGE_KEYS.SETTINGS, async () => {
          const stored = await settled(
            await readForUpdate(
              STORAGE_KEYS.SETTINGS,
              parseSettings,
              closedDefaults,
              'Error getting settings:',
            ),
          );
          // A change that names the PIN with no value clears it from the secure store too.
          const controls = changes.parentalControls;
          const clearPin = !!controls && 'pin' in controls && controls.pin === undefined;
          await writeSettings(applyChanges(stored, changes), { clearPin, previous: stored });
        }),
      ),

    async verifyParentalPin(pin) {
      try {
        const stored = await getSecureItem(STORAGE_KEYS.PARENTAL_PIN);
        return !!stored && stored === pin;
      } catch (error) {
        logError('Error verifying PIN:', error);
        return false;
      }
    },
  };
}

export const StorageService = createStorageService({ kv: keyValueStore, secure: secureStore });
