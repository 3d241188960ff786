/*
 * Pins down how a server's account answer becomes status, expiry texts and safe-to-show fields.
 * Times are built from one fixed clock that is passed in, so the expiry cases do not depend on
 * when the tests run.
 */
import {
  accountStatus,
  expirationText,
  expiryLines,
  readAccountAnswer,
  type AccountUserInfo,
} from '@/components/account/accountInfo';
import { serverDate } from '@/utils/serverTime';

// A fixed clock: noon UTC on 1 March 2026.
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
/**
 * Seconds, the unit of the server's dates, while `NOW` is in milliseconds as `expiryLines`
 * expects.
 */
const HOUR_S = 3600;
const nowSeconds = NOW / 1000;

describe('account status', () => {
  // Case and surrounding spaces do not matter, but the whole word must match: 'Inactive' contains
  // "active" and is still expired.
  test.each<[AccountUserInfo, string]>([
    [{ is_trial: '1', status: 'Active' }, 'trial'], // the trial test comes first
    [{ is_trial: '0', status: 'Active' }, 'active'],
    [{ status: 'active' }, 'active'],
    [{ status: 'ACTIVE' }, 'active'],
    [{ status: ' aCtIvE ' }, 'active'],
    [{ status: 'Inactive' }, 'expired'],
    [{ status: 'Expired' }, 'expired'],
    [{ status: null }, 'expired'],
    [{ is_trial: 1 as unknown as string, status: 'Banned' }, 'expired'], // a number is no trial
  ])('%o is %s', (info, status) => {
    expect(accountStatus(info)).toBe(status);
  });
});

describe('expiry box', () => {
  // Days left are rounded up: 73 hours make 4 days and exactly 48 make 2. Zero time left already
  // counts as expired.
  test.each([
    ['one hour ahead', nowSeconds + HOUR_S, 'Expires in', '1 day'],
    ['three days and an hour ahead', nowSeconds + 3 * 24 * HOUR_S + HOUR_S, 'Expires in', '4 days'],
    ['exactly two days ahead', nowSeconds + 2 * 24 * HOUR_S, 'Expires in', '2 days'],
    ['exactly now', nowSeconds, 'Expired', serverDate(nowSeconds)],
    ['a day past', nowSeconds - 24 * HOUR_S, 'Expired', serverDate(nowSeconds - 24 * HOUR_S)],
  ])('%s', (_case, expDate, first, second) => {
    // The date may arrive as a string or as a number, and both must read the same.
    expect(expiryLines(String(expDate), NOW)).toEqual({ first, second });
    expect(expiryLines(expDate, NOW)).toEqual({ first, second });
  });

  test('a past date reads in the US English long form', () => {
    expect(serverDate(String(Date.UTC(2025, 0, 15, 12) / 1000))).toBe('January 15, 2025');
  });
});

describe('expiration date card', () => {
  // Missing, zero and unreadable dates all mean that the account has no end.
  test.each([null, undefined, '', 0, '0', 'soon'])('%p means Unlimited', (expDate) => {
    expect(expirationText(expDate)).toBe('Unlimited');
  });

  test('a date in seconds shows as the date', () => {
    expect(expirationText(Date.UTC(2027, 6, 4, 12) / 1000)).toBe('July 4, 2027');
  });
});

describe('reading the answer', () => {
  test('the password of user_info never reaches the screen', () => {
    const read = readAccountAnswer({
      user_info: { username: 'demo', password: 'demo1234', auth: 1 },
      server_info: { url: 'example.test' },
    });
    // The exact match also proves that the other fields survive; the string check below covers the
    // rest of the result, including the server part.
    expect(read.userInfo).toEqual({ username: 'demo', auth: 1 });
    expect(JSON.stringify(read)).not.toContain('demo1234');
  });

  // An array is no record, so `user_info: []` counts as missing instead of as an empty account.
  test.each([null, 'oops', [], { user_info: [] }])('%p has no user_info', (answer) => {
    expect(readAccountAnswer(answer).userInfo).toBeNull();
  });
});
