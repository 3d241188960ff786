/*
 * Mounts the account information screen in a small test app and checks what it draws, what it
 * copies and how it behaves when a load fails. Each test hands openInfo a function that yields the
 * server's answer; answerOf builds a complete answer in which a test replaces only the fields it
 * is about. The clock is pinned before each test, so day counts are exact. Loads, copies and
 * alerts are driven by pressing buttons by name, and failures are also looked for in the captured
 * log lines.
 */
import { Ionicons } from '@expo/vector-icons';
import * as Clipboard from 'expo-clipboard';
import { screen } from 'expo-router/testing-library';

import AccountInfoScreen from '@/app/account-info';
import type { AuthAnswer } from '@/services/types';
import {
  captureLogs,
  clearDialogs,
  openDialogTitles,
  press,
  renderAccountApp,
} from '@/test/accountApp';

// Jest lifts this call above the imports, so the screen receives the mocked clipboard. By default
// a copy succeeds, and a test can make one fail.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

beforeAll(() => Ionicons.loadFont());
afterEach(clearDialogs);
const logs = captureLogs();

// A fixed clock: noon UTC on 1 March 2026.
const NOW = Date.UTC(2026, 2, 1, 12);
/**
 * Server dates are in seconds while NOW is in milliseconds, hence NOW / 1000 + 10 * DAY_S for a
 * date ten days ahead.
 */
const DAY_S = 86_400;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Clearing drops the recorded calls but keeps the resolving behaviour, so a copy made in an
  // earlier test cannot satisfy a later check.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread after the defaults and therefore win, even when they are null. The cast
 * lets a test pass values of an unexpected type, such as a numeric is_trial.
 */
function answerOf(userInfo: Record<string, unknown>, serverInfo: Record<string, unknown> = {}) {
  return {
    user_info: {
      username: 'demo',
      password: 'hunter2-secret',
      auth: 1,
      status: 'Active',
      is_trial: '0',
      exp_date: String(NOW / 1000 + 10 * DAY_S),
      created_at: String(Date.UTC(2024, 0, 15, 12) / 1000),
      message: '',
      active_cons: '1',
      max_connections: '3',
      ...userInfo,
    },
    server_info: {
      url: 'tv.example.test',
      port: '80',
      https_port: '443',
      rtmp_port: '1935',
      server_protocol: 'https',
      timezone: 'Europe/Paris',
      time_now: '2026-03-01 13:00:00',
      ...serverInfo,
    },
  } as AuthAnswer;
}

/**
 * The answer is a function, not a value, so that each load asks again and a mock can succeed once
 * and then fail, or the reverse.
 */
function openInfo(answer: () => Promise<AuthAnswer>) {
  return renderAccountApp({
    routes: { 'account-info': AccountInfoScreen },
    path: '/account-info',
    answer,
  });
}

