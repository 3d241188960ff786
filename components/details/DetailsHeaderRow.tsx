/*
 * Draws the top row of a details page; going back is handled here, while the favorite state
 * belongs to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { RoundButton } from '@/components/layout/RoundButton';
import { theme } from '@/constants/theme';
import { useGoBack } from '@/hooks/useGoBack';

export interface DetailsHeaderRowProps {
  favorite: boolean;
  /**
   * Takes no argument and the row holds no state of its own: the heart changes only when the
   * caller passes a new `favorite`. Icon, label, colour and selected state all follow that one
   * value.
   */
  onToggleFavorite: () => void;
}

/** Back on the left, the favorite heart on the right. */
export function DetailsHeaderRow({ favorite, onToggleFavorite }: DetailsHeaderRowProps) {
  const goBack = useGoBack();
  return (
    <View style={styles.row}>
      <RoundButton icon="arrow-back" label="Go back" onPress={goBack} />
      <RoundButton
        icon={favorite ? 'heart' : 'heart-outline'}
        label={favorite ? 'Remove from favorites' : 'Add to favorites'}
        color={favorite ? theme.colors.error : theme.colors.text}
        selected={favorite}
        onPress={onToggleFavorite}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: theme.spacing.lg,
  },
});
