import { StyleSheet, View } from 'react-native';

import { SkeletonLoader } from '@/components/skeletons/SkeletonLoader';
import { theme } from '@/constants/theme';

// the first pill stands where the "All" chip will be
const PILL_WIDTHS = [60, 100, 100, 100, 100, 100] as const;

/** The row of category chips while the categories load. */
export function CategoriesSkeleton() {
  return (
    <View style={styles.row}>
      {PILL_WIDTHS.map((width, index) => (
        <SkeletonLoader
          key={index}
          width={width}
          height={32}
          borderRadius={theme.borderRadius.full}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    overflow: 'hidden',
  },
});
