/*
 * Shows a rating text as five star icons, with the counting left to `filledStars`. Screen readers
 * get the row as one element: "4.4" reads "4 of 5 stars".
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { filledStars } from '@/components/details/detailsValues';
import { theme } from '@/constants/theme';

const STAR_GOLD = theme.tints.star;
/**
 * Star positions counted from 1, so that `n <= filled` fills none for 0 and all for 5.
 */
const STARS = [1, 2, 3, 4, 5];

/** Five stars; star n is filled when n is not above the rounded rating. */
export function StarRating({ rating }: { rating: string }) {
  const filled = filledStars(rating);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${filled} of 5 stars`}>
      {STARS.map((n) => (
        <Ionicons
          key={n}
          name={n <= filled ? 'star' : 'star-outline'}
          size={18}
          color={n <= filled ? STAR_GOLD : theme.colors.textMuted}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    marginTop: theme.spacing.sm,
  },
});
