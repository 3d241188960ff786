/*
 * Draws the band along the bottom of the player: a seek row for anything that is not live, and a
 * volume slider in every case. The volume makes a round trip, out through the controller's action
 * and back in through its state. The playing position does not pass through here: SeekBar reads it
 * from its own hook, so a time update need not redraw the volume row.
 */
import { Ionicons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SeekBar } from '@/components/player/SeekBar';
import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';

const BAND = theme.tints.black60;
const TRACK_OFF = theme.tints.white30;

/** Movies and episodes show their position and a seek slider; live channels don't. */
export function PlayerBottomBar() {
  const { state, actions } = usePlayerControls();
  const { volume } = state;
  const showSeek = !state.isLive;
  const onVolumeChange = actions.handleVolumeChange;
  const insets = useSafeAreaInsets();

  // The band's background runs to the screen's edge and the bottom inset only pads its content: an
  // inset of 34 lifts the sliders by 34 on top of the usual spacing.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + theme.spacing.md }]}>
      {showSeek ? <SeekBar onSeek={actions.handleSeek} /> : null}
      <View style={styles.volumeRow}>
        <Ionicons name="volume-high" size={20} color={theme.colors.text} />
        <Slider
          style={styles.volume}
          minimumValue={0}
          maximumValue={1}
          value={volume}
          onValueChange={onVolumeChange}
          minimumTrackTintColor={theme.colors.highlight}
          maximumTrackTintColor={TRACK_OFF}
          thumbTintColor={theme.colors.text}
          accessibilityLabel="Volume"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
    backgroundColor: BAND,
  },
  volumeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: theme.spacing.sm,
  },
  volume: {
    width: 120,
    height: 40,
  },
});
