/*
 * Renders the account actions as two groups of rows, the second one outlined as dangerous. Three
 * rows only push another screen through the router, while the name row hands the current user and
 * the store's update function to a prompt. Logging out takes three steps in order: the row opens a
 * confirmation, its destructive button calls the store, and the sign-in screen follows once that
 * call has resolved.
 */
import { useRouter } from 'expo-router';

import { askAccountName } from '@/components/account/accountPrompts';
import { showAlert } from '@/components/dialogs/dialogs';
import { SettingRow } from '@/components/settings/SettingRow';
import { SettingsGroup } from '@/components/settings/SettingsGroup';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { openScreen, showSignIn } from '@/navigation/openers';

/** Rename, the other account screens, and sign-out. */
export function ProfileActions() {
  const router = useRouter();
  const { user, logout, updateUser } = useAuth();

  // Passes `user` on as it stands, without a check for a missing account here. `void` drops the
  // prompt's promise, so the row's press handler returns at once.
  const rename = () =>
    void askAccountName(
      { title: 'Edit Account Name', message: 'Enter a custom name for this account' },
      user,
      updateUser,
    );

  // Cancel carries no handler, so choosing it leaves the session untouched; `logout` is reached
  // only from the second button.
  const confirmLogout = () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Logout',
        style: 'destructive',
        // Both handlers go to one `then`, so the empty one covers a rejected `logout` but not an
        // error thrown by `showSignIn`.
        onPress: () => {
          // a failed sign-out is logged by the account store; the screen stays
          logout().then(
            () => showSignIn(router),
            () => {},
          );
        },
      },
    ]);

  return (
    <>
      <SettingsGroup heading="ACCOUNT MANAGEMENT">
        <SettingRow
          type="navigation"
          icon="create-outline"
          label="Edit Profile Name"
          color={theme.colors.primary}
          onPress={rename}
        />
        <SettingRow
          type="navigation"
          icon="information-circle-outline"
          label="Account Information"
          sublabel="Subscription & expiry details"
          color={theme.colors.info}
          onPress={() => openScreen(router, 'account-info')}
        />
        <SettingRow
          type="navigation"
          icon="people-outline"
          label="Switch Account"
          sublabel="Manage other profiles"
          color={theme.colors.accentPurple}
          onPress={() => openScreen(router, 'users')}
        />
        <SettingRow
          type="navigation"
          icon="settings-outline"
          label="App Settings"
          color={theme.colors.secondaryLight}
          onPress={() => openScreen(router, 'settings')}
          isLast
        />
      </SettingsGroup>
      <SettingsGroup heading="SESSION" danger>
        <SettingRow
          type="navigation"
          icon="log-out-outline"
          label="Logout"
          color={theme.colors.error}
          onPress={confirmLogout}
          isLast
        />
      </SettingsGroup>
    </>
  );
}
