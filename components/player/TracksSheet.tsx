/*
 * Draws the panel in which the viewer picks the audio track and the subtitles. The lists and the
 * chosen ids come from the shared player state, and a press on a row sends the track's id to the
 * controller. The check mark follows the ids in that state, not the press, so it moves once the
 * controller reports the change. The sheet stays open after a choice and goes away when
 * `showTracks` turns false.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackLabel } from '@/components/player/playerRules';
import { withFocusRing } from '@/components/player/RoundButton';
import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';

const PANEL_BACKGROUND = theme.tints.black90;
const ROW_HIGHLIGHT = theme.tints.white10;

/**
 * One line of either list. It holds no selection of its own: the parent compares ids and passes
 * the result, which keeps the rows of a list in step.
 */
function TrackRow({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
}) {
  // The selection is told in several ways at once: background, text style and check mark for the
  // eye, and both the native accessibility state and the web's `aria-selected` for assistive
  // technology.
  return (
    <Pressable
      style={withFocusRing([styles.row, selected && styles.rowSelected])}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Text style={[styles.rowText, selected && styles.rowTextSelected]} numberOfLines={1}>
        {label}
      </Text>
      {selected ? <Ionicons name="checkmark" size={18} color={theme.colors.highlight} /> : null}
    </Pressable>
  );
}

/** The audio and subtitle choice, on the right edge; a choice applies at once. */
export function TracksSheet() {
  const { state, actions } = usePlayerControls();
  // Read before the early return, because hooks must run in the same order whether the sheet is
  // open or closed.
  const insets = useSafeAreaInsets();
  // Closing unmounts the panel's content, so the scroll position starts at the top the next time
  // it opens.
  if (!state.showTracks) return null;
  // `audioId` and `subtitleId` refer to separate lists, and the same id can occur in both. A
  // `subtitleId` of null means that subtitles are off.
  const { audio, subtitles, audioId, subtitleId } = state.tracks;
  // Audio needs at least two tracks before there is anything to choose. Subtitles need just one,
  // because "Off" is the alternative to it. With one audio track and one subtitle track the sheet
  // therefore shows only the subtitle section, with two rows. The top inset pads the panel and the
  // bottom inset pads the scrolled content, so the last row can be scrolled clear of the edge.
  return (
    <View
      style={[styles.panel, { paddingTop: insets.top + theme.spacing.md }]}
      accessibilityViewIsModal
    >
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Tracks</Text>
        <Pressable
          style={withFocusRing(styles.close)}
          onPress={actions.closeTracks}
          accessibilityRole="button"
          accessibilityLabel="Close tracks"
        >
          <Ionicons name="close" size={22} color={theme.colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + theme.spacing.md }}>
        {audio.length > 1 ? (
          <>
            <Text style={styles.section}>Audio</Text>
            {audio.map((track, index) => (
              <TrackRow
                key={`audio-${track.id}`}
                label={trackLabel(track, index)}
                selected={track.id === audioId}
                onPress={() => actions.selectAudioTrack(track.id)}
              />
            ))}
          </>
        ) : null}
        {subtitles.length > 0 ? (
          <>
            <Text style={styles.section}>Subtitles</Text>
            <TrackRow
              label="Off"
              selected={subtitleId === null}
              onPress={() => actions.selectSubtitleTrack(null)}
            />
            {subtitles.map((track, index) => (
              <TrackRow
                key={`subtitles-${track.id}`}
                label={trackLabel(track, index)}
                selected={track.id === subtitleId}
                onPress={() => actions.selectSubtitleTrack(track.id)}
              />
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The panel spans the full height at the right edge, 280 wide but never wider than its parent.
 * `rowText` takes the free width, so a long label is cut before it reaches the check mark.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 280,
    maxWidth: '100%',
    backgroundColor: PANEL_BACKGROUND,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: theme.spacing.lg,
    paddingRight: theme.spacing.sm,
    paddingBottom: theme.spacing.sm,
  },
  heading: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  close: {
    padding: theme.spacing.sm,
  },
  section: {
    ...theme.typography.captionBold,
    color: theme.colors.textSecondary,
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
    paddingBottom: theme.spacing.xs,
  },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
  },
  rowSelected: {
    backgroundColor: ROW_HIGHLIGHT,
  },
  rowText: {
    ...theme.typography.bodySmall,
    flex: 1,
    color: theme.colors.text,
  },
  rowTextSelected: {
    fontWeight: 700,
    color: theme.colors.highlight,
  },
});
