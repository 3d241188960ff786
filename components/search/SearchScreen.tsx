/*
 * Ties the search text to a search over three catalogues and draws one of two layouts from the
 * answer: a short row per group, or one group expanded into a full grid. The text goes through
 * `useCatalogueSearch`, whose results `groupViews` pairs with each catalogue's card and open
 * handler, so both layouts draw from the same views. `expanded` picks the layout and is cleared by
 * each text change. Submitting the text or opening a result stores the text as a recent search.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CatalogueGrid } from '@/components/catalogue/CatalogueGrid';
import type { RenderCard } from '@/components/catalogue/CatalogueGrid';
import { LIVE_BATCH, liveTarget, renderChannelCard } from '@/components/catalogue/liveCatalogue';
import {
  POSTER_BATCH,
  movieDetailsTarget,
  renderMovieCard,
  renderSeriesCard,
  seriesDetailsTarget,
} from '@/components/catalogue/vodCatalogues';
import { EmptyState } from '@/components/EmptyState';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { RecentSearchList } from '@/components/search/RecentSearchList';
import { SearchField } from '@/components/search/SearchField';
import { SearchGroupRow } from '@/components/search/SearchGroupRow';
import { useCatalogueSearch } from '@/components/search/useCatalogueSearch';
import { useRecentSearches } from '@/components/search/useRecentSearches';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { useCategoryLayouts } from '@/contexts/CategoryLayoutContext';
import { useGoBack } from '@/hooks/useGoBack';
import { useResponsiveGrid } from '@/hooks/useResponsiveGrid';
import { openMovieDetails, openSeriesDetails, playLiveChannel } from '@/navigation/openers';
import type { CatalogueSearchResults, SearchGroup } from '@/services/catalogue/search';
import type { ChannelRecord, MovieRecord, SeriesRecord } from '@/services/catalogue/shapes';
import type { StorageServiceApi } from '@/services/storage';

type GroupKey = 'live' | 'movies' | 'series';

const LABELS: Record<GroupKey, string> = { live: 'Live TV', movies: 'Movies', series: 'Series' };
/**
 * Fixes the order of the groups on screen, and of the failure notices under them.
 */
const GROUP_KEYS: readonly GroupKey[] = ['live', 'movies', 'series'];

/**
 * The expanded grid takes a refresh handler, but its matches come from the search and not from a
 * load of its own, so a refresh request does nothing.
 */
const noRefresh = () => undefined;

/** One group drawn by its own card, opened the way its catalogue opens it. */
interface GroupView<T> {
  group: SearchGroup<T>;
  renderCard: RenderCard<T>;
  onOpen: (item: T) => void;
  batchSize: number;
}

export interface SearchScreenProps {
  /** Where recent searches are kept; the app's store when absent. */
  storage?: StorageServiceApi;
}

