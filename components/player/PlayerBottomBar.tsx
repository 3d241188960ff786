/*
 * Draws the bar along the lower edge of the player: a seek row for media with a length, and a
 * volume row for everything. Values come from the shared player state and changes go back through
 * its actions. The one thing kept here is the value under the finger during a seek, which hides
 * the playing position until the finger lifts.
 */
import { Ionicons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';
import { formatTime } from '@/services/xtream';

const BAND = theme.tints.black60;
const TRACK_OFF = theme.tints.white30;

/** Movies and episodes show their position and a seek slider; live channels don't. */
export function PlayerBottomBar() {
  const { state, actions } = usePlayerControls();
  // `position` and `duration` share one unit, milliseconds, which is also what the slider passes
  // to `handleSeek`. `volume` runs from 0 to 1.
  const { position, duration, volume } = state;
  const showSeek = !state.isLive;
  const onSeek = actions.handleSeek;
  const onVolumeChange = actions.handleVolumeChange;
  // The bottom inset is added to the bar's padding, so the rows stay above a home indicator while
  // the background still reaches the edge.
  const insets = useSafeAreaInsets();
  // While the finger is down the slider keeps its own value, not the playing position.
  const [scrubbing, setScrubbing] = useState<number | null>(null);

  // Dragging from 20000 to 45000 shows 45000 even when `position` moves on to 20500. `??` is
  // needed because 0 is a valid scrub value. A value change with no drag under way is ignored, and
  // a duration of 0 gives the slider a maximum of 1 so that its range is never empty.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + theme.spacing.md }]}>
      {showSeek ? (
        <View style={styles.seekRow}>
          <Text style={styles.time}>{formatTime(scrubbing ?? position)}</Text>
          <Slider
            style={styles.seek}
            minimumValue={0}
            maximumValue={duration > 0 ? duration : 1}
            value={scrubbing ?? position}
            onSlidingStart={(value) => setScrubbing(value)}
            onValueChange={(value) => setScrubbing((current) => (current === null ? null : value))}
            onSlidingComplete={(value) => {
              // Ends the scrub, so label and thumb follow `position` again; without it they would
              // stay on the released value.
              setScrubbing(null);
              onSeek(value);
            }}
            minimumTrackTintColor={theme.colors.highlight}
            maximumTrackTintColor={TRACK_OFF}
            thumbTintColor={theme.colors.text}
            accessibilityLabel="Seek"
          />
          <Text style={styles.time}>{formatTime(duration)}</Text>
        </View>
      ) : null}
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

/**
 * The seek slider takes the width left between the two time labels. Their minimum width keeps it
 * from changing size as short times such as 0:09 and 0:10 alternate.
 */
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
  seekRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  seek: {
    flex: 1,
    height: 40,
  },
  time: {
    ...theme.typography.caption,
    color: theme.colors.text,
    minWidth: 44,
    textAlign: 'center',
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
