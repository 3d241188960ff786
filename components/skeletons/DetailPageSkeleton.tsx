/*
 * Lays out pulsing blocks in the shape of a details page: a poster beside lines of facts, then a
 * heading and a row of round portraits with names. It takes no props and holds no state; each
 * SkeletonLoader runs its own pulse.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonLoader } from '@/components/skeletons/SkeletonLoader';
import { theme } from '@/constants/theme';

/**
 * The row does not wrap: on a narrow screen the portraits that do not fit are cut off by the
 * page's hidden overflow.
 */
const PORTRAITS = 4;
/**
 * Used for width and height, and halved for the radius, so 100 gives a radius of 50 and a full
 * circle.
 */
const PORTRAIT_SIZE = 100;

/** A movie or series details page while its information loads. */
export function DetailPageSkeleton() {
  // Fixed widths stay the same on every screen, while "60%" and "90%" follow the facts column,
  // which takes the width left beside the poster.
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <SkeletonLoader width={170} height={250} borderRadius={theme.borderRadius.md} />
        <View style={styles.facts}>
          <SkeletonLoader width="60%" height={24} style={styles.line} />
          <SkeletonLoader width={120} height={16} style={styles.line} />
          <SkeletonLoader width={100} height={16} style={styles.line} />
          <SkeletonLoader width={140} height={16} style={styles.line} />
          <SkeletonLoader width="90%" height={16} style={styles.lastLine} />
          <SkeletonLoader width={140} height={44} borderRadius={theme.borderRadius.md} />
        </View>
      </View>

      <SkeletonLoader width={150} height={24} style={styles.heading} />

      <View style={styles.cast}>
        {Array.from({ length: PORTRAITS }, (_, index) => (
          <View key={index} style={styles.portrait}>
            <SkeletonLoader
              width={PORTRAIT_SIZE}
              height={PORTRAIT_SIZE}
              borderRadius={PORTRAIT_SIZE / 2}
            />
            <SkeletonLoader width={80} height={12} style={styles.name} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * lastLine has a larger margin than line, setting the 44-high block apart from the text lines.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.colors.background,
    padding: theme.spacing.lg,
    paddingTop: 80,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    gap: theme.spacing.lg,
    marginBottom: theme.spacing.xl,
  },
  facts: {
    flex: 1,
    paddingTop: theme.spacing.sm,
  },
  line: {
    marginBottom: theme.spacing.sm,
  },
  lastLine: {
    marginBottom: theme.spacing.xxl,
  },
  heading: {
    marginBottom: theme.spacing.lg,
  },
  cast: {
    flexDirection: 'row',
    gap: theme.spacing.lg,
  },
  portrait: {
    alignItems: 'center',
  },
  name: {
    marginTop: theme.spacing.sm,
  },
});
