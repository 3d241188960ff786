/*
 * Lists episodes as cards that play on a press. The list asks progressOf about each episode
 * whenever it renders and hands the answer to the row, which keeps no state. The kind of the saved
 * point then shapes the card: 'resume' adds a time, a bar and a second button, 'watched' adds a
 * mark, and anything else leaves it plain. Both buttons end in the same onPlay and differ only in
 * the start position.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DetailsSection } from '@/components/details/DetailsSection';
import { resumeTime, WatchedMark } from '@/components/details/PlayActions';
import type { SeriesEpisode } from '@/components/details/seriesInfo';
import type { SavedProgress } from '@/components/details/useResumePoints';
import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

/**
 * The saved positions stay with the caller: new progress appears only when the caller renders the
 * list again.
 */
export interface EpisodeListProps {
  episodes: SeriesEpisode[];
  /** The episode's saved position, if any. */
  progressOf: (episode: SeriesEpisode) => SavedProgress;
  /** Plays the episode from `startAt` seconds. */
  onPlay: (episode: SeriesEpisode, startAt: number) => void;
}

function EpisodeRow({
  episode,
  progress,
  onPlay,
}: {
  episode: SeriesEpisode;
  progress: SavedProgress;
  onPlay: EpisodeListProps['onPlay'];
}) {
  // point says where a press starts and which extras appear. watched is a fraction used for the
  // bar alone, and it may be undefined.
  const { point, watched } = progress;
  const tenFoot = useTenFoot();
  // This one flag governs the spoken label, the "Resume from" line and the "Start over" button, so
  // they come and go together. The bar needs it as well, along with a watched value.
  const resumable = point.kind === 'resume';
  // A press resumes where the episode stopped; "Start over" beside it plays it from 0.
  const label = resumable
    ? `Resume episode ${episode.episodeNum} from ${resumeTime(point)}: ${episode.title}`
    : `Play episode ${episode.episodeNum}: ${episode.title}`;
  // The two Pressables sit side by side, not one inside the other, so "Start over" does not also
  // trigger a resume and each has its own label for a screen reader. The bar's width is the
  // watched fraction as a whole percentage: 0.426 becomes 42.6 and is rounded to 43%. Because
  // watched is compared with undefined, a value of 0 still draws the empty track.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onPlay(episode, point.startAt)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={[styles.number, tenFoot && tenFootStyles.number]}>
          <Text style={[styles.numberText, tenFoot && tenFootStyles.numberText]}>
            {episode.episodeNum}
          </Text>
        </View>
        <View style={styles.text}>
          <Text style={[styles.title, tenFoot && tenFootStyles.title]} numberOfLines={2}>
            {episode.title}
          </Text>
          {episode.duration ? (
            <Text style={[styles.duration, tenFoot && tenFootStyles.caption]}>
              {episode.duration}
            </Text>
          ) : null}
          {resumable ? (
            <Text style={[styles.resumeText, tenFoot && tenFootStyles.caption]}>
              {`Resume from ${resumeTime(point)}`}
            </Text>
          ) : null}
          {point.kind === 'watched' ? <WatchedMark style={styles.mark} /> : null}
          {resumable && watched !== undefined ? (
            <View style={styles.track} testID={`episode-progress-${episode.key}`}>
              <View style={[styles.fill, { width: `${Math.round(watched * 100)}%` }]} />
            </View>
          ) : null}
        </View>
        <Ionicons
          name="play-circle"
          size={tenFoot ? tenFootSize(28) : 28}
          color={theme.colors.primaryLight}
        />
      </Pressable>
      {resumable ? (
        <Pressable
          onPress={() => onPlay(episode, 0)}
          accessibilityRole="button"
          accessibilityLabel={`Start episode ${episode.episodeNum} over: ${episode.title}`}
          style={({ pressed }) => [styles.startOver, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={theme.colors.text} />
          <Text style={styles.startOverText}>Start over</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "Episodes" of the selected season, in the server's order, each with its saved progress. */
export function EpisodeList({ episodes, progressOf, onPlay }: EpisodeListProps) {
  // No heading is left over an empty season. This component calls no hooks, so it can return at
  // once.
  if (episodes.length === 0) return null;
  // Rows are mapped directly, not through a virtualised list, so the whole season is mounted at
  // once. The keys must be unique within it, or React could match a row with the wrong episode.
  return (
    <DetailsSection title="Episodes">
      {episodes.map((episode) => (
        <EpisodeRow
          key={episode.key}
          episode={episode}
          progress={progressOf(episode)}
          onPlay={onPlay}
        />
      ))}
    </DetailsSection>
  );
}

/**
 * main takes the spare width with flex: 1, which keeps "Start over" at the right edge and lets the
 * row fill the card when that button is absent. text does the same inside main, so a long title
 * wraps instead of pushing the play icon out. track hides its overflow, which keeps the fill
 * within the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginBottom: theme.spacing.sm,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
  },
  pressed: { opacity: 0.7 },
  number: {
    width: 36,
    height: 36,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { ...theme.typography.captionBold, color: theme.colors.text },
  text: { flex: 1 },
  title: { ...theme.typography.bodyMedium, color: theme.colors.text },
  duration: { ...theme.typography.caption, color: theme.colors.textMuted, marginTop: 2 },
  mark: { marginTop: 2 },
  resumeText: { ...theme.typography.caption, color: theme.colors.secondaryLight, marginTop: 2 },
  track: {
    height: 3,
    marginTop: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.tints.white20,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: theme.colors.secondary },
  startOver: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    marginRight: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorderLight,
  },
  startOverText: { ...theme.typography.caption, color: theme.colors.text },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  number: { width: tenFootSize(36), height: tenFootSize(36) },
  numberText: tenFootText(theme.typography.captionBold),
  title: tenFootText(theme.typography.bodyMedium),
  caption: tenFootText(theme.typography.caption),
});
