/*
 * Shows an account's XMLTV guide and lets the user start or cancel a refresh. The card keeps no
 * state: its buttons call the guide object, and progress, result and failure come back only
 * through the `state` prop. The parent therefore has to render it again whenever that state
 * changes. While a refresh runs, a progress row with Cancel takes the place of the refresh button,
 * so the card never offers both.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText, guideSummary, progressText } from '@/components/account/guideRefreshText';
import { theme } from '@/constants/theme';
import type { GuideRefreshState, XmltvGuide } from '@/services/xmltv/xmltvGuide';

/**
 * The account's XMLTV guide on Account information: where it comes from,
 * how old it is, and "Refresh guide" with its progress and a cancel.
 */
export function GuideRefreshCard({
  guide,
  state,
  now,
}: {
  /**
   * Used only for its actions, `refresh` and `cancel`; what the card displays is read from
   * `state`.
   */
  guide: XmltvGuide;
  /**
   * Has to belong to the same guide as the prop above, or the buttons would act on one guide while
   * the text describes another.
   */
  state: GuideRefreshState;
  /**
   * The current time, passed in so that the summary's age is worked out against the caller's
   * clock.
   */
  now: number;
}) {
  // Worked out on each render but shown only when nothing is running, so the message of an earlier
  // failure disappears as soon as a new attempt starts.
  const failure = failureText(state);

  // `void` marks the promise of `refresh()` as deliberately not awaited, as a press handler has no
  // use for it. The progress text is a polite live region because it changes often and should not
  // interrupt speech; the failure uses the alert role to be noticed at once.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Ionicons name="calendar-outline" size={24} color={theme.colors.text} />
        </View>
        <View style={styles.lines}>
          <Text style={styles.label}>Guide (XMLTV)</Text>
          <Text style={styles.value} numberOfLines={2}>
            {guideSummary(state, now)}
          </Text>
        </View>
      </View>
      {state.running ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={theme.colors.highlight} />
          <Text style={styles.progress} accessibilityLiveRegion="polite">
            {progressText(state.progress)}
          </Text>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => guide.cancel()}
            accessibilityRole="button"
            accessibilityLabel="Cancel guide refresh"
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={({ pressed }) => [styles.button, styles.refresh, pressed && styles.pressed]}
          onPress={() => void guide.refresh()}
          accessibilityRole="button"
          accessibilityLabel="Refresh guide"
        >
          <Ionicons name="refresh" size={18} color={theme.colors.text} />
          <Text style={styles.buttonText}>Refresh guide</Text>
        </Pressable>
      )}
      {failure && !state.running ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `progress` takes the free width and so pushes Cancel to the right edge. `refresh` aligns itself
 * to the start because the card's column would otherwise stretch the button over the full width.
 */
const styles = StyleSheet.create({
  card: {
    gap: theme.spacing.md,
    padding: theme.spacing.md,
    borderRadius: theme.borderRadius.lg,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: theme.borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.accentCyan,
  },
  lines: {
    flex: 1,
  },
  label: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
  value: {
    ...theme.typography.bodyMedium,
    fontWeight: '600',
    color: theme.colors.text,
  },
  progress: {
    ...theme.typography.caption,
    flex: 1,
    color: theme.colors.textSecondary,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.surfaceLight,
  },
  refresh: {
    alignSelf: 'flex-start',
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    ...theme.typography.bodyMedium,
    fontWeight: '600',
    color: theme.colors.text,
  },
  failure: {
    ...theme.typography.caption,
    color: theme.colors.error,
  },
});
