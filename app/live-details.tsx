import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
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
import { openPlayer } from '@/navigation/playerLaunch';

type LiveDetailsParams = {
  streamId?: string;
  title?: string;
  thumbnail?: string;
  categoryName?: string;
};

/** The id from the leading decimal digits of the text; none when it does not begin with one. */
function leadingId(text?: string): number | null {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? Number.parseInt(digits[0], 10) : null;
}

export default function LiveDetailsScreen() {
  const params = useLocalSearchParams<LiveDetailsParams>();
  const { api } = useAuth();
  const router = useRouter();
  const streamId = leadingId(params.streamId);
  const title = params.title ?? '';
  const thumbnail = params.thumbnail || undefined;
  // The lock and the title the player keeps are the server's own record, never the page's parameters.
  const server = useLiveServerItem(api, streamId);
  const categoryNames = useCategoryNames(api, 'live');
  const serverTitle = server?.name ?? '';

  const watch = () => {
    if (!api || streamId === null) return;
    openPlayer(router, {
      // No extension: the client's default follows the stream-format setting.
      uri: api.getLiveStreamUrl(streamId),
      streamId,
      streamType: 'live',
      title: serverTitle,
      thumbnail,
    });
  };
  const lock = useServerLock(server, categoryNames, watch);

  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      <Stack.Screen options={{ title: title || 'Live Stream' }} />
      <LiveDetailsHeader thumbnail={thumbnail} />
      <LiveDetailsBody
        title={title}
        categoryName={params.categoryName || undefined}
        onWatch={lock.run}
      />
      <PlayLockPrompt gate={lock.gate} title="Restricted Channel" name={serverTitle || title} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