describe('Account information', () => {
  test('shows the answer, but never the password', async () => {
    await openInfo(async () => answerOf({}));
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
    expect(screen.getByText('Expires in')).toBeOnTheScreen();
    expect(screen.getByText('10 days')).toBeOnTheScreen();
    // The creation time is noon UTC, which keeps the date on the 15th in time zones less than
    // twelve hours ahead of UTC.
    expect(screen.getByText('January 15, 2024')).toBeOnTheScreen();
    expect(screen.getByText('No message')).toBeOnTheScreen();
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(screen.getByText('HTTPS')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-01 13:00:00')).toBeOnTheScreen();
    // The whole rendered tree is searched, props included, so a password hidden in a label would
    // be caught as well as one in visible text.
    expect(JSON.stringify(screen.toJSON())).not.toContain('hunter2-secret');
  });

  // Badge and expiry box are decided separately. In the first row the date is one day before NOW,
  // yet the badge stays ACTIVE while the box reads Expired; in the second the trial flag outranks
  // the Active status.
  test.each([
    [
      'an active account past its date',
      { exp_date: String(NOW / 1000 - DAY_S) },
      'ACTIVE',
      'Expired',
    ],
    ['a trial marked Active', { is_trial: '1' }, 'TRIAL ACCOUNT', 'Expires in'],
    ['a status in capitals', { status: 'ACTIVE' }, 'ACTIVE', 'Expires in'],
  ])('%s shows its badge and expiry box', async (_case, info, badge, boxFirst) => {
    await openInfo(async () => answerOf(info));
    expect(screen.getByText(badge)).toBeOnTheScreen();
    if (boxFirst) expect(screen.getByText(boxFirst)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Expire/)).toBeNull();
  });

  test('no expiry date reads Unlimited; a numeric is_trial is no trial', async () => {
    await openInfo(async () => answerOf({ exp_date: null, is_trial: 1 }));
    expect(screen.getByText('Unlimited')).toBeOnTheScreen();
    // A string matches the entire text, so "No message" elsewhere on the screen does not count as
    // "No".
    expect(screen.getByText('No')).toBeOnTheScreen();
  });

  test.each([
    ['Username', 'demo'],
    ['Server URL', 'tv.example.test'],
  ])('tapping %s copies %p', async (label, value) => {
    await openInfo(async () => answerOf({}));
    await press(`Copy ${label}`);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(value);
    expect(screen.getByText(`${label} copied to clipboard`)).toBeOnTheScreen();
  });

  test('a failed copy is not reported as copied', async () => {
    // Only the next copy is refused; after that the mock resolves again.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await openInfo(async () => answerOf({}));
    await press('Copy Username');
    expect(screen.queryByText('Username copied to clipboard')).toBeNull();
    expect(logs).toContain('Error copying to clipboard: denied');
  });

  test('a failed first load alerts and offers "Retry", which loads again', async () => {
    // The first load rejects and every later one resolves, so the second load, the one Retry
    // starts, succeeds.
    const answer = jest
      .fn<Promise<AuthAnswer>, []>()
      .mockRejectedValueOnce(new Error('Failed to authenticate with Xtream server'))
      .mockResolvedValue(answerOf({}));
    await openInfo(answer);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // The same sentence appears twice while the alert is open: once in the alert and once in the
    // failure view behind it.
    expect(screen.getAllByText('Failed to load account information')).toHaveLength(2);
    expect(logs).toContain('Error loading account info: Failed to authenticate with Xtream server');
    await press('OK');
    await press('Retry');
    expect(screen.getByText('tv.example.test')).toBeOnTheScreen();
  });

  test('a refresh that fails after a good load alerts, then shows the earlier data', async () => {
    const answer = jest
      .fn<Promise<AuthAnswer>, []>()
      .mockResolvedValueOnce(answerOf({ message: 'Welcome' }))
      .mockRejectedValueOnce(new Error('Failed to authenticate with Xtream server'));
    await openInfo(answer);
    await press('Refresh');
    // Two calls show that Refresh really asked the server again, so what is checked next follows
    // the failed load.
    expect(answer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    await press('OK');
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
  });

  test('an answer without user_info shows the failure view', async () => {
    await openInfo(async () => ({ server_info: { url: 'tv.example.test' } }));
    expect(screen.getByText('Failed to load account information')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // The request itself succeeded, so the failure view appears without an alert, unlike after a
    // rejected load.
    expect(openDialogTitles()).toEqual([]);
  });

  test('an answer without server_info shows empty server cards', async () => {
    // The labels of the server cards must still be drawn when their values are absent, and the
    // user's data must not be lost with them.
    await openInfo(async () => ({ user_info: answerOf({}).user_info }));
    expect(screen.getByText('Server URL')).toBeOnTheScreen();
    expect(screen.getByText('Protocol')).toBeOnTheScreen();
    expect(screen.getByText('demo')).toBeOnTheScreen();
  });
});
