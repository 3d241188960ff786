import { useCallback, useEffect, useMemo } from 'react';

import { usePlayer } from '@/contexts/PlayerContext';
import type { StreamType } from '@/services/types';
import { resumePointOf } from '@/utils/resume';
import type { ResumePoint } from '@/utils/resume';

export interface SavedProgress {
  point: ResumePoint;
  /** The share watched, 0 to 1; absent without a saved position and a known duration. */
  watched?: number;
  /** When it was last played, milliseconds since the epoch. */
  lastWatched?: number;
}

const NOTHING: SavedProgress = { point: resumePointOf(0, 0) };

const keyOf = (streamId: number, streamType: StreamType) => `${streamType}-${streamId}`;

/**
 * Where each movie or episode of the account's continue-watching list starts
 * again. The list is read once when the page opens (it may not have been
 * shown yet) and follows every saved position after that. Live channels
 * never resume.
 */
export function useResumePoints(): (
  streamId: number | null,
  streamType: Exclude<StreamType, 'live'>,
) => SavedProgress {
  const { continueWatching, loadContinueWatching } = usePlayer();
  useEffect(() => {
    void loadContinueWatching();
  }, [loadContinueWatching]);
  const byKey = useMemo(() => {
    const map = new Map<string, SavedProgress>();
    for (const item of continueWatching) {
      if (item.streamType === 'live') continue;
      const known = Number.isFinite(item.duration) && item.duration > 0;
      const progress: SavedProgress = {
        point: resumePointOf(item.position, item.duration),
        lastWatched: item.lastWatched,
      };
      if (known && Number.isFinite(item.position) && item.position > 0) {
        progress.watched = Math.min(item.position / item.duration, 1);
      }
      map.set(keyOf(item.streamId, item.streamType), progress);
    }
    return map;
  }, [continueWatching]);
  return useCallback(
    (streamId, streamType) =>
      streamId === null ? NOTHING : (byKey.get(keyOf(streamId, streamType)) ?? NOTHING),
    [byKey],
  );
}
