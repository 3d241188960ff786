import { Stack } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { PlayerUnavailable } from '@/components/player/PlayerUnavailable';
import { VideoPlayer } from '@/components/player/VideoPlayer';
import { useGoBack } from '@/hooks/useGoBack';
import { useRouteParams } from '@/navigation/params';
import { releaseLaunch, resolveLaunch } from '@/navigation/playerLaunch';

export default function PlayerScreen() {
  // Only the launch's reference is read; a stream address in the route plays nothing.
  const { ref: key } = useRouteParams('player');
  const launch = useMemo(() => resolveLaunch({ ref: key }), [key]);
  useEffect(() => () => releaseLaunch(key), [key]);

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