/** One search over Live TV, Movies and Series, with the account's recent searches. */
export function SearchScreen({ storage }: SearchScreenProps) {
  const router = useRouter();
  const { api } = useAuth();
  const goBack = useGoBack();
  const { numColumns, cardWidth, isDesktop } = useResponsiveGrid();
  const [text, setText] = useState('');
  // The group shown in full, or null for the overview of all groups. It holds the key and not the
  // view, so the grid follows newer results while it stays open.
  const [expanded, setExpanded] = useState<GroupKey | null>(null);
  const { layouts } = useCategoryLayouts();
  const { results, searching } = useCatalogueSearch(api, text, layouts);
  const { recent, remember, clear } = useRecentSearches(storage);

  // Used for typing and for picking a recent search. Both close the expanded group, so a new text
  // starts from all groups again.
  const changeText = useCallback((next: string) => {
    setText(next);
    setExpanded(null);
  }, []);
  const submit = useCallback(() => remember(text), [remember, text]);

  // Opening a result keeps the search that found it.
  const openLive = useCallback(
    (item: ChannelRecord) => {
      // The text is stored before the target is worked out, so it is kept even when the item gives
      // no target and nothing opens.
      remember(text);
      const channel = liveTarget(item);
      // A channel needs a signed-in `api` to play, unlike the movie and series handlers, which
      // only navigate.
      if (api && channel) playLiveChannel(router, api, channel);
    },
    [api, router, remember, text],
  );
  const openMovie = useCallback(
    (item: MovieRecord) => {
      remember(text);
      const movie = movieDetailsTarget(item);
      if (movie) openMovieDetails(router, movie);
    },
    [router, remember, text],
  );
  const openSeries = useCallback(
    (item: SeriesRecord) => {
      remember(text);
      const series = seriesDetailsTarget(item);
      if (series) openSeriesDetails(router, series);
    },
    [router, remember, text],
  );

  const header = (
    <SearchField
      wide={isDesktop}
      text={text}
      onText={changeText}
      onSubmit={submit}
      onBack={goBack}
    />
  );

  // Null until there is an answer. The views are rebuilt on each render, so they carry the current
  // open handlers and with them the current text.
  const views = results ? groupViews(results, openLive, openMovie, openSeries) : null;
  const shown = expanded && views ? views[expanded] : null;

  // The hooks have all run by this point, so switching between the two layouts does not change
  // their order. If the results become null while a group is expanded, the layout below is used,
  // and the group comes back with the next answer because `expanded` is left as it was.
  if (results && shown && expanded) {
    return (
      <ScreenLayout header={header} noScroll>
        <View style={[styles.expandedBar, styles.sidePadding]}>
          <Text style={styles.expandedTitle} accessibilityRole="header" numberOfLines={1}>
            {`${LABELS[expanded]} (${shown.group.matches.length})`}
          </Text>
          <Pressable
            onPress={() => setExpanded(null)}
            accessibilityRole="button"
            accessibilityLabel="All results"
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Text style={styles.linkText}>All results</Text>
          </Pressable>
        </View>
        <ExpandedGrid
          view={shown}
          text={results.text}
          numColumns={numColumns}
          cardWidth={cardWidth}
        />
      </ScreenLayout>
    );
  }

  // Blank text is tested first and leads to the recent searches or the hint. For other text, null
  // views mean there is no answer: a spinner while the search runs, and an empty body once it has
  // stopped, since `useCatalogueSearch` logs a thrown error and returns null results.
  return (
    <ScreenLayout header={header}>
      <View style={[styles.body, styles.sidePadding]}>
        {text.trim() === '' ? (
          recent.length > 0 ? (
            <RecentSearchList recent={recent} onPick={changeText} onClear={clear} />
          ) : (
            <EmptyState
              icon="search-outline"
              title="Search everything"
              message="Find channels, movies and series by name."
            />
          )
        ) : views === null ? (
          searching ? (
            <ActivityIndicator color={theme.colors.text} accessibilityLabel="Searching" />
          ) : null
        ) : (
          <Results
            views={views}
            text={results?.text ?? text}
            numColumns={numColumns}
            cardWidth={cardWidth}
            onShowAll={setExpanded}
          />
        )}
      </View>
    </ScreenLayout>
  );
}

type GroupViews = {
  live: GroupView<ChannelRecord>;
  movies: GroupView<MovieRecord>;
  series: GroupView<SeriesRecord>;
};

/**
 * Joins each group of results to the card, open handler and batch size of its own catalogue. The
 * three entries stay separately typed, so a movie handler cannot be paired with series items.
 * Movies and series share the poster batch size.
 */
function groupViews(
  results: CatalogueSearchResults,
  openLive: (item: ChannelRecord) => void,
  openMovie: (item: MovieRecord) => void,
  openSeries: (item: SeriesRecord) => void,
): GroupViews {
  return {
    live: {
      group: results.live,
      renderCard: renderChannelCard,
      onOpen: openLive,
      batchSize: LIVE_BATCH,
    },
    movies: {
      group: results.movies,
      renderCard: renderMovieCard,
      onOpen: openMovie,
      batchSize: POSTER_BATCH,
    },
    series: {
      group: results.series,
      renderCard: renderSeriesCard,
      onOpen: openSeries,
      batchSize: POSTER_BATCH,
    },
  };
}

