import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';
import { progressAt } from '@/services/epg';
import type { NowProgramme } from '@/services/guideNow';

const TICK_MS = 30_000;

/** The time now, moved on every half minute while the line shows: only the line redraws. */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * What is on now: its title on one line over a thin bar of how far it has gone.
 * `ink` is the colour that reads on the tile under it (white by default).
 */
export function NowLine({ programme, ink }: { programme: NowProgramme; ink?: string }) {
  const now = useNow();
  const percent = Math.round(progressAt(programme, now) * 100);
  return (
    <View style={styles.line} accessibilityLabel={`Now: ${programme.title}`}>
      <Text style={[styles.title, ink !== undefined && { color: ink }]} numberOfLines={1}>
        {programme.title}
      </Text>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            ink !== undefined && { backgroundColor: ink },
            { width: `${percent}%` },
          ]}
          testID="now-progress"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', marginTop: theme.spacing.sm },
  title: { ...theme.typography.caption, color: theme.tints.white90, textAlign: 'center' },
  track: {
    height: 3,
    marginTop: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.tints.white20,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: theme.tints.white85 },
});
