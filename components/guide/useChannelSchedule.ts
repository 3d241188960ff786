import { useAuth } from '@/contexts/AuthContext';
import { useGuideMatches } from '@/hooks/useGuideMatches';
import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import { channelGuideOf, readGuide, type ChannelGuide, type Programme } from '@/services/epg';
import type { LiveStream } from '@/services/types';
import { programmesVia, xmltvGuideFor } from '@/services/xmltv/accountGuide';
import { asksGuide } from '@/services/xmltv/xmltvGuide';
import type { XtreamAPI } from '@/services/xtream';
import { toId } from '@/utils/records';

const DAY_MS = 24 * 3_600_000;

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
 * and only for a channel with a guide (where the XMLTV guide is the
 * account's, one it matches by tvg-id or by name).
 */
export function useChannelSchedule(record: LiveStream | null, enabled: boolean): ChannelSchedule {
  const { api, user } = useAuth();
  const guide = channelGuideOf(record);
  const clock = user?.serverClock;
  const matched = useGuideMatches();
  const hasGuide =
    guide !== null && asksGuide(matched, guide.streamId, guide.epgChannelId !== null);
  const wanted = api !== null && guide !== null && hasGuide && enabled;
  const { data } = useLoad(wanted ? [api, guide.streamId, clock, matched] : null, async () => {
    if (!api || !guide) return [];
    const read = programmesVia(
      xmltvGuideFor(api, user),
      async (streamId) => readGuide(await api.getSimpleDataTable(streamId), clock),
      // The archive's days back, a week ahead.
      (at) => [at - Math.max(1, guide.archiveDays) * DAY_MS, at + 7 * DAY_MS],
    );
    return read(guide.streamId);
  });
  if (guide !== null && !hasGuide) return { guide, programmes: [] };
  return { guide, programmes: data ?? null };
}
