import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { PlayerUnavailable } from '@/components/player/PlayerUnavailable';
import { VideoPlayer } from '@/components/player/VideoPlayer';
import { useGoBack } from '@/hooks/useGoBack';
import { resolveLaunch } from '@/utils/playerLaunch';
import type { PlayerRouteParams } from '@/utils/playerLaunch';

export default function PlayerScreen() {
  const params = useLocalSearchParams<PlayerRouteParams>();
  const { uri, ref, streamId, streamType, title, thumbnail, categoryId } = params;
  const launch = useMemo(
    () => resolveLaunch({ uri, ref, streamId, streamType, title, thumbnail, categoryId }),
    [uri, ref, streamId, streamType, title, thumbnail, categoryId],
  );

  // Opened straight from an address there is nothing to go back to: Home then.
  const onBack = useGoBack();

  return (
    <>
      <Stack.Screen options={{ title: launch?.title || 'Player' }} />
      {launch ? (
        <VideoPlayer
          uri={launch.uri}
          streamId={launch.streamId}
          streamType={launch.streamType}
          title={launch.title}
          thumbnail={launch.thumbnail}
          categoryId={launch.categoryId}
          onBack={onBack}
        />
      ) : (
        <PlayerUnavailable onClose={onBack} />
      )}
    </>
  );
}
