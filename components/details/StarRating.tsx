/*
 * Turns a numeric rating into a row of five icons, choosing each icon by comparing its position
 * with the rating.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';

const STAR_GOLD = theme.tints.star;
const STARS = [1, 2, 3, 4, 5];

type StarName = 'star' | 'star-half' | 'star-outline';

/**
 * For 3.5 stars, position 3 is full, position 4 is half because 4 - 0.5 <= 3.5, and position 5 is
 * an outline because 4.5 > 3.5.
 */
const starName = (n: number, stars: number): StarName =>
  n <= stars ? 'star' : n - 0.5 <= stars ? 'star-half' : 'star-outline';

/** Five stars for a rating out of five in halves: full, half or empty. */
export function StarRating({ stars }: { stars: number }) {
  // `accessible` groups the icons into one element, so a screen reader speaks the label once.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${stars} of 5 stars`}>
      {STARS.map((n) => {
        const name = starName(n, stars);
        return (
          <Ionicons
            key={n}
            name={name}
            size={18}
            color={name === 'star-outline' ? theme.colors.textMuted : STAR_GOLD}
            testID={`star-${name}`}
          />
        );
      })}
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
