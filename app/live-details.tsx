import { Stack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { LiveDetailsBody } from '@/components/details/LiveDetailsBody';
import { LiveDetailsHeader } from '@/components/details/LiveDetailsHeader';
import { PlayLockPrompt } from '@/components/details/PlayLockPrompt';
import {
  useCategoryNames,
  useLiveServerItem,
  useServerLock,
} from '@/components/details/useServerLock';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { playLiveChannel } from '@/navigation/openers';
import { useRouteParams } from '@/navigation/params';

export default function LiveDetailsScreen() {
  const { streamId, title, thumbnail, categoryName } = useRouteParams('live-details');
  const { api } = useAuth();
  const router = useRouter();
  // The lock and the title the player keeps are the server's own record, never the page's parameters.
  const server = useLiveServerItem(api, streamId);
  const categoryNames = useCategoryNames(api, 'live');
  const serverTitle = server?.name ?? '';

  const watch = () => {
    if (!api || streamId === null) return;
    playLiveChannel(router, api, { streamId, title: serverTitle, thumbnail });
  };
  const lock = useServerLock(server, categoryNames, watch);

  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      <Stack.Screen options={{ title: title || 'Live Stream' }} />
      <LiveDetailsHeader thumbnail={thumbnail} />
      <LiveDetailsBody title={title} categoryName={categoryName} onWatch={lock.run} />
      <PlayLockPrompt gate={lock.gate} title="Restricted Channel" name={serverTitle || title} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
