// Test wiring for the details routes: TEST_USER signed in with the given client
// (see fakeXtreamServer), the real favorites and playback stores over in-memory
// storage (seed continue watching there), and a player route that shows what it
// was opened with.
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/dialogs/DialogHost';
import { AuthContext } from '@/contexts/AuthContext';
import { FavoritesProvider } from '@/contexts/FavoritesContext';
import { PlayerProvider } from '@/contexts/PlayerContext';
import { SettingsContext } from '@/contexts/SettingsContext';
import { resolveLaunch } from '@/navigation/playerLaunch';
import type { PlayerRouteParams } from '@/navigation/playerLaunch';
import type { StorageServiceApi } from '@/services/storage';
import type { User } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { clearDialogs } from '@/test/accountApp';
import { authValue } from '@/test/accounts';
import { createTestStorage } from '@/test/providers';
import { settingsValue } from '@/test/settings';

function PlayerProbe() {
  const launch = resolveLaunch(useLocalSearchParams<PlayerRouteParams>());
  return (
    <View>
      <Text testID="player-launch">{JSON.stringify(launch)}</Text>
    </View>
  );
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders one details route at `url` under the stores. */
export function renderDetails(
  route: string,
  screen: ComponentType,
  url: string,
  options: {
    api: XtreamAPI | null;
    storage?: StorageServiceApi;
    parentalControls?: boolean;
    /** The signed-in account, TEST_USER unless given. */
    user?: User;
  },
) {
  // An alert an earlier test left unanswered is not this page's.
  clearDialogs();
  const storage = options.storage ?? createTestStorage().storage;
  const settings = settingsValue(options.parentalControls ?? false);
  const layout = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SettingsContext.Provider value={settings}>
        <AuthContext.Provider
          value={authValue(
            options.user ? { api: options.api, user: options.user } : { api: options.api },
          )}
        >
          <PlayerProvider storage={storage}>
            <FavoritesProvider storage={storage}>
              <Stack screenOptions={{ headerShown: false }} />
              <DialogHost />
            </FavoritesProvider>
          </PlayerProvider>
        </AuthContext.Provider>
      </SettingsContext.Provider>
    </SafeAreaProvider>
  );
  const rendered = renderRouter(
    { _layout: layout, index: () => <Text>home</Text>, [route]: screen, player: PlayerProbe },
    { initialUrl: url },
  );
  return { ...rendered, storage };
}

/** What the player route was opened with. */
export function readLaunch(text: string | null | undefined) {
  return JSON.parse(text ?? 'null') as ReturnType<typeof resolveLaunch>;
}
