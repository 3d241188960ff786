/*
 * Shows one live channel with its schedule and starts the channel or a past programme. The route
 * gives the id and first texts, and the server's record for that id then supplies the title and
 * the lock. Every press becomes an action handed to the lock, which calls perform once the action
 * may run. The schedule stays hidden while the channel is locked, until a reveal action has run.
 */
import { Stack, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useTabTitle } from '@/components/details/DetailsTitle';
import { LiveDetailsBody } from '@/components/details/LiveDetailsBody';
import { LiveDetailsHeader } from '@/components/details/LiveDetailsHeader';
import { PlayLockPrompt } from '@/components/details/PlayLockPrompt';
import { liveServerItem } from '@/components/details/serverLock';
import { useCategoryNames, useServerLock } from '@/components/details/useServerLock';
import { ChannelSchedule } from '@/components/guide/ChannelSchedule';
import { useChannelSchedule, useLiveChannelRecord } from '@/components/guide/useChannelSchedule';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { playCatchUp, playLiveChannel } from '@/navigation/openers';
import { useRouteParams } from '@/navigation/params';
import type { Programme } from '@/services/epg';
import { toText } from '@/utils/records';

/** What a press on the page asks for; run with the page's values as they are when it runs. */
type PageAction = { kind: 'watch' } | { kind: 'reveal' } | { kind: 'play'; programme: Programme };

export default function LiveDetailsScreen() {
  const { streamId, title, thumbnail, categoryName } = useRouteParams('live-details');
  const { api, user } = useAuth();
  const router = useRouter();
  // The lock and the title the player keeps are the server's own record, never the page's parameters.
  const record = useLiveChannelRecord(api, streamId);
  // Memoized so that the lock gets the same object until the record or the id changes. It is null
  // while there is no record.
  const server = useMemo(
    () => (record ? liveServerItem([record], streamId) : null),
    [record, streamId],
  );
  const categoryNames = useCategoryNames(api, 'live');
  const serverTitle = server?.name ?? '';
  // The route's title fills in on screen until the server's name is there. Playback gets
  // serverTitle alone, which is empty in the meantime.
  const shownTitle = serverTitle || title;
  useTabTitle(shownTitle);
  const [revealed, setRevealed] = useState(false);

  // Does the work of an action and asks nothing itself, so call it through lock.run and not
  // directly from a press.
  const perform = (action: PageAction) => {
    // Handled first because showing the schedule needs neither an api nor a stream id.
    if (action.kind === 'reveal') return setRevealed(true);
    if (!api || streamId === null) return;
    if (action.kind === 'watch') {
      return playLiveChannel(router, api, { streamId, title: serverTitle, thumbnail });
    }
    // Only 'play' is left here, so the type now guarantees a programme.
    const { programme } = action;
    // The server's icon is preferred, and an empty one falls back to the route's thumbnail. The
    // clock and formats are undefined when no user is signed in.
    playCatchUp(
      router,
      api,
      {
        channelId: streamId,
        channelName: serverTitle,
        thumbnail: toText(record?.stream_icon) || thumbnail,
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
  // Revealing changes only this flag and leaves the lock itself alone, so watching or playing
  // still goes through lock.run.
  const scheduleHidden = lock.locked && !revealed;
  // The second argument is false while the schedule is hidden and turns true once it may be shown.
  const schedule = useChannelSchedule(record, !scheduleHidden);
  const { run } = lock;
  // Keeps the same function for as long as run stays the same, so the schedule's rows do not get a
  // new onPlay on each render.
  const play = useMemo(() => (programme: Programme) => run({ kind: 'play', programme }), [run]);

  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      <Stack.Screen options={{ title: title || 'Live Stream' }} />
      <LiveDetailsHeader thumbnail={thumbnail} />
      <LiveDetailsBody
        title={shownTitle}
        categoryName={categoryName}
        onWatch={() => lock.run({ kind: 'watch' })}
        schedule={
          <ChannelSchedule
            guide={schedule.guide}
            programmes={schedule.programmes}
            locked={scheduleHidden}
            onUnlock={() => lock.run({ kind: 'reveal' })}
            onPlay={play}
          />
        }
      />
      <PlayLockPrompt gate={lock.gate} title="Restricted Channel" name={shownTitle} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
