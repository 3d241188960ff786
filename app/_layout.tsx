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
import { FavoritesProvider } from '@/contexts/FavoritesContext';
import { PlayerProvider } from '@/contexts/PlayerContext';
import { SettingsProvider } from '@/contexts/SettingsContext';
import { useSpatialNavigation } from '@/hooks/useSpatialNavigation';
import { guardRedirect } from '@/utils/accessGuard';

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <SettingsProvider>
          <AuthProvider>
            <PlayerProvider>
              <FavoritesProvider>
                <RootLayoutNav />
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
    const target = guardRedirect(pathname, user !== null, loading);
    if (!target) return;
    // A sign-out (here or in another tab) leaves no screen of the account beneath the sign-in.
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [user, loading, pathname, router]);

  // The saved current account was unreadable and the first one opened: with several, the user picks.
  useEffect(() => {
    if (loading || !user || !chooseAccount) return;
    accountChoiceOffered?.();
    router.push('/users');
  }, [user, loading, chooseAccount, accountChoiceOffered, router]);

  return (
    <>
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.background },
        }}
      >
        <Stack.Screen name="login" options={{ title: 'Login' }} />
        <Stack.Screen name="index" options={{ title: 'Home' }} />
        <Stack.Screen name="live" options={{ title: 'Live TV' }} />
        <Stack.Screen name="movies" options={{ title: 'Movies' }} />
        <Stack.Screen name="series" options={{ title: 'Series' }} />
        <Stack.Screen name="favorites" options={{ title: 'Favorites' }} />
        <Stack.Screen name="profile" options={{ title: 'Profile' }} />
        <Stack.Screen name="users" options={{ title: 'Switch User' }} />
        <Stack.Screen name="settings" options={{ title: 'Settings' }} />
        <Stack.Screen name="account-info" options={{ title: 'Account Info' }} />
        <Stack.Screen name="search" options={{ title: 'Search' }} />
        <Stack.Screen
          name="player"
          options={{ title: 'Player', presentation: 'fullScreenModal' }}
        />
        <Stack.Screen name="movie-details" options={{ title: 'Movie Details' }} />
        <Stack.Screen name="series-details" options={{ title: 'Series Details' }} />
        <Stack.Screen name="live-details" options={{ title: 'Live Stream' }} />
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
