/** The demo lines: the built-in accounts, those added through /__demo/accounts, and sign-in. */
import type { JsonRecord } from '../catalogue/types';
import { OVERSIZED_ACCOUNT } from './oversized';

/**
 * Signing in looks at the name and password alone, so an account whose status is Expired or Banned
 * is still returned, and callers have to read status themselves.
 */
export interface DemoAccount {
  username: string;
  password: string;
  status: string;
  /** Seconds since the epoch as text, or null for no expiry. */
  expDate: string | null;
  isTrial: string;
  createdAt: string;
  /** allowed_output_formats: live addresses with another extension answer 405. */
  formats: string[];
  /** Stream addresses answer 302 to the stand-in load balancer. */
  redirectStreams: boolean;
}

export const DEMO_ACCOUNT = { username: 'demo', password: 'demo1234' } as const;

/**
 * Copied with a spread wherever it is used, so no two accounts share one array.
 */
const DEFAULT_FORMATS = ['m3u8', 'ts'];
/**
 * In seconds, to match the epoch-second fields it is added to.
 */
const DAY = 86400;

function builtInAccounts(nowSeconds: number): DemoAccount[] {
  const active = (username: string, password: string): DemoAccount => ({
    username,
    password,
    status: 'Active',
    expDate: String(nowSeconds + 365 * DAY),
    isTrial: '0',
    createdAt: String(nowSeconds - 200 * DAY),
    formats: [...DEFAULT_FORMATS],
    redirectStreams: false,
  });
  // Overrides come after the spread; placed before it, the defaults would win.
  return [
    active(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    { ...active('expired', 'expired1'), status: 'Expired', expDate: String(nowSeconds - 10 * DAY) },
    { ...active('banned', 'banned1'), status: 'Banned', expDate: null },
    { ...active('disabled', 'disabled1'), status: 'Disabled' },
    { ...active('unlimited', 'unlimited1'), expDate: null },
    { ...active('trial', 'trial1'), isTrial: '1', expDate: String(nowSeconds + 7 * DAY) },
    { ...active('redirect', 'redirect1'), redirectStreams: true },
    { ...active('tsonly', 'tsonly1'), formats: ['ts'] },
    // every item list a million records long (./oversized.ts)
    active(OVERSIZED_ACCOUNT.username, OVERSIZED_ACCOUNT.password),
  ];
}

export interface Accounts {
  has(username: string): boolean;
  set(account: DemoAccount): void;
  /** The account these credentials sign in to, if any. */
  signedIn(username: string | null, password: string | null): DemoAccount | undefined;
  /** Back to the built-in accounts alone. */
  reset(): void;
}

export function createAccounts(now: () => number): Accounts {
  const accounts = new Map<string, DemoAccount>();
  // Clearing first drops added accounts and undoes any that replaced a built-in name. Dates are
  // worked out again from the clock at that moment.
  const reset = () => {
    accounts.clear();
    for (const account of builtInAccounts(Math.floor(now() / 1000))) {
      accounts.set(account.username, account);
    }
  };
  reset();
  return {
    has: (username) => accounts.has(username),
    set: (account) => {
      // An existing name, built-in ones included, is replaced whole until the next reset.
      accounts.set(account.username, account);
    },
    signedIn(username, password) {
      // A missing query parameter arrives as null and matches nothing; names and passwords are
      // compared exactly, case included.
      const account = username === null ? undefined : accounts.get(username);
      return account && password !== null && account.password === password ? account : undefined;
    },
    reset,
  };
}

/** The account a /__demo/accounts body describes, or what is wrong with the body. */
export function readAccount(body: JsonRecord, now: () => number): DemoAccount | { error: string } {
  const {
    username,
    password,
    status,
    exp_date: expDate,
    is_trial: isTrial,
    allowed_output_formats: formats,
    redirect_streams: redirectStreams,
  } = body;
  if (typeof username !== 'string' || !username || typeof password !== 'string' || !password) {
    return { error: 'username and password are required' };
  }
  // Leaving the list out selects the defaults, but null is refused. An empty list passes and gives
  // an account with no formats.
  if (
    formats !== undefined &&
    !(Array.isArray(formats) && formats.every((f) => typeof f === 'string'))
  ) {
    return { error: 'allowed_output_formats must be a list of extensions' };
  }
  const nowSeconds = Math.floor(now() / 1000);
  // For expDate, null means no expiry and a string is kept as it is; anything else, a number
  // included, becomes 365 days from now. Only a literal true turns redirects on.
  return {
    username,
    password,
    status: typeof status === 'string' ? status : 'Active',
    expDate:
      expDate === null
        ? null
        : typeof expDate === 'string'
          ? expDate
          : String(nowSeconds + 365 * DAY),
    isTrial: typeof isTrial === 'string' ? isTrial : '0',
    createdAt: String(nowSeconds),
    formats: Array.isArray(formats)
      ? (formats as string[]).map((f) => f.toLowerCase())
      : [...DEFAULT_FORMATS],
    redirectStreams: redirectStreams === true,
  };
}
