import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { StreamCard } from '@/components/cards/StreamCard';
import { catalogueOf, useServerCategories } from '@/components/cards/useServerCategories';
import type { CatalogueKind } from '@/components/cards/useServerCategories';
import { episodeShortName } from '@/components/details/seriesPlay';
import { theme } from '@/constants/theme';
import type { ContinueWatchingItem } from '@/services/types';
import { resumePointOf } from '@/utils/resume';

const CARD_WIDTH = 140;

/** Percentage watched; no progress where the duration is not positive. */
export function progressOf(item: Pick<ContinueWatchingItem, 'position' | 'duration'>) {
  return Number.isFinite(item.duration) && item.duration > 0
    ? (item.position / item.duration) * 100
    : undefined;
}

/** Whether an entry was watched to its end: it plays from the start. Channels never are. */
export function watchedToEnd(
  item: Pick<ContinueWatchingItem, 'streamType' | 'position' | 'duration'>,
) {
  return (
    item.streamType !== 'live' && resumePointOf(item.position, item.duration).kind === 'watched'
  );
}

/**
 * The row's entries with one card per series: its most recently watched
 * episode, in the place of the series' first entry. Entries of other kinds,
 * and episodes that name no series, stay as they are.
 */
export function onePerSeries(items: readonly ContinueWatchingItem[]): ContinueWatchingItem[] {
  const latest = new Map<number, ContinueWatchingItem>();
  for (const item of items) {
    if (item.streamType !== 'series' || item.seriesId === undefined) continue;
    const kept = latest.get(item.seriesId);
    if (!kept || item.lastWatched > kept.lastWatched) latest.set(item.seriesId, item);
  }
  const shown: ContinueWatchingItem[] = [];
  const placed = new Set<number>();
  for (const item of items) {
    if (item.streamType !== 'series' || item.seriesId === undefined) {
      shown.push(item);
    } else if (!placed.has(item.seriesId)) {
      placed.add(item.seriesId);
      shown.push(latest.get(item.seriesId) ?? item);
    }
  }
  return shown;
}

/** "S2 E4" for an episode that knows its season and number; else null. */
export function episodeLabel(item: ContinueWatchingItem): string | null {
  const { season, episodeNum } = item;
  if (item.streamType !== 'series' || season === undefined || episodeNum === undefined) return null;
  return episodeShortName({ season, episodeNum });
}

export const recentKey = (item: Pick<ContinueWatchingItem, 'streamType' | 'streamId'>) =>
  `${item.streamType}-${item.streamId}`;

/** Where an entry's category is listed: an episode's is its series'. */
function catalogueEntry(item: ContinueWatchingItem): [CatalogueKind | null, number | undefined] {
  const kind = catalogueOf(item.streamType);
  return kind === 'series' ? [kind, item.seriesId] : [kind, item.streamId];
}

const RecentCard = memo(function RecentCard({
  item,
  categoryName,
  onOpen,
}: {
  item: ContinueWatchingItem;
  /** The entry's server category name, for the lock; null while it is not known. */
  categoryName: string | null;
  onOpen: (item: ContinueWatchingItem) => void;
}) {
  // The poster card keeps the press action of its first draw, so the action
  // reads the entry and the handler given last (a new client brings a new one).
  const latest = useRef({ item, onOpen });
  useLayoutEffect(() => {
    latest.current = { item, onOpen };
  });
  const open = useCallback(() => latest.current.onOpen(latest.current.item), []);
  const episode = episodeLabel(item);
  return (
    <View style={styles.card}>
      <StreamCard
        title={item.title}
        thumbnail={item.thumbnail}
        progress={progressOf(item)}
        showProgress
        nameless
        categoryName={categoryName}
        onPress={open}
      />
      {episode ? <Text style={styles.episode}>{episode}</Text> : null}
      {watchedToEnd(item) ? (
        <View style={styles.watched} pointerEvents="none">
          <Ionicons name="checkmark-circle" size={14} color={theme.colors.success} />
          <Text style={styles.watchedText}>Watched</Text>
        </View>
      ) : null}
    </View>
  );
});

export interface RecentlyPlayedProps {
  items: ContinueWatchingItem[];
  onOpen: (item: ContinueWatchingItem) => void;
}

/** The continue-watching row; absent while the list is empty. */
export function RecentlyPlayed({ items: entries, onOpen }: RecentlyPlayedProps) {
  const items = useMemo(() => onePerSeries(entries), [entries]);
  // Entries keep no category: the lock reads it from the server's lists.
  const categoryOf = useServerCategories(
    items.map((item) => catalogueEntry(item)[0]).filter((kind) => kind !== null),
  );
  const renderItem = useCallback<ListRenderItem<ContinueWatchingItem>>(
    ({ item }) => (
      <RecentCard item={item} categoryName={categoryOf(...catalogueEntry(item))} onOpen={onOpen} />
    ),
    [onOpen, categoryOf],
  );
  if (items.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Ionicons name="play-circle" size={22} color={theme.colors.secondary} />
        <Text style={styles.title}>Recently Played</Text>
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={recentKey}
        renderItem={renderItem}
        extraData={categoryOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: theme.spacing.md,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  title: {
    ...theme.typography.h3,
    color: theme.colors.text,
  },
  row: {
    gap: theme.spacing.md,
  },
  card: {
    width: CARD_WIDTH,
  },
  watched: {
    position: 'absolute',
    top: theme.spacing.sm,
    left: theme.spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: 2,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.tints.black75,
  },
  episode: {
    ...theme.typography.captionBold,
    color: theme.colors.textSecondary,
    marginTop: theme.spacing.xs,
  },
  watchedText: { ...theme.typography.captionBold, color: theme.colors.text },
});
