/** How the account screens name where an account's catalogue and guide come from. */
import type { PlaylistSummary, User } from '@/services/types';

export const isPlaylistAccount = (user: Pick<User, 'source'>): boolean => user.source === 'm3u';

/** "M3U playlist" or "Xtream". */
export const accountSourceLabel = (user: Pick<User, 'source'>): string =>
  isPlaylistAccount(user) ? 'M3U playlist' : 'Xtream';

const counted = (count: number, one: string, many: string) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;

/** "12 channels, 300 movies, 40 series". */
export function playlistCountsText(
  summary: Pick<PlaylistSummary, 'channels' | 'movies' | 'series'>,
) {
  return [
    counted(summary.channels, 'channel', 'channels'),
    counted(summary.movies, 'movie', 'movies'),
    counted(summary.series, 'series', 'series'),
  ].join(', ');
}

export const GUIDE_SOURCE_TEXT: Record<PlaylistSummary['guide'], string> = {
  typed: 'The guide URL you entered (XMLTV)',
  playlist: "The playlist's own guide (XMLTV)",
  none: 'None',
};

/** The line under an account's name: its user name, or for a playlist its source and counts. */
export function accountHandle(user: Pick<User, 'source' | 'username' | 'playlist'>): string {
  if (!isPlaylistAccount(user)) return `@${user.username}`;
  return user.playlist ? `M3U playlist · ${playlistCountsText(user.playlist)}` : 'M3U playlist';
}
