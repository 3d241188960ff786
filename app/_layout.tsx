/*
 * Wraps the whole app in its shared contexts and draws the screen stack, with the dialog and toast
 * hosts beside it. The inner component reads the sign-in state and the current path, and two
 * effects turn these into navigation: one enforces the route guard, the other offers the choice of
 * account. Both run again when a value they depend on changes.
 */
import { Stack, usePathname, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/dialogs/DialogHost';
import { ToastHost } from '@/components/ToastHost';
import { theme } from '@/constants/theme';
import { AuthProvider, useAuth } from '@/contexts/AuthContext';
import { CategoryLayoutProvider } from '@/contexts/CategoryLayoutContext';
import { FavoritesProvider } from '@/contexts/FavoritesContext';
import { PlayerProvider } from '@/contexts/PlayerContext';
import { SettingsProvider } from '@/contexts/SettingsContext';
import { useSpatialNavigation } from '@/hooks/useSpatialNavigation';
import { guardRedirect } from '@/navigation/guard';
import { openScreen } from '@/navigation/openers';
import { STACK_SCREENS } from '@/navigation/routes';

/**
 * `RootLayoutNav` calls `useAuth`, so it has to be a child rendered under `AuthProvider` and its
 * body cannot be merged into this component.
 */
export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <SettingsProvider>
          <AuthProvider>
            <PlayerProvider>
              <FavoritesProvider>
                <CategoryLayoutProvider>
                  <RootLayoutNav />
                </CategoryLayoutProvider>
              </FavoritesProvider>
            </PlayerProvider>
          </AuthProvider>
        </SettingsProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function RootLayoutNav() {
  const { user, loading, chooseAccount, accountChoiceOffered } = useAuth();
  const pathname = usePathname();
  const router = useRouter();
  useSpatialNavigation();

  useEffect(() => {
    // An empty target means the current path may stay. Replacing the route changes `pathname` and
    // runs this again, so the guard must accept its own target or the redirects would never
    // settle.
    const target = guardRedirect(pathname, user !== null, loading);
    if (!target) return;
    // A sign-out (here or in another tab) leaves no screen of the account beneath the sign-in.
    if (router.canDismiss()) router.dismissAll();
    // Replacing, not pushing, keeps the refused screen out of the back history.
    router.replace(target);
  }, [user, loading, pathname, router]);

  // The saved current account was unreadable and the first one opened: with several, the user picks.
  useEffect(() => {
    // Nothing opens until loading has ended with a user present. `accountChoiceOffered` is called
    // before the screen opens; while `chooseAccount` stays set, a change in any dependency would
    // open the screen again.
    if (loading || !user || !chooseAccount) return;
    accountChoiceOffered?.();
    openScreen(router, 'users');
  }, [user, loading, chooseAccount, accountChoiceOffered, router]);

  return (
    <>
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.background },
        }}
      >
        {STACK_SCREENS.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} options={screen.options} />
        ))}
      </Stack>
      <DialogHost />
      <ToastHost />
      <StatusBar style="light" />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
});
