/*
 * Where the guide grid's programmes come from, behind one interface so that
 * another source (a whole-guide XMLTV file) can take the place of the
 * per-channel schedule later. The schedule source asks the server's stored
 * schedule of each channel a grid shows, only while its row is on screen, at
 * most four at a time; a channel scrolled away before its turn is dropped
 * from the queue. A channel's programmes are kept for the rest of the day.
 */
import { readGuide, type Programme } from '@/services/epg';
import { MAX_GUIDE_REQUESTS, perClient } from '@/services/guideNow';
import type { ServerClock } from '@/utils/serverTime';

export interface GuideSource {
  /** The channels whose rows are on screen now; only they are asked for. */
  show(streamIds: readonly number[]): void;
  /** A channel's programmes in time order; null until they are in. */
  programmes(streamId: number): readonly Programme[] | null;
  /** Hears when a channel's programmes arrive or change. */
  subscribe(streamId: number, listener: () => void): () => void;
  /** Channels asked for so far (tests and diagnostics). */
  requested(): readonly number[];
  dispose(): void;
}

export interface ScheduleSourceDeps {
  /** A channel's schedule answer. */
  load: (streamId: number) => Promise<unknown>;
  clock?: () => ServerClock | undefined;
  now?: () => number;
  maxInFlight?: number;
}

/** A channel whose schedule could not be read is not asked again for this long. */
const RETRY_AFTER_MS = 5 * 60_000;

const localDay = (ms: number) => new Date(ms).toDateString();

interface Entry {
  programmes: Programme[];
  /** The local day it was read on: kept until that day ends. */
  day: string;
  /** When a failed read may be tried again; 0 after a good answer. */
  retryAt: number;
}

export function createScheduleSource(deps: ScheduleSourceDeps): GuideSource {
  const now = deps.now ?? Date.now;
  const maxInFlight = deps.maxInFlight ?? MAX_GUIDE_REQUESTS;
  const entries = new Map<number, Entry>();
  const listeners = new Map<number, Set<() => void>>();
  const inFlight = new Set<number>();
  const asked: number[] = [];
  let visible = new Set<number>();
  let queue: number[] = [];
  let disposed = false;

  const fresh = (streamId: number, at: number): boolean => {
    const entry = entries.get(streamId);
    if (!entry) return false;
    if (entry.retryAt > 0) return at < entry.retryAt;
    return entry.day === localDay(at);
  };

  const pump = () => {
    while (!disposed && inFlight.size < maxInFlight && queue.length > 0) {
      const streamId = queue.shift() as number;
      inFlight.add(streamId);
      asked.push(streamId);
      deps
        .load(streamId)
        .then(
          (answer): Entry => ({
            programmes: readGuide(answer, deps.clock?.()),
            day: localDay(now()),
            retryAt: 0,
          }),
          (): Entry => ({ programmes: [], day: localDay(now()), retryAt: now() + RETRY_AFTER_MS }),
        )
        .then((entry) => {
          if (disposed) return;
          entries.set(streamId, entry);
          listeners.get(streamId)?.forEach((listener) => listener());
        })
        .finally(() => {
          inFlight.delete(streamId);
          pump();
        });
    }
  };

  return {
    show(streamIds) {
      visible = new Set(streamIds);
      queue = queue.filter((streamId) => visible.has(streamId));
      const at = now();
      for (const streamId of streamIds) {
        if (fresh(streamId, at) || inFlight.has(streamId) || queue.includes(streamId)) continue;
        queue.push(streamId);
      }
      pump();
    },
    programmes: (streamId) => {
      const entry = entries.get(streamId);
      return entry ? entry.programmes : null;
    },
    subscribe(streamId, listener) {
      let set = listeners.get(streamId);
      if (!set) listeners.set(streamId, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(streamId);
      };
    },
    requested: () => asked,
    dispose() {
      disposed = true;
      queue = [];
    },
  };
}

/** The account's one guide source, so the guide opens again from what it learnt. */
export const guideSourceFor = perClient<GuideSource>((api, clock) =>
  createScheduleSource({ load: (streamId) => api.getSimpleDataTable(streamId), clock }),
);
