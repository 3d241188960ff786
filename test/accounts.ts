// Fake account values for tests: the one signed-in account most tests use,
// a pair for the account screens, and an account store value with no storage behind it.
import type { AuthContextValue } from '@/contexts/AuthContext';
import type { AuthAnswer, Credentials, User } from '@/services/types';

export const TEST_PASSWORD = 'S3cret-pw';

/** The signed-in account, as the account store publishes it (no password). */
export const TEST_USER: User = {
  id: 'ann_1',
  username: 'ann',
  serverUrl: 'https://tv.example',
  createdAt: 1,
};

/** TEST_USER with its password, as it is saved at sign-in. */
export const TEST_ACCOUNT: User = { ...TEST_USER, password: TEST_PASSWORD };

export const TEST_CREDENTIALS: Credentials = {
  serverUrl: TEST_USER.serverUrl,
  username: TEST_USER.username,
  password: TEST_PASSWORD,
};

/** The accounts the account screens list. */
export const ACCOUNTS: User[] = [
  { id: 'demo_1', username: 'demo', serverUrl: 'https://demo.example.test', createdAt: 1 },
  { id: 'kim_2', username: 'kim', serverUrl: 'https://other.example.test', createdAt: 2 },
];

/** The sign-in answer of the first of ACCOUNTS. */
export const DEMO_ANSWER: AuthAnswer = {
  user_info: { username: 'demo', password: 'secret-pass', auth: 1, status: 'Active' },
  server_info: { url: 'demo.example.test' },
};

const noop = async () => {};

/** An account store value signed in as TEST_USER with no client; `changes` replaces any part. */
export function authValue(changes: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: TEST_USER,
    users: [TEST_USER],
    api: null,
    loading: false,
    login: noop,
    loginPlaylist: noop,
    logout: noop,
    switchUser: noop,
    deleteUser: noop,
    updateUser: noop,
    refreshUsers: noop,
    noteAccountAnswer: () => undefined,
    ...changes,
  };
}

/** An account store value with nobody signed in. */
export const signedOut = (changes: Partial<AuthContextValue> = {}): AuthContextValue =>
  authValue({ user: null, users: [], ...changes });
