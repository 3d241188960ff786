import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { PlayerUnavailable } from '@/components/player/PlayerUnavailable';
import type { ScheduleChannel } from '@/components/player/usePlayerController';
import { VideoPlayer } from '@/components/player/VideoPlayer';
import { useGoBack } from '@/hooks/useGoBack';
import { openChannelSchedule } from '@/navigation/openers';
import { useRouteParams } from '@/navigation/params';
import { releaseLaunch, resolveLaunch } from '@/navigation/playerLaunch';

export default function PlayerScreen() {
  // Only the launch's reference is read; a stream address in the route plays nothing.
  const { ref: key } = useRouteParams('player');
  const launch = useMemo(() => resolveLaunch({ ref: key }), [key]);
  useEffect(() => () => releaseLaunch(key), [key]);

  // Opened straight from an address there is nothing to go back to: Home then.
  const onBack = useGoBack();
  // The schedule takes the player's place: playback stops, and Back from the
  // schedule returns to the screen the player was opened from.
  const router = useRouter();
  const onOpenSchedule = useCallback(
    (channel: ScheduleChannel) => {
      onBack();
      openChannelSchedule(router, channel);
    },
    [onBack, router],
  );

  return (
    <>
      <Stack.Screen options={{ title: launch?.title || 'Player' }} />
      {launch ? (
        <VideoPlayer launch={launch} onBack={onBack} onOpenSchedule={onOpenSchedule} />
      ) : (
        <PlayerUnavailable onClose={onBack} />
      )}
    </>
  );
}
