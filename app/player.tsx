import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { PlayerUnavailable } from '@/components/player/PlayerUnavailable';
import { VideoPlayer } from '@/components/player/VideoPlayer';
import { useGoBack } from '@/hooks/useGoBack';
import { resolveLaunch } from '@/utils/playerLaunch';
import { launchParamsKey } from '@/utils/playerLaunch.shared';
import type { PlayerRouteParams } from '@/utils/playerLaunch';

export default function PlayerScreen() {
  const params = useLocalSearchParams<PlayerRouteParams>();
  // One text of the launch's parameters, so the launch is read again only when they change.
  const key = launchParamsKey(params);
  const launch = useMemo(() => resolveLaunch(JSON.parse(key) as PlayerRouteParams), [key]);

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
