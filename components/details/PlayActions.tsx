import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { PlayButton } from '@/components/details/PlayButton';
import { theme } from '@/constants/theme';
import { formatTime } from '@/services/xtream';
import type { ResumePoint } from '@/utils/resume';

/** A resume point's time as the pages show it: "42:18", "1:02:07". */
export const resumeTime = (point: Extract<ResumePoint, { kind: 'resume' }>) =>
  formatTime(point.startAt * 1000);

/** The mark of a movie or episode watched to its end. */
export function WatchedMark({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.watched, style]}>
      <Ionicons name="checkmark-circle" size={16} color={theme.colors.success} />
      <Text style={styles.watchedText}>Watched</Text>
    </View>
  );
}

export interface PlayActionsProps {
  resume: ResumePoint;
  onPlay: (startAt: number) => void;
  /** What plays, when it is not the page's own item: an episode, "S1 E2". */
  name?: string;
  /** Shows the watched mark; by default when the resume point is watched. */
  watched?: boolean;
}

/**
 * "PLAY", or "Resume 42:18" with "Start over" beside it when there is a
 * point to resume from; with a name, "Play S1 E3" and "Resume S1 E2 12:04".
 * `onPlay` receives the second to start at.
 */
export function PlayActions({
  resume,
  onPlay,
  name,
  watched = resume.kind === 'watched',
}: PlayActionsProps) {
  if (resume.kind !== 'resume') {
    return (
      <View style={styles.row}>
        <PlayButton label={name ? `Play ${name}` : 'PLAY'} onPress={() => onPlay(0)} />
        {watched ? <WatchedMark style={styles.besideButton} /> : null}
      </View>
    );
  }
  const resumeLabel = name
    ? `Resume ${name} ${resumeTime(resume)}`
    : `Resume ${resumeTime(resume)}`;
  return (
    <View style={styles.row}>
      <PlayButton label={resumeLabel} onPress={() => onPlay(resume.startAt)} />
      <Pressable
        onPress={() => onPlay(0)}
        accessibilityRole="button"
        accessibilityLabel="Start over"
        style={({ pressed }) => [styles.startOver, pressed && styles.pressed]}
      >
        <Ionicons name="refresh" size={18} color={theme.colors.text} />
        <Text style={styles.startOverText}>Start over</Text>
      </Pressable>
    </View>
  );
}

/**
 * `startOver` and `besideButton` repeat the top margin `PlayButton` gives itself. The row centres
 * its children with their margins, so without it they would sit higher than the button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: theme.spacing.md,
  },
  startOver: {
    marginTop: theme.spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorderLight,
    backgroundColor: theme.colors.glass,
  },
  pressed: { opacity: 0.8 },
  startOverText: { ...theme.typography.bodyMedium, color: theme.colors.text },
  besideButton: { marginTop: theme.spacing.lg },
  watched: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
  },
  watchedText: { ...theme.typography.captionBold, color: theme.colors.success },
});
