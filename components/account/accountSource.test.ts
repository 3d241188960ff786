/*
 * Checks the line under an account's name, with and without a source and with and without a
 * playlist's counts.
 */
import { accountHandle, playlistCountsText } from '@/components/account/accountSource';

describe('accountHandle', () => {
  it.each([
    [{ username: 'ann' }, '@ann'],
    [{ username: 'ann', source: 'xtream' as const }, '@ann'],
    [{ username: 'm3u-1', source: 'm3u' as const }, 'M3U playlist'],
    [
      {
        username: 'm3u-1',
        source: 'm3u' as const,
        playlist: { channels: 1, movies: 2500, series: 1, guide: 'none' as const, readAt: 0 },
      },
      'M3U playlist · 1 channel, 2,500 movies, 1 series',
    ],
  ])('%j reads %s', (user, text) => {
    expect(accountHandle(user)).toBe(text);
  });

  // Zero takes the plural, since just a count of exactly 1 is singular; "series" reads the same
  // either way.
  it('counts none as none', () => {
    expect(playlistCountsText({ channels: 0, movies: 0, series: 2 })).toBe(
      '0 channels, 0 movies, 2 series',
    );
  });
});
