import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { useTabTitle } from '@/components/details/DetailsTitle';
import { serverPicture } from '@/components/details/detailsValues';
import { LiveDetailsBody } from '@/components/details/LiveDetailsBody';
import { LiveDetailsHeader } from '@/components/details/LiveDetailsHeader';
import { ChannelSchedule } from '@/components/guide/ChannelSchedule';
import { useChannelSchedule, useLiveChannelRecord } from '@/components/guide/useChannelSchedule';
import { LockedDetails } from '@/components/parental/LockedDetails';
import { LockPrompt } from '@/components/parental/LockPrompt';
import { liveServerItem } from '@/components/parental/serverLock';
import {
  useCategoryNames,
  usePageUnlock,
  useServerLock,
} from '@/components/parental/useServerLock';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { playCatchUp, playLiveChannel } from '@/navigation/openers';
import { useRouteParams } from '@/navigation/params';
import type { Programme } from '@/services/epg';

/** What a press on the page asks for; run with the page's values as they are when it runs. */
type PageAction = { kind: 'watch' } | { kind: 'play'; programme: Programme };

export default function LiveDetailsScreen() {
  const { streamId, title, thumbnail, categoryName } = useRouteParams('live-details');
  const { api, user } = useAuth();
  const router = useRouter();
  // The lock and the title the player keeps are the server's own record, never the page's parameters.
  const record = useLiveChannelRecord(api, streamId);
  const server = useMemo(
    () => (record ? liveServerItem([record], streamId) : null),
    [record, streamId],
  );
  const categoryNames = useCategoryNames(api, 'live');
  const serverTitle = server?.name ?? '';
  const shownTitle = serverTitle || title;
  useTabTitle(shownTitle);
  // The logo the catalogue sent wins; the server's record fills in for a route without.
  const logo = thumbnail || serverPicture(record) || undefined;

  const perform = (action: PageAction) => {
    if (!api || streamId === null) return;
    if (action.kind === 'watch') {
      return playLiveChannel(router, api, { streamId, title: serverTitle, thumbnail: logo });
    }
    const { programme } = action;
    playCatchUp(
      router,
      api,
      {
        channelId: streamId,
        channelName: serverTitle,
        thumbnail: serverPicture(record) || thumbnail,
        programmeTitle: programme.title,
        start: programme.start,
        end: programme.end,
      },
      user?.serverClock,
      user?.allowedFormats,
    );
  };
  // One PIN prompt in front of every action of the page; a correct PIN runs the one that asked.
  const lock = useServerLock(server, categoryNames, perform);
  const { hidden, unlock } = usePageUnlock(lock, streamId, [serverTitle, title]);
  // Undecided while the channel's record or the category names are still coming.
  const pending = lock.locked && (record === undefined || lock.pending);
  const schedule = useChannelSchedule(record ?? null, !hidden);
  const { run } = lock;
  const play = useMemo(() => (programme: Programme) => run({ kind: 'play', programme }), [run]);

  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      <Stack.Screen options={{ title: title || 'Live Stream' }} />
      <LiveDetailsHeader thumbnail={hidden ? undefined : logo} />
      {hidden ? (
        <LiveDetailsBody
          title={shownTitle}
          locked={
            pending ? (
              <ActivityIndicator color={theme.colors.primary} />
            ) : (
              <LockedDetails onUnlock={unlock} />
            )
          }
        />
      ) : (
        <LiveDetailsBody
          title={shownTitle}
          categoryName={categoryName}
          onWatch={() => lock.run({ kind: 'watch' })}
          schedule={
            <ChannelSchedule
              guide={schedule.guide}
              programmes={schedule.programmes}
              locked={false}
              onUnlock={unlock}
              onPlay={play}
            />
          }
        />
      )}
      <LockPrompt gate={lock.gate} title="Restricted Channel" name={shownTitle} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
