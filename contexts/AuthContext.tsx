import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useSettings } from '@/contexts/SettingsContext';
import { readAccount, takeStartRead, type StartAccount } from '@/contexts/startReads';
import { logError } from '@/platform/log';
import {
  allowedFormatsOf,
  answerServerClock,
  isAuthorised,
  judgeSignIn,
  liveExtension,
} from '@/services/accountAnswer';
import { CacheService } from '@/services/cache';
import type { CacheServiceApi } from '@/services/cache';
import {
  M3uClient,
  originOf,
  playlistSecretText,
  playlistUserName,
  readPlaylistSecret,
  type PlaylistSecret,
} from '@/services/playlist/m3uClient';
import { accountCachePrefix } from '@/services/serverAddress';
import { STORAGE_KEYS, StorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import type { AuthAnswer, Credentials, StreamFormat, User } from '@/services/types';
import { XtreamAPI, type SignInOptions } from '@/services/xtream';
import { asRecord } from '@/utils/records';
import { sameServerClock } from '@/utils/serverTime';

export interface AuthContextValue {
  user: User | null;
  users: User[];
  api: XtreamAPI | null;
  loading: boolean;
  /** `options` go to the sign-in request as they are. */
  login: (credentials: Credentials, displayName?: string, options?: SignInOptions) => Promise<void>;
  /**
   * Signs in with an M3U playlist: reads it whole first, so a page, an error
   * or an empty or cut list saves nothing (the error's message is for the user).
   */
  loginPlaylist: (
    secret: PlaylistSecret,
    displayName?: string,
    options?: SignInOptions,
  ) => Promise<void>;
  logout: () => Promise<void>;
  switchUser: (id: string) => Promise<void>;
  deleteUser: (id: string) => Promise<void>;
  updateUser: (id: string, changes: Partial<Omit<User, 'id'>>) => Promise<void>;
  refreshUsers: () => Promise<void>;
  /**
   * Takes a fresh sign-in answer for the current account (Home and Account
   * information ask for one): the line's allowed output formats are kept.
   */
  noteAccountAnswer: (answer: unknown) => void;
  /** A plain sentence about where passwords are kept, when the user should know; else null. */
  storageNotice?: string | null;
  /**
   * The saved current account could not be read and the first saved one was
   * opened in its place: with several saved, the user should pick one.
   */
  chooseAccount?: boolean;
  /** The choice has been put in front of the user. */
  accountChoiceOffered?: () => void;
}

export const SECURE_STORE_UNREADABLE =
  "Your saved password could not be read from this device's secure storage, so you were signed out. Sign in again to go on.";
export const PASSWORD_FOR_VISIT_ONLY =
  'This page is not secure, so your password is kept only until you close it.';

/** Expired cached answers are swept this long after start, out of the first screen's way. */
export const CACHE_SWEEP_DELAY_MS = 5000;

/**
 * The null default marks a missing provider: useAuth turns it into an error instead of handing out
 * an empty value.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

/** "default" plays live channels as HLS, unless the line allows only other formats. */
export function extensionForFormat(format: StreamFormat, allowed?: readonly string[]): string {
  return liveExtension(format, allowed);
}

/**
 * An absent list and an empty one compare as equal. Order counts: "a,b" and "b,a" are different,
 * which at worst leads to one more write of the same formats.
 */
const sameFormats = (a?: readonly string[], b?: readonly string[]) =>
  (a ?? []).join(',') === (b ?? []).join(',');

export type ClientFactory = (credentials: Credentials) => XtreamAPI;
const defaultFactory: ClientFactory = (credentials) => new XtreamAPI(credentials);
export type PlaylistClientFactory = (secret: PlaylistSecret) => M3uClient;
const defaultPlaylistFactory: PlaylistClientFactory = (secret) => new M3uClient(secret);

/** The client of a saved account: its playlist's for an M3U account, else its line's. */
function clientOf(
  user: User,
  createClient: ClientFactory,
  createPlaylistClient: PlaylistClientFactory,
): XtreamAPI {
  if (user.source === 'm3u') {
    const secret = readPlaylistSecret(user.password);
    // Without its addresses (an unreadable secure store) the client reads nothing.
    const client = createPlaylistClient(secret ?? { playlistUrl: '', guideUrl: '' });
    if (secret) client.startRead();
    return client;
  }
  return createClient({
    serverUrl: user.serverUrl,
    username: user.username,
    password: user.password ?? '',
  });
}

/** What a read of the saved account publishes: the account and the saved ones, and its client. */
function restoredState(
  read: StartAccount,
  format: StreamFormat,
  createClient: ClientFactory,
  createPlaylistClient: PlaylistClientFactory,
) {
  const current = read.restored.user;
  let api: XtreamAPI | null = null;
  if (current) {
    api = clientOf(current, createClient, createPlaylistClient);
    api.setDefaultExtension(extensionForFormat(format, current.allowedFormats));
  }
  return {
    user: current,
    users: read.users,
    api,
    secureUnreadable: read.restored.secureStoreUnreadable,
    chooseAccount: read.restored.chooseAccount === true,
  };
}

/** The playlist summary an M3U client's finished read gives. */
function summaryOf(client: M3uClient, readAt: number): User['playlist'] {
  const counts = client.counts() ?? { channels: 0, movies: 0, series: 0 };
  return { ...counts, guide: client.guideOrigin(), readAt };
}

export function AuthProvider({
  children,
  storage = StorageService,
  createClient = defaultFactory,
  createPlaylistClient = defaultPlaylistFactory,
  now = Date.now,
  cache = CacheService,
}: {
  children: ReactNode;
  storage?: StorageServiceApi;
  createClient?: ClientFactory;
  createPlaylistClient?: PlaylistClientFactory;
  now?: () => number;
  cache?: Pick<CacheServiceApi, 'removeByPrefix' | 'sweep'>;
}) {
  const { settings } = useSettings();
  const streamFormat = settings.streamFormat;
  // The start's read of the account, when the page's entry began one; done already, the first
  // render starts from it, and the first screen starts its loads with the account's client.
  const [startRead] = useState(() => takeStartRead('account', storage));
  const [atStart] = useState(() => {
    const read = startRead?.result();
    return read
      ? restoredState(read.value, streamFormat, createClient, createPlaylistClient)
      : null;
  });
  const [user, setUser] = useState<User | null>(atStart?.user ?? null);
  const [users, setUsers] = useState<User[]>(atStart?.users ?? []);
  const [api, setApi] = useState<XtreamAPI | null>(atStart?.api ?? null);
  const [loading, setLoading] = useState(atStart === null);
  const [secureUnreadable, setSecureUnreadable] = useState(atStart?.secureUnreadable ?? false);
  const [chooseAccount, setChooseAccount] = useState(atStart?.chooseAccount ?? false);
  // The start's read still coming serves the first restore; every later one reads afresh.
  const startPending = useRef(atStart ? null : startRead);
  const restoredAtStart = useRef(atStart !== null);

  // The restore step always reads the format in force when it runs.
  const formatRef = useRef(streamFormat);
  const userRef = useRef<User | null>(null);
  useEffect(() => {
    formatRef.current = streamFormat;
    userRef.current = user;
  }, [streamFormat, user]);

  const refreshUsers = useCallback(async () => {
    setUsers(await storage.getUsers());
  }, [storage]);

  const loadCurrentUser = useCallback(async () => {
    setLoading(true);
    try {
      const start = startPending.current;
      startPending.current = null;
      const read = await (start?.promise ?? readAccount(storage));
      const restored = restoredState(read, formatRef.current, createClient, createPlaylistClient);
      setSecureUnreadable(restored.secureUnreadable);
      if (restored.chooseAccount) setChooseAccount(true);
      setUser(restored.user);
      setUsers(restored.users);
      // Signed out (here or in another tab): the old client and its password go too.
      setApi(restored.api);
    } catch (error) {
      logError('Error loading current user:', error);
    } finally {
      setLoading(false);
    }
  }, [storage, createClient, createPlaylistClient]);

  useEffect(() => {
    // Restored at start already: the first render holds the account.
    if (restoredAtStart.current) {
      restoredAtStart.current = false;
      return;
    }
    // The restore step publishes `loading` at once, on mount and on each format change.
    void loadCurrentUser();
  }, [loadCurrentUser, streamFormat]);

  // Once per start, after the first screen has had its turn.
  useEffect(() => {
    const timer = setTimeout(() => void cache.sweep(), CACHE_SWEEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cache]);

  // Another tab changed the saved accounts or the current one: this tab follows.
  useEffect(
    () =>
      storage.onOtherTabChange((key) => {
        if (key === STORAGE_KEYS.USERS) void refreshUsers();
        else if (key === STORAGE_KEYS.CURRENT_USER) void loadCurrentUser();
      }),
    [storage, refreshUsers, loadCurrentUser],
  );

  /** Saves a signed-in account and makes it the current one; an unfinished save leaves nothing. */
  const keepSignedIn = useCallback(
    async (record: User, client: XtreamAPI) => {
      await storage.saveUser(record);
      try {
        await storage.setCurrentUser(record.id);
      } catch (error) {
        // A sign-in that did not finish leaves neither the account nor its password.
        await storage.deleteUser(record.id).catch(() => undefined);
        throw error;
      }
      setSecureUnreadable(false);
      setUser(record);
      setApi(client);
      await refreshUsers();
    },
    [storage, refreshUsers],
  );

  const login = useCallback(
    async (credentials: Credentials, displayName?: string, options?: SignInOptions) => {
      setLoading(true);
      try {
        const client = createClient(credentials);
        const answer = await client.authenticate(options);
        const verdict = judgeSignIn(answer);
        if (!verdict.ok) throw new Error(verdict.message);
        const time = now();
        const record: User = {
          id: `${credentials.username}_${time}`,
          username: credentials.username,
          serverUrl: credentials.serverUrl,
          password: credentials.password,
          createdAt: time,
        };
        if (displayName) record.displayName = displayName;
        if (verdict.allowedFormats) record.allowedFormats = verdict.allowedFormats;
        const serverClock = answerServerClock(answer);
        if (serverClock) record.serverClock = serverClock;
        client.setDefaultExtension(extensionForFormat(formatRef.current, verdict.allowedFormats));
        await keepSignedIn(record, client);
      } catch (error) {
        logError('Login error:', error);
        throw error;
      } finally {
        setLoading(false);
      }
    },
    [createClient, now, keepSignedIn],
  );

  const loginPlaylist = useCallback(
    async (secret: PlaylistSecret, displayName?: string, options?: SignInOptions) => {
      setLoading(true);
      try {
        const client = createPlaylistClient(secret);
        await client.authenticate(options);
        const time = now();
        const username = playlistUserName(secret.playlistUrl);
        const serverUrl = originOf(secret.playlistUrl);
        const record: User = {
          id: `${username}_${time}`,
          username,
          serverUrl,
          password: playlistSecretText(secret),
          createdAt: time,
          source: 'm3u',
          playlist: summaryOf(client, time),
          displayName: displayName || serverUrl.replace(/^[a-z]+:\/\//i, ''),
        };
        await keepSignedIn(record, client);
      } catch (error) {
        logError('Login error:', error);
        throw error;
      } finally {
        setLoading(false);
      }
    },
    [createPlaylistClient, now, keepSignedIn],
  );

  const logout = useCallback(async () => {
    try {
      await storage.clearCurrentUser();
      setUser(null);
      setApi(null);
    } catch (error) {
      logError('Logout error:', error);
      throw error;
    }
  }, [storage]);

  const switchUser = useCallback(
    async (id: string) => {
      setLoading(true);
      try {
        await storage.setCurrentUser(id);
        await loadCurrentUser();
      } catch (error) {
        logError('Switch user error:', error);
        throw error;
      } finally {
        setLoading(false);
      }
    },
    [storage, loadCurrentUser],
  );

  const deleteUser = useCallback(
    async (id: string) => {
      try {
        const account = (await storage.getUsers()).find((entry) => entry.id === id);
        await storage.deleteUser(id);
        if (account) await cache.removeByPrefix(accountCachePrefix(account));
        if (userRef.current?.id === id) await logout();
        await refreshUsers();
      } catch (error) {
        logError('Delete user error:', error);
        throw error;
      }
    },
    [storage, cache, logout, refreshUsers],
  );

  const updateUser = useCallback(
    async (id: string, changes: Partial<Omit<User, 'id'>>) => {
      try {
        const saved = await storage.getUsers();
        const existing = saved.find((entry) => entry.id === id);
        if (!existing) return;
        const changed: User = { ...existing };
        for (const [field, value] of Object.entries(changes) as [keyof User, unknown][]) {
          if (value === undefined) delete changed[field];
          else (changed as unknown as Record<string, unknown>)[field] = value;
        }
        await storage.saveUser(changed);
        const current = userRef.current;
        if (current?.id === id) setUser({ ...changed, password: current.password });
        await refreshUsers();
      } catch (error) {
        logError('Update user error:', error);
        throw error;
      }
    },
    [storage, refreshUsers],
  );

  // A fresh answer may change the formats the line allows (the client follows at once) and the
  // server's clock (guide times and catch-up addresses follow).
  const noteAccountAnswer = useCallback(
    (answer: unknown) => {
      const current = userRef.current;
      const info = asRecord<AuthAnswer>(answer)?.user_info;
      if (!current || !info || !isAuthorised(info.auth)) return;
      const allowedFormats = allowedFormatsOf(info);
      // A refresh whose answer names no clock keeps the one seen before.
      const serverClock = answerServerClock(answer) ?? current.serverClock;
      const formatsSame = sameFormats(allowedFormats, current.allowedFormats);
      if (formatsSame && sameServerClock(serverClock, current.serverClock)) return;
      if (!formatsSame) {
        api?.setDefaultExtension(extensionForFormat(formatRef.current, allowedFormats));
      }
      void updateUser(current.id, { allowedFormats, serverClock }).catch(() => undefined);
    },
    [api, updateUser],
  );

  const accountChoiceOffered = useCallback(() => setChooseAccount(false), []);

  const storageNotice = secureUnreadable
    ? SECURE_STORE_UNREADABLE
    : storage.secretsLastOnlyThisVisit()
      ? PASSWORD_FOR_VISIT_ONLY
      : null;

  const value = useMemo(
    () => ({
      storageNotice,
      chooseAccount,
      accountChoiceOffered,
      noteAccountAnswer,
      user,
      users,
      api,
      loading,
      login,
      loginPlaylist,
      logout,
      switchUser,
      deleteUser,
      updateUser,
      refreshUsers,
    }),
    [
      user,
      users,
      api,
      loading,
      login,
      loginPlaylist,
      logout,
      switchUser,
      deleteUser,
      updateUser,
      refreshUsers,
      noteAccountAnswer,
      storageNotice,
      chooseAccount,
      accountChoiceOffered,
    ],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
