/*
 * Checks how a server's clock is read from its sign-in answer and then applied both ways: server
 * local text to Unix ms, and an instant to catch-up text. The later groups write their clocks by
 * hand instead of taking them from `serverClockOf`, so a fault in reading `server_info` shows up
 * only in the first group. Instants are written as UTC text, which keeps the results independent
 * of the device's time zone.
 */
import {
  serverCatchUpStart,
  serverClockOf,
  serverLocalToUtc,
  serverOffsetAt,
  type ServerClock,
} from '@/utils/serverTime';

/**
 * `timestamp_now` counts seconds while `Date.parse` gives milliseconds.
 */
const unix = (iso: string) => Date.parse(iso) / 1000;

describe("the server's clock from server_info", () => {
  // The difference is rounded to a quarter hour: 17:29:57 against 12:00:00 is 329.95 minutes, so
  // 330. In the "UTC" panel row 07:00 against 12:00 measures -300, the zone itself gives 0, and
  // the name is dropped.
  test.each<[string, Record<string, unknown>, ServerClock | undefined]>([
    [
      'a named zone that agrees with its clock',
      {
        timezone: 'Europe/Berlin',
        time_now: '2026-01-15 13:00:02',
        timestamp_now: unix('2026-01-15T12:00:00Z'),
      },
      { offsetMinutes: 60, timeZone: 'Europe/Berlin' },
    ],
    [
      'summer time in the same zone, stamp as text',
      {
        timezone: 'Europe/Berlin',
        time_now: '2026-07-15 14:00:00',
        timestamp_now: String(unix('2026-07-15T12:00:00Z')),
      },
      { offsetMinutes: 120, timeZone: 'Europe/Berlin' },
    ],
    [
      '"UTC" named by a panel whose clock is local: the clock wins',
      {
        timezone: 'UTC',
        time_now: '2026-01-15 07:00:00',
        timestamp_now: unix('2026-01-15T12:00:00Z'),
      },
      { offsetMinutes: -300 },
    ],
    [
      'a half-hour zone with a few seconds between the readings',
      { time_now: '2026-01-15 17:29:57', timestamp_now: unix('2026-01-15T12:00:00Z') },
      { offsetMinutes: 330 },
    ],
    ['a zone name alone', { timezone: 'America/New_York' }, { timeZone: 'America/New_York' }],
    ['an unknown zone name alone', { timezone: 'Mars/Olympus' }, undefined],
    [
      'UTC with matching clocks',
      {
        timezone: 'UTC',
        time_now: '2026-01-15 12:00:00',
        timestamp_now: unix('2026-01-15T12:00:00Z'),
      },
      { offsetMinutes: 0, timeZone: 'UTC' },
    ],
    ['a time_now that is not a time', { time_now: 'now', timestamp_now: 1 }, undefined],
  ])('%s', (_, info, clock) => {
    expect(serverClockOf(info)).toEqual(clock);
  });

  test.each([null, [], 'text'])('%p tells nothing', (info) => {
    expect(serverClockOf(info)).toBeUndefined();
  });
});

describe('server local times across a daylight-saving change (Europe/Berlin)', () => {
  // The zone decides whenever it is known; the 60 beside it would be wrong in summer, so the
  // summer rows prove it is not used.
  const zone: ServerClock = { timeZone: 'Europe/Berlin', offsetMinutes: 60 };
  const fixed: ServerClock = { offsetMinutes: 60 };

  // The row before the autumn change needs both passes: 01:30 read as UTC falls after the 01:00Z
  // change, so offset 60 gives a guess of 00:30Z; there the offset is 120, which settles on 23:30Z
  // the day before.
  test.each<[string, ServerClock, string, string]>([
    ['before the spring change', zone, '2026-03-29 01:30:00', '2026-03-29T00:30:00Z'],
    ['after the spring change', zone, '2026-03-29 03:30:00', '2026-03-29T01:30:00Z'],
    ['before the autumn change', zone, '2026-10-25 01:30:00', '2026-10-24T23:30:00Z'],
    ['after the autumn change', zone, '2026-10-25 03:30:00', '2026-10-25T02:30:00Z'],
    ['a fixed offset does not move', fixed, '2026-03-29 03:30:00', '2026-03-29T02:30:00Z'],
    ['no clock reads as UTC', {}, '2026-03-29 03:30', '2026-03-29T03:30:00Z'],
  ])('%s', (_, clock, local, utc) => {
    expect(serverLocalToUtc(local, clock)).toBe(Date.parse(utc));
  });

  // Month 13 fits the text pattern and is turned down by the range check; `Date.UTC` would roll it
  // into the next year.
  test.each(['', '2026-13-01 00:00:00', '15/01/2026 12:00', null])('%p is no time', (text) => {
    expect(serverLocalToUtc(text, zone)).toBeNull();
  });

  test('the offset follows the zone, else the measured offset', () => {
    // Berlin changes at 01:00Z, so these two instants pin the switch to the minute.
    expect(serverOffsetAt(zone, Date.parse('2026-03-29T00:59:00Z'))).toBe(60);
    expect(serverOffsetAt(zone, Date.parse('2026-03-29T01:00:00Z'))).toBe(120);
    expect(serverOffsetAt(fixed, Date.parse('2026-07-01T00:00:00Z'))).toBe(60);
    expect(serverOffsetAt(undefined, 0)).toBe(0);
  });
});

describe('catch-up start in server local time', () => {
  // The date must move with the hour: 20:45Z plus 330 minutes is 02:15 on the next day. Seconds
  // are cut, not rounded, so 09:07:30 gives 09-07.
  test.each<[string, ServerClock | undefined, string, string]>([
    ['zone, winter', { timeZone: 'Europe/Berlin' }, '2026-01-15T12:05:00Z', '2026-01-15:13-05'],
    ['zone, summer', { timeZone: 'Europe/Berlin' }, '2026-07-15T12:05:00Z', '2026-07-15:14-05'],
    [
      'zone, the day turns',
      { timeZone: 'America/New_York' },
      '2026-01-15T03:00:00Z',
      '2026-01-14:22-00',
    ],
    ['measured offset only', { offsetMinutes: 330 }, '2026-01-15T20:45:00Z', '2026-01-16:02-15'],
    ['no clock: UTC', undefined, '2026-01-15T09:07:30Z', '2026-01-15:09-07'],
  ])('%s', (_, clock, utc, start) => {
    expect(serverCatchUpStart(Date.parse(utc), clock)).toBe(start);
  });
});
