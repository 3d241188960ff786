/*
 * Checks the two id pickers of the shortcut chips with hand-made lists: which entries belong to a
 * kind, in what order their ids come out, and which id stands for a watched episode.
 */
import { favoriteIds, watchedIds } from '@/components/catalogue/useShortcuts';
import type { ContinueWatchingItem, FavoriteItem, StreamType } from '@/services/types';

const watched = (
  streamId: number,
  streamType: StreamType,
  lastWatched: number,
  seriesId?: number,
): ContinueWatchingItem => ({
  streamId,
  streamType,
  title: `Item ${streamId}`,
  position: 1,
  duration: 10,
  lastWatched,
  userId: 'u_1',
  ...(seriesId === undefined ? {} : { seriesId }),
});
/**
 * Out of order on purpose. For series, sorting by time gives 12 (8), 31 (7), 21 (6), 11 (3); these
 * map to 100, nothing, 200, 100. The entry without a series id drops out and the second 100 is a
 * duplicate, which leaves [100, 200].
 */
const ENTRIES = [
  watched(1, 'vod', 5),
  watched(11, 'series', 3, 100),
  watched(2, 'vod', 9),
  watched(12, 'series', 8, 100),
  watched(21, 'series', 6, 200),
  watched(31, 'series', 7),
  watched(9, 'live', 10),
];

test.each([
  { kind: 'movies' as const, ids: [2, 1] },
  { kind: 'series' as const, ids: [100, 200] },
  { kind: 'live' as const, ids: [9] },
])('what was watched last of $kind, newest first, each once', ({ kind, ids }) => {
  expect(watchedIds(ENTRIES, kind)).toEqual(ids);
});

test('favourites of one kind, in their stored order', () => {
  const favorite = (streamId: number, streamType: StreamType): FavoriteItem => ({
    streamId,
    streamType,
    title: `Item ${streamId}`,
    id: `${streamType}_${streamId}`,
    userId: 'u_1',
    addedAt: streamId,
  });
  const list = [
    favorite(4, 'live'),
    favorite(5, 'vod'),
    favorite(3, 'live'),
    favorite(6, 'series'),
  ];
  // 4 stays ahead of 3, so the ids are filtered but not sorted.
  expect(favoriteIds(list, 'live')).toEqual([4, 3]);
  expect(favoriteIds(list, 'movies')).toEqual([5]);
  expect(favoriteIds(list, 'series')).toEqual([6]);
});
