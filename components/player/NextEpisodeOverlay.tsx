/*
 * Draws the card that announces the next episode in the bottom right corner of the player. What it
 * shows comes from `upNext` in the shared player state, and both buttons hand straight over to the
 * controller's actions, so no timer runs here. The card stays on screen exactly as long as
 * `upNext` is set; clearing it in the controller is what takes it away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withFocusRing } from '@/components/player/RoundButton';
import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';

const PANEL = theme.tints.black90;
/**
 * A fixed distance in points, not measured from the bar: if the bar grows taller, this has to grow
 * with it or the card covers the volume row.
 */
const BOTTOM_BAR_CLEARANCE = 140;

/** The next episode at the end of one: its title, the countdown, "Play now" and "Cancel". */
export function NextEpisodeOverlay() {
  const { state, actions } = usePlayerControls();
  const { upNext } = state;
  // Comes after the hook, so the hook runs on each render whether or not there is an episode to
  // announce.
  if (!upNext) return null;
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.panel} accessibilityRole="summary">
        <Text style={styles.heading}>Up next</Text>
        <Text style={styles.title} numberOfLines={1}>
          {upNext.title.trim()}
        </Text>
        {upNext.episodeTitle ? (
          <Text style={styles.episodeTitle} numberOfLines={2}>
            {upNext.episodeTitle}
          </Text>
        ) : null}
        <Text style={styles.countdown}>{`Next episode in ${upNext.secondsLeft} s`}</Text>
        <View style={styles.row}>
          <Pressable
            style={withFocusRing([styles.button, styles.primary])}
            onPress={actions.playNextEpisode}
            accessibilityRole="button"
            accessibilityLabel="Play now"
          >
            <Text style={styles.buttonText}>Play now</Text>
          </Pressable>
          <Pressable
            style={withFocusRing(styles.button)}
            onPress={actions.cancelNextEpisode}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `area` fills the whole player, and its `box-none` lets touches beside the card reach what lies
 * beneath. `primary` has to follow `button` in the style array, because the later background
 * colour wins.
 */
const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: theme.spacing.xl,
    // Clear of the bottom bar's seek and volume rows.
    paddingBottom: BOTTOM_BAR_CLEARANCE,
  },
  panel: {
    width: 320,
    maxWidth: '100%',
    gap: theme.spacing.sm,
    padding: theme.spacing.lg,
    borderRadius: theme.borderRadius.lg,
    backgroundColor: PANEL,
  },
  heading: {
    ...theme.typography.captionBold,
    color: theme.colors.textSecondary,
  },
  title: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  episodeTitle: {
    ...theme.typography.bodyMedium,
    color: theme.colors.text,
  },
  countdown: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
  row: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
    marginTop: theme.spacing.xs,
  },
  button: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.overlayLight,
  },
  primary: {
    backgroundColor: theme.colors.primary,
  },
  buttonText: {
    ...theme.typography.bodyMedium,
    color: theme.colors.text,
  },
});
