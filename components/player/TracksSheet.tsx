/*
 * Shows the player's panel for choosing the audio track and the subtitles. The controller holds
 * both lists, the chosen ids and whether the sheet is open; a press on a row calls an action, and
 * the mark moves when the new id comes back in the state. The sheet stays open after a choice, so
 * audio and subtitles can be set in one visit.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { trackLabel } from '@/components/player/playerRules';
import { PlayerSheet, useSheetListPadding } from '@/components/player/PlayerSheet';
import { withFocusRing } from '@/components/player/RoundButton';
import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';

const ROW_HIGHLIGHT = theme.tints.white10;

/**
 * Draws one choice and keeps no state: the mark follows the selected flag it is given, so a press
 * alone changes nothing here.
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
  // The choice is told to assistive technology both as accessibilityState and as aria-selected,
  // from the same flag, so the two can't disagree.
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
  // Both hooks run before the early return below. Moved under it, their number would change when
  // the sheet opens, which React does not allow.
  const { state, actions } = usePlayerControls();
  const listPadding = useSheetListPadding();
  if (!state.showTracks) return null;
  // Ids are unique within a list only: an audio track and a subtitle track can both be "0". That
  // is why the row keys carry a prefix and each list is compared with its own chosen id.
  const { audio, subtitles, audioId, subtitleId } = state.tracks;
  // The limits differ because one audio track leaves nothing to choose, while one subtitle track
  // gives two choices, itself and Off. Off stands for a null id, so it is marked when no subtitle
  // is chosen.
  return (
    <PlayerSheet
      title="Tracks"
      closeLabel="Close tracks"
      onClose={actions.closeTracks}
      width={280}
      modal
      fitScreen
    >
      <ScrollView contentContainerStyle={listPadding}>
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
    </PlayerSheet>
  );
}

const styles = StyleSheet.create({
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
