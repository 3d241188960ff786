import { useAuth } from '@/contexts/AuthContext';
import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import { channelGuideOf, readGuide, type ChannelGuide, type Programme } from '@/services/epg';
import type { LiveStream } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { toId } from '@/utils/records';

/**
 * The channel's own record in the server's live list: undefined until the
 * list is in, null when the channel is not there (or the list failed).
 */
export function useLiveChannelRecord(
  api: XtreamAPI | null,
  streamId: number | null,
): LiveStream | null | undefined {
  const { data } = useLoad(api ? [api, streamId] : null, async () => {
    if (!api || streamId === null) return null;
    try {
      const list = await api.getLiveStreams();
      return list.find((record) => toId(record.stream_id) === streamId) ?? null;
    } catch (error) {
      logError('Error loading live streams:', error);
      return null;
    }
  });
  return data;
}

export interface ChannelSchedule {
  guide: ChannelGuide | null;
  /** null while the schedule loads (or the channel is not known yet). */
  programmes: Programme[] | null;
}

/**
 * A channel's stored schedule, read with the server's clock; asked only
 * when `enabled` (the page hides it behind the parental lock until then)
 * and only for a channel with a guide.
 */
export function useChannelSchedule(record: LiveStream | null, enabled: boolean): ChannelSchedule {
  const { api, user } = useAuth();
  const guide = channelGuideOf(record);
  const clock = user?.serverClock;
  const wanted = api !== null && guide !== null && guide.epgChannelId !== null && enabled;
  const { data } = useLoad(wanted ? [api, guide.streamId, clock] : null, async () =>
    api && guide ? readGuide(await api.getSimpleDataTable(guide.streamId), clock) : [],
  );
  if (guide !== null && guide.epgChannelId === null) return { guide, programmes: [] };
  return { guide, programmes: data ?? null };
}
