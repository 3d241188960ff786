/*
 * Runs the guide texts against a fixed clock and hand-built refresh states, with no store or
 * network. Ages, the stored-guide summary, progress and failures are each compared with the full
 * sentence the user reads, so a change of wording has to be made here too.
 */
import {
  ageText,
  failureText,
  guideSummary,
  progressText,
} from '@/components/account/guideRefreshText';
import { GuideImportError, type GuideFailure } from '@/services/xmltv/guideImport';
import type { GuideRefreshState } from '@/services/xmltv/xmltvGuide';

const NOW = Date.parse('2026-01-01T12:00:00Z');
const MIN = 60_000;
const INFO = {
  source: 'epg.example',
  updatedAt: NOW - 3 * 60 * MIN,
  channels: 2,
  programmes: 12345,
};
/**
 * An idle state with nothing stored; a test names just the fields that matter to it.
 */
const state = (changes: Partial<GuideRefreshState>): GuideRefreshState => ({
  running: false,
  progress: null,
  failure: null,
  info: null,
  ...changes,
});

describe("Account information's guide texts", () => {
  // The age of -MIN puts the update a minute ahead of the clock, which is held at 0 and reads
  // "just now". 25 hours round down to 1 day.
  test.each([
    [10_000, 'just now'],
    [-MIN, 'just now'],
    [5 * MIN, '5 min ago'],
    [3 * 60 * MIN, '3 h ago'],
    [25 * 60 * MIN, '1 day ago'],
    [3 * 24 * 60 * MIN, '3 days ago'],
  ])('%d ms old reads %p', (age, text) => {
    expect(ageText(NOW - age, NOW)).toBe(text);
  });

  test('the stored guide, or none yet', () => {
    expect(guideSummary(state({ info: INFO }), NOW)).toBe(
      'epg.example · updated 3 h ago · 12,345 programmes',
    );
    expect(guideSummary(state({}), NOW)).toBe('Not read yet');
  });

  // 50 of 200 bytes gives 25%. The share is left out when the guide has several parts or the total
  // size is unknown.
  test.each([
    [null, 'Reading the guide…'],
    [
      { bytes: 50, totalBytes: 200, part: 1, parts: 1, channels: 1, programmes: 1200 },
      'Reading the guide… 25% · 1,200 programmes',
    ],
    [
      { bytes: 50, totalBytes: 200, part: 2, parts: 3, channels: 1, programmes: 0 },
      'Reading the guide (2 of 3)… · 0 programmes',
    ],
    [
      { bytes: 200, totalBytes: null, part: 1, parts: 1, channels: 1, programmes: 7 },
      'Reading the guide… · 7 programmes',
    ],
  ])('progress %#', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  test.each<[GuideFailure, number | undefined, string]>([
    ['notXmltv', undefined, 'The guide address did not answer with an XMLTV guide.'],
    ['brokenOff', undefined, 'The guide broke off before its end.'],
    ['http', 404, 'The guide server answered with an error (HTTP 404).'],
    ['connection', undefined, 'The guide could not be reached.'],
    ['cancelled', undefined, 'Guide refresh cancelled.'],
  ])('a %s failure says so, and that the stored guide is kept', (kind, status, text) => {
    const failure = new GuideImportError(kind, status);
    expect(failureText(state({ failure }))).toBe(text);
    // The same failure with a guide in store gains the closing sentence.
    expect(failureText(state({ failure, info: INFO }))).toBe(
      `${text} The guide stored before is kept.`,
    );
  });
});
