import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlayerTime } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';
import { formatTime } from '@/services/xtream';

const TRACK_OFF = theme.tints.white30;

/**
 * The position, the seek slider and the duration: the one part of the
 * controls that redraws on every time update.
 */
export function SeekBar({ onSeek }: { onSeek(milliseconds: number): void }) {
  const { position, duration } = usePlayerTime();
  // While the finger is down the slider keeps its own value, not the playing position.
  const [scrubbing, setScrubbing] = useState<number | null>(null);
  return (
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
  );
}

const styles = StyleSheet.create({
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
});