function Results({
  views,
  text,
  numColumns,
  cardWidth,
  onShowAll,
}: {
  views: GroupViews;
  /**
   * The text these results answer, which can be older than the one in the field while a newer
   * search runs. The "No results" title therefore names the search that really came back empty.
   */
  text: string;
  numColumns: number;
  cardWidth: number;
  onShowAll: (key: GroupKey) => void;
}) {
  // Groups without matches are dropped, so the title "Movies (0)" is never drawn.
  const found = GROUP_KEYS.filter((key) => views[key].group.matches.length > 0);
  // Checked apart from the matches, so a failed group still gets its notice when others found
  // something. If Live TV fails and Movies has 3 matches, the Movies row comes first and the Live
  // TV notice follows; with no matches at all, the notice stands under the empty state.
  const failed = GROUP_KEYS.filter((key) => views[key].group.failed);
  return (
    <View style={styles.groups}>
      {found.length === 0 ? (
        <EmptyState
          icon="search-outline"
          title={`No results for “${text.trim()}”`}
          message="Nothing in Live TV, Movies or Series matches this search."
        />
      ) : null}
      {found.map((key) => (
        <GroupRow
          key={key}
          label={LABELS[key]}
          view={views[key]}
          numColumns={numColumns}
          cardWidth={cardWidth}
          onShowAll={() => onShowAll(key)}
        />
      ))}
      {failed.map((key) => (
        <Text key={key} style={styles.notice}>
          {views[key].group.message ?? `${LABELS[key]} could not be searched.`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The type parameter holds a view's items, card and open handler to one item type while the view
 * is unpacked into the props of `SearchGroupRow`.
 */
function GroupRow<T>({
  label,
  view,
  numColumns,
  cardWidth,
  onShowAll,
}: {
  label: string;
  view: GroupView<T>;
  numColumns: number;
  cardWidth: number;
  onShowAll: () => void;
}) {
  return (
    <SearchGroupRow
      label={label}
      group={view.group}
      numColumns={numColumns}
      cardWidth={cardWidth}
      renderCard={view.renderCard}
      onOpen={view.onOpen}
      onShowAll={onShowAll}
    />
  );
}

/**
 * Gives the full list of match positions to the catalogue grid, where the short row cuts it to one
 * line. The grid gets the same `itemAt`, card and open handler, so an item looks and opens the
 * same in both layouts.
 */
function ExpandedGrid<T>({
  view,
  text,
  numColumns,
  cardWidth,
}: {
  view: GroupView<T>;
  text: string;
  numColumns: number;
  cardWidth: number;
}) {
  const { group } = view;
  return (
    <CatalogueGrid
      itemAt={group.itemAt}
      positions={group.matches}
      filterText={text}
      numColumns={numColumns}
      cardWidth={cardWidth}
      batchSize={view.batchSize}
      categoryNames={group.categoryNames}
      renderCard={view.renderCard}
      onOpen={view.onOpen}
      refreshing={false}
      onRefresh={noRefresh}
    />
  );
}

const styles = StyleSheet.create({
  sidePadding: {
    paddingHorizontal: theme.spacing.lg,
  },
  body: {
    paddingBottom: theme.spacing.xxl,
  },
  groups: {
    gap: theme.spacing.xl,
  },
  expandedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.md,
    paddingBottom: theme.spacing.sm,
  },
  expandedTitle: {
    ...theme.typography.h3,
    color: theme.colors.text,
    flexShrink: 1,
  },
  link: {
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
  },
  linkText: {
    ...theme.typography.bodyMedium,
    color: theme.colors.secondaryLight,
  },
  pressed: { opacity: 0.7 },
  notice: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
});
