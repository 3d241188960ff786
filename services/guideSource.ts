/*
 * Where the guide grid's programmes come from, behind one interface so that
 * another source (a whole-guide XMLTV file) can take the place of the
 * per-channel schedule later. The schedule source asks the server's stored
 * schedule of each channel a grid shows, only while its row is on screen, at
 * most four at a time; a channel scrolled away before its turn is dropped
 * from the queue. A channel's programmes are kept for the rest of the day.
 */
import { readGuide, type Programme } from '@/services/epg';
import { MAX_GUIDE_REQUESTS, perClient, programmeLoader } from '@/services/guideNow';
import { programmesVia, xmltvGuideFor } from '@/services/xmltv/accountGuide';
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
  /** Forgets what it read (the guide behind it changed); the channels on screen are asked again. */
  forget(): void;
  dispose(): void;
}

export interface ScheduleSourceDeps {
  /** A channel's schedule answer. */
  load?: (streamId: number) => Promise<unknown>;
  /** A channel's programmes read from elsewhere (a stored XMLTV guide), in place of `load`. */
  loadProgrammes?: (streamId: number) => Promise<Programme[]>;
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
  const loadProgrammes = programmeLoader(deps);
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
      loadProgrammes(streamId)
        .then(
          (programmes): Entry => ({
            programmes,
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
    forget() {
      entries.clear();
      queue = [];
      const shown = [...visible];
      visible = new Set();
      this.show(shown);
      for (const streamId of shown) listeners.get(streamId)?.forEach((listener) => listener());
    },
    dispose() {
      disposed = true;
      queue = [];
    },
  };
}

/** The days around today the guide grid reads from a stored XMLTV guide. */
const GRID_DAYS_BEFORE = 1;
const GRID_DAYS_AFTER = 7;
const DAY_MS = 24 * 3_600_000;

/**
 * The account's one guide source, so the guide opens again from what it
 * learnt: from the account's stored XMLTV guide where it has one, else from
 * the server's schedule of each channel.
 */
export const guideSourceFor = perClient<GuideSource>((api, clock, user) => {
  const xmltv = xmltvGuideFor(api, user);
  const source = createScheduleSource({
    loadProgrammes: programmesVia(
      xmltv,
      async (streamId) => readGuide(await api.getSimpleDataTable(streamId), clock()),
      (at) => [at - GRID_DAYS_BEFORE * DAY_MS, at + GRID_DAYS_AFTER * DAY_MS],
    ),
  });
  xmltv?.onStored(() => source.forget());
  return source;
});
