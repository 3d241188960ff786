/*
 * Reserves a channel tile's space while loading: the frame sets the shape and one pulsing block
 * fills it.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonLoader } from '@/components/skeletons/SkeletonLoader';
import type { CardSkeletonProps } from '@/components/skeletons/StreamCardSkeleton';
import { theme } from '@/constants/theme';

/** A channel-tile placeholder, 1.2 times as wide as it is high. */
export function ChannelCardSkeleton({ width, style }: CardSkeletonProps) {
  return (
    <View testID="channel-card-skeleton" style={[styles.frame, { width: width ?? '100%' }, style]}>
      <SkeletonLoader width="100%" height="100%" borderRadius={theme.borderRadius.md} />
    </View>
  );
}

/**
 * The height follows from the width, 180 wide giving 150 high, so the block's 100% height has
 * something to fill.
 */
const styles = StyleSheet.create({
  frame: {
    aspectRatio: 1.2,
  },
});
