/*
 * Checks how a server's answer about an account is read, by passing literal answers to the
 * functions and comparing the results. The tables cover the sign-in verdict, the output formats an
 * account may use with the live extension that follows from them, and the status taken from an
 * answer that came in place of a list.
 */
import {
  allowedFormatsOf,
  formatAllowed,
  judgeSignIn,
  listRefusal,
  liveExtension,
} from '@/services/accountAnswer';

/**
 * Expiry dates arrive as text holding seconds, hence the division by 1000. Months count from 0, so
 * 2 is March, and noon UTC is still March 1 anywhere from UTC-12 to UTC+11.
 */
const MARCH_1_2026 = String(Date.UTC(2026, 2, 1, 12) / 1000);

describe('judgeSignIn', () => {
  it.each([
    ['auth 1', { auth: 1, status: 'Active' }, { ok: true }],
    ['auth "1"', { auth: '1', status: 'Active' }, { ok: true }],
    ['auth true', { auth: true, status: 'active' }, { ok: true }],
    ['no status text', { auth: 1 }, { ok: true }],
    ['auth 0', { auth: 0 }, { ok: false, message: 'Invalid credentials' }],
    ['auth "0"', { auth: '0', status: 'Active' }, { ok: false, message: 'Invalid credentials' }],
    ['auth false', { auth: false }, { ok: false, message: 'Invalid credentials' }],
    [
      'an expired line with its date',
      { auth: 1, status: 'Expired', exp_date: MARCH_1_2026 },
      {
        ok: false,
        message: 'This account is Expired (expiry date: March 1, 2026).',
        status: 'Expired',
      },
    ],
    [
      'a banned line without a date',
      { auth: '1', status: 'Banned', exp_date: null },
      { ok: false, message: 'This account is Banned.', status: 'Banned' },
    ],
    [
      'any other status',
      { auth: 1, status: 'Disabled' },
      { ok: false, message: 'This account is Disabled.', status: 'Disabled' },
    ],
  ])('%s', (_case, userInfo, verdict) => {
    expect(judgeSignIn({ user_info: userInfo })).toEqual(verdict);
  });

  // None of these shapes yields an accepted `auth`, so the verdict falls at the credentials check,
  // before any status is read.
  it.each([null, 'text', [], {}, { user_info: [] }, { user_info: null }])(
    'refuses %j as invalid credentials',
    (answer) => {
      expect(judgeSignIn(answer)).toEqual({ ok: false, message: 'Invalid credentials' });
    },
  );

  it('keeps the allowed formats of an accepted line', () => {
    const answer = { user_info: { auth: 1, status: 'Active', allowed_output_formats: ['TS'] } };
    expect(judgeSignIn(answer)).toEqual({ ok: true, allowedFormats: ['ts'] });
  });
});

describe('output formats', () => {
  it.each([
    [
      ['m3u8', 'ts', 'rtmp'],
      ['m3u8', 'ts', 'rtmp'],
    ],
    [[' TS ', 'ts', 5, null, ''], ['ts']],
    [[], undefined],
    ['m3u8', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (list, formats) => {
    // In the mixed list 5, null and '' are dropped, then ' TS ' and 'ts' both become 'ts' and
    // merge into one. An empty list reads as undefined, which means no restriction rather than
    // nothing allowed.
    expect(allowedFormatsOf({ allowed_output_formats: list })).toEqual(formats);
  });

  // The live extension for each setting on each kind of line.
  it.each([
    ['default', undefined, 'm3u8', true],
    ['ts', undefined, 'ts', true],
    ['default', ['m3u8', 'ts'], 'm3u8', true],
    ['default', ['ts'], 'ts', false],
    ['m3u8', ['ts'], 'ts', false],
    ['ts', ['m3u8'], 'm3u8', false],
    ['ts', ['rtmp'], 'ts', false],
    ['m3u8', ['rtmp', 'ts', 'm3u8'], 'm3u8', true],
  ] as const)('%s on a line allowing %j plays .%s', (format, allowed, extension, allowedHere) => {
    // With just 'rtmp' allowed there is no playable format to switch to, so the wanted 'ts' stays
    // although formatAllowed says false.
    expect(liveExtension(format, allowed)).toBe(extension);
    expect(formatAllowed(format, allowed)).toBe(allowedHere);
  });
});

describe('listRefusal', () => {
  it.each([
    [[{ stream_id: 1 }], null],
    [[], null],
    [null, null],
    [{ user_info: { auth: 1, status: 'Expired' } }, 'Expired'],
    [{ user_info: { auth: '1', status: 'Banned' } }, 'Banned'],
    [{ user_info: { auth: 1, status: 'Active' } }, null],
    [{ user_info: { auth: 0 } }, 'refused'],
    [{ info: [] }, null],
  ])('%j gives %j', (answer, status) => {
    // A failed `auth` gives 'refused' whatever the status; null means the answer is no refusal,
    // which also holds for an empty list.
    expect(listRefusal(answer)).toBe(status);
  });
});
