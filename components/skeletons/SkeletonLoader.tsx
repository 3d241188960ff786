import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { theme } from '@/constants/theme';

export interface SkeletonLoaderProps {
  /** A number, or a share of the parent's width such as "60%"; the full width by default. */
  width?: DimensionValue;
  /** A number, or a share of the parent's height; 20 by default. */
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LOW = 0.3;
const HIGH = 0.7;
const HALF_PULSE_MS = 1000;

const SHIMMER = [theme.colors.surface, theme.colors.glass, theme.colors.surface] as const;

/** One pulsing placeholder block; the pulse runs on the native animation engine. */
export function SkeletonLoader({
  width = '100%',
  height = 20,
  borderRadius = theme.borderRadius.sm,
  style,
  testID,
}: SkeletonLoaderProps) {
  const [opacity] = useState(() => new Animated.Value(LOW));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: HIGH, duration: HALF_PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: LOW, duration: HALF_PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      style={[styles.block, { width, height, borderRadius, opacity }, style]}
    >
      <LinearGradient
        colors={SHIMMER}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: theme.colors.surface,
    overflow: 'hidden',
  },
});
