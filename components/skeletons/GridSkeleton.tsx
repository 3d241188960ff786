import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface GridSkeletonProps {
  /** How many placeholders (default 10). */
  itemCount?: number;
  /** Placeholders per row (default 2). */
  numColumns?: number;
  /** Merged over each row's style; grids pass the gap of their real rows. */
  rowStyle?: StyleProp<ViewStyle>;
  /** Makes the placeholder at `index`. */
  renderItem: (index: number) => ReactNode;
}

/** Placeholders laid out like a grid; the last row keeps the others' alignment. */
export function GridSkeleton({
  itemCount = 10,
  numColumns = 2,
  rowStyle,
  renderItem,
}: GridSkeletonProps) {
  const columns = Math.max(1, Math.floor(numColumns));
  const count = Math.max(0, Math.floor(itemCount));
  const rows = Math.ceil(count / columns);

  return (
    <View>
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} testID="grid-skeleton-row" style={[styles.row, rowStyle]}>
          {Array.from({ length: columns }, (_, column) => {
            const index = row * columns + column;
            return index < count ? (
              <View key={column} style={styles.cell}>
                {renderItem(index)}
              </View>
            ) : (
              <View key={column} testID="grid-skeleton-empty" style={styles.cell} />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  cell: {
    flex: 1,
  },
});
