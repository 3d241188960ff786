import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { PlayerUnavailable } from '@/components/player/PlayerUnavailable';
import { VideoPlayer } from '@/components/player/VideoPlayer';
import { useGoBack } from '@/hooks/useGoBack';
import { resolveLaunch } from '@/utils/playerLaunch';
import type { PlayerRouteParams } from '@/utils/playerLaunch';

export default function PlayerScreen() {
  const params = useLocalSearchParams<PlayerRouteParams>();
  const {
    uri,
    fallbackUri,
    ref,
    streamId,
    streamType,
    title,
    thumbnail,
    categoryId,
    extension,
    seriesId,
    season,
    episodeNum,
  } = params;
  const launch = useMemo(
    () =>
      resolveLaunch({
        uri,
        fallbackUri,
        ref,
        streamId,
        streamType,
        title,
        thumbnail,
        categoryId,
        extension,
        seriesId,
        season,
        episodeNum,
      }),
    [
      uri,
      fallbackUri,
      ref,
      streamId,
      streamType,
      title,
      thumbnail,
      categoryId,
      extension,
      seriesId,
      season,
      episodeNum,
    ],
  );

  // Opened straight from an address there is nothing to go back to: Home then.
  const onBack = useGoBack();

  return (
    <>
      <Stack.Screen options={{ title: launch?.title || 'Player' }} />
      {launch ? (
        <VideoPlayer launch={launch} onBack={onBack} />
      ) : (
        <PlayerUnavailable onClose={onBack} />
      )}
    </>
  );
}
