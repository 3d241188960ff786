import type { StyleProp, ViewStyle } from 'react-native';

import { SkeletonLoader } from '@/components/skeletons/SkeletonLoader';
import { theme } from '@/constants/theme';

export interface CardSkeletonProps {
  /** Card width; the placeholder takes its parent's width when absent. */
  width?: number;
  style?: StyleProp<ViewStyle>;
}

const POSTER_RATIO = 1.5;
const FALLBACK_HEIGHT = 200;

/** A poster-shaped placeholder: 2:3 when the width is known. */
export function StreamCardSkeleton({ width, style }: CardSkeletonProps) {
  return (
    <SkeletonLoader
      testID="stream-card-skeleton"
      width={width ?? '100%'}
      height={width === undefined ? FALLBACK_HEIGHT : width * POSTER_RATIO}
      borderRadius={theme.borderRadius.md}
      style={style}
    />
  );
}
