/*
 * Shows the saved accounts as a wrapping grid of cards and turns taps into switching, deleting or
 * adding an account. The list and the actions come from the auth context and no copy is kept here,
 * so the grid follows whatever the context holds.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AccountCard, AddAccountCard, accountName } from '@/components/account/AccountCard';
import { USERS_GRID_GAP, usersCardWidth } from '@/components/account/usersGridLayout';
import { showAlert } from '@/components/dialogs/dialogs';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { openAddAccount } from '@/navigation/openers';
import type { User } from '@/services/types';

export interface UsersGridProps {
  /**
   * Runs once an account is chosen: at once for the current one, otherwise after the switch
   * succeeds. A failed switch, a deletion or a tap on the add card does not call it.
   */
  onDone: () => void;
}

/** Every saved account, then the add card. The failures were logged by the account store. */
export function UsersGrid({ onDone }: UsersGridProps) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { user, users, switchUser, deleteUser } = useAuth();
  // Worked out again when the window size changes. A window 501 wide is split into two columns,
  // one 500 wide keeps a single column.
  const cardWidth = usersCardWidth(width);

  const choose = (account: User) => {
    // With nobody signed in `user?.id` is undefined and matches no saved id, so the tap goes on to
    // `switchUser`.
    if (account.id === user?.id) {
      onDone();
      return;
    }
    // The failure handler is the second argument of `then`, so it covers the switch alone; an
    // error thrown by `onDone` is not reported as a failed switch.
    switchUser(account.id).then(onDone, () => showAlert('Error', 'Failed to switch user'));
  };

  // Only opens the question; the account stays until the Delete button is pressed.
  const confirmDelete = (account: User) =>
    showAlert('Delete Account', `Are you sure you want to delete ${accountName(account)}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // The promise is not handed back to the dialog, so its failure has to be caught here or
          // it would be an unhandled rejection.
          deleteUser(account.id).catch(() => showAlert('Error', 'Failed to delete user'));
        },
      },
    ]);

  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Profiles
      </Text>
      <Text style={styles.subtitle}>Select a profile to continue watching</Text>
      <View style={styles.grid}>
        {users.map((account) => (
          <AccountCard
            key={account.id}
            user={account}
            current={account.id === user?.id}
            width={cardWidth}
            onPress={() => choose(account)}
            onDelete={() => confirmDelete(account)}
          />
        ))}
        <AddAccountCard width={cardWidth} onPress={() => openAddAccount(router)} />
      </View>
    </>
  );
}

/**
 * The grid gap must be the one `usersCardWidth` subtracts. With two columns, two cards, one gap
 * and the two side paddings add up to the window width; a larger gap here would push the second
 * card to the next row.
 */
const styles = StyleSheet.create({
  title: {
    ...theme.typography.h3,
    color: theme.colors.text,
    marginTop: theme.spacing.lg,
  },
  subtitle: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    marginTop: theme.spacing.xs,
    marginBottom: theme.spacing.lg,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: USERS_GRID_GAP,
  },
});
