/*
 * Shows when the subscription ends, with the account's status beside it if there is something to
 * report. Both values arrive as `unknown` and go through `expiryText` and `statusNote`, which
 * accept any type, so the component does no checking of its own.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { expiryText, statusNote } from '@/components/home/homeFormat';
import { theme } from '@/constants/theme';

export interface SubscriptionLineProps {
  /**
   * Seconds since the epoch, as a number or as digits in text; a value that gives no date reads
   * "Expires: Unlimited".
   */
  expDate: unknown;
  /** The line's `status`; shown beside the date unless it is "Active". */
  status?: unknown;
}

/** "Expires: March 1, 2026", and " · Expired" when the line is not active. */
export function SubscriptionLine({ expDate, status }: SubscriptionLineProps) {
  // Null drops the separator along with the note, so no dot is left hanging after the date.
  const note = statusNote(status);
  return (
    <View style={styles.line}>
      <Ionicons name="time-outline" size={18} color={theme.colors.textSecondary} />
      <Text style={styles.text}>
        {'Expires: '}
        <Text style={styles.date}>{expiryText(expDate)}</Text>
        {note === null ? null : (
          <>
            {' · '}
            <Text style={styles.status}>{note}</Text>
          </>
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    alignSelf: 'flex-start',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  text: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
  },
  date: {
    fontWeight: '700',
    color: theme.colors.text,
  },
  status: {
    fontWeight: '700',
    color: theme.colors.error,
  },
});
