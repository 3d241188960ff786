import { StyleSheet, Text, View } from 'react-native';

import { ACCOUNT_STATUS, type AccountStatus } from '@/components/account/accountInfo';
import { theme } from '@/constants/theme';

// Hex alpha of the pill's fill: 0x20 out of 0xFF.
const FILL_ALPHA = '20';

export interface StatusBadgeProps {
  status: AccountStatus;
  label: string;
}

/** A pill in the status colour: a dot and the label in capitals. */
export function StatusBadge({ status, label }: StatusBadgeProps) {
  const color = ACCOUNT_STATUS[status].color;
  return (
    <View style={[styles.pill, { backgroundColor: `${color}${FILL_ALPHA}` }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  label: {
    ...theme.typography.captionBold,
  },
});
