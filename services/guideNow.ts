/*
 * What is on now on the channels a screen shows, for the cards' now line.
 * Only channels on screen are asked for, at most four at a time; a channel
 * scrolled away before its turn is dropped from the queue. Each channel is
 * asked once however often its card is drawn: its next programmes come with
 * the answer, and it is asked again only when they have run out. A new
 * programme tells only that channel's listeners.
 */
import { readGuide, runningAt, type Programme } from '@/services/epg';
import type { User } from '@/services/types';
import { programmesVia, xmltvGuideFor } from '@/services/xmltv/accountGuide';
import type { XtreamAPI } from '@/services/xtream';
import type { ServerClock } from '@/utils/serverTime';

export interface NowProgramme {
  title: string;
  start: number;
  end: number;
  /** The programme after it, when the guide names one. */
  next?: { title: string; start: number; end: number };
}

export const MAX_GUIDE_REQUESTS = 4;
/** Programmes asked for per channel: the running one and the next ones, so a change needs no request. */
export const NOW_LIMIT = 4;
/** A channel whose guide could not be read is not asked again for this long. */
const RETRY_AFTER_MS = 5 * 60_000;

export interface GuideNowDeps {
  /** The channel's short guide answer (null when there is none). */
  load?: (streamId: number) => Promise<unknown>;
  /** The channel's coming programmes read from elsewhere (a stored XMLTV guide), in place of `load`. */
  loadProgrammes?: (streamId: number) => Promise<Programme[]>;
  clock?: () => ServerClock | undefined;
  now?: () => number;
  maxInFlight?: number;
}

export interface GuideNow {
  /**
   * The channels a viewer (a grid, a player's bar) has on screen now; a
   * channel no viewer shows is dropped from the queue. One viewer's call
   * replaces only its own channels.
   */
  show(streamIds: readonly number[], viewer?: string): void;
  /** What is on now on a channel; null when unknown or nothing runs. The same object until it changes. */
  current(streamId: number): NowProgramme | null;
  subscribe(streamId: number, listener: () => void): () => void;
  /** Channels asked for so far (tests and diagnostics). */
  requested(): readonly number[];
  /** Forgets what it read (the guide behind it changed); the channels on screen are asked again. */
  forget(): void;
  dispose(): void;
}

/** The programmes a now-store or guide source reads: its own loader, else the server's answer read. */
export function programmeLoader(deps: {
  load?: (streamId: number) => Promise<unknown>;
  loadProgrammes?: (streamId: number) => Promise<Programme[]>;
  clock?: () => ServerClock | undefined;
}): (streamId: number) => Promise<Programme[]> {
  if (deps.loadProgrammes) return deps.loadProgrammes;
  const load = deps.load ?? (async () => null);
  return async (streamId) => readGuide(await load(streamId), deps.clock?.());
}

interface Entry {
  programmes: Programme[];
  /** When a failed read may be tried again; 0 after a good answer. */
  retryAt: number;
}

export function createGuideNow(deps: GuideNowDeps): GuideNow {
  const now = deps.now ?? Date.now;
  const maxInFlight = deps.maxInFlight ?? MAX_GUIDE_REQUESTS;
  const loadProgrammes = programmeLoader(deps);
  const entries = new Map<number, Entry>();
  const shown = new Map<number, NowProgramme | null>();
  const listeners = new Map<number, Set<() => void>>();
  const inFlight = new Set<number>();
  const asked: number[] = [];
  const viewers = new Map<string, Set<number>>();
  let visible = new Set<number>();
  let queue: number[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const notify = (streamId: number) => listeners.get(streamId)?.forEach((listener) => listener());

  /** Whether the channel needs (another) request now. */
  const stale = (streamId: number, at: number): boolean => {
    const entry = entries.get(streamId);
    if (!entry) return true;
    if (entry.retryAt > 0) return at >= entry.retryAt;
    // Asked again only once its known programmes have run out.
    const last = entry.programmes.at(-1);
    return last !== undefined && last.end <= at;
  };

  const pump = () => {
    while (!disposed && inFlight.size < maxInFlight && queue.length > 0) {
      const streamId = queue.shift() as number;
      inFlight.add(streamId);
      asked.push(streamId);
      loadProgrammes(streamId)
        .then(
          (programmes) => ({ programmes, retryAt: 0 }),
          () => ({ programmes: [], retryAt: now() + RETRY_AFTER_MS }),
        )
        .then((entry) => {
          if (disposed) return;
          entries.set(streamId, entry);
          refresh(streamId);
          schedule();
        })
        .finally(() => {
          inFlight.delete(streamId);
          pump();
        });
    }
  };

  const enqueue = (streamId: number) => {
    if (inFlight.has(streamId) || queue.includes(streamId)) return;
    queue.push(streamId);
  };

  /** Recomputes a channel's now; tells its listeners when it changed. */
  const refresh = (streamId: number) => {
    const at = now();
    const programmes = entries.get(streamId)?.programmes ?? [];
    const programme = runningAt(programmes, at);
    const following = programme
      ? programmes.find((entry) => entry.start >= programme.end)
      : undefined;
    const before = shown.get(streamId) ?? null;
    if (
      (before?.start ?? null) !== (programme?.start ?? null) ||
      before?.title !== programme?.title ||
      before?.next?.start !== following?.start
    ) {
      const current: NowProgramme | null = programme
        ? { title: programme.title, start: programme.start, end: programme.end }
        : null;
      if (current && following) {
        current.next = { title: following.title, start: following.start, end: following.end };
      }
      shown.set(streamId, current);
      notify(streamId);
    }
  };

  /** One timer for the next moment any shown programme changes. */
  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (disposed) return;
    const at = now();
    let next = Infinity;
    for (const [streamId, entry] of entries) {
      if (!listeners.has(streamId) && !visible.has(streamId)) continue;
      const change = entry.programmes.find((programme) => programme.end > at);
      if (change) next = Math.min(next, change.start > at ? change.start : change.end);
    }
    if (next === Infinity) return;
    timer = setTimeout(tick, Math.max(0, next - at) + 50);
  };

  const tick = () => {
    timer = null;
    const at = now();
    // A guide that has run out is dropped: asked again now if on screen, else when next shown.
    for (const [streamId, entry] of [...entries]) {
      if (entry.retryAt === 0 && stale(streamId, at)) {
        entries.delete(streamId);
        if (visible.has(streamId)) enqueue(streamId);
      }
    }
    for (const streamId of new Set([...entries.keys(), ...shown.keys()])) refresh(streamId);
    schedule();
    pump();
  };

  return {
    show(streamIds, viewer = 'screen') {
      viewers.set(viewer, new Set(streamIds));
      visible = new Set([...viewers.values()].flatMap((ids) => [...ids]));
      queue = queue.filter((streamId) => visible.has(streamId));
      const at = now();
      for (const streamId of streamIds) if (stale(streamId, at)) enqueue(streamId);
      pump();
    },
    current: (streamId) => shown.get(streamId) ?? null,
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
      for (const streamId of visible) enqueue(streamId);
      for (const streamId of shown.keys()) refresh(streamId);
      schedule();
      pump();
    },
    dispose() {
      disposed = true;
      if (timer) clearTimeout(timer);
      queue = [];
    },
  };
}

/**
 * One value per client, made once and kept as long as the client, that reads
 * the server clock last given: what a screen learnt stays for the next one.
 * It is made with the account signed in with the client.
 */
export function perClient<T>(
  make: (api: XtreamAPI, clock: () => ServerClock | undefined, user: User | null) => T,
): (api: XtreamAPI, user: User | null | undefined) => T {
  const held = new WeakMap<XtreamAPI, { value: T; clock: { current?: ServerClock } }>();
  return (api, user) => {
    let entry = held.get(api);
    if (!entry) {
      const clockRef: { current?: ServerClock } = {};
      entry = { clock: clockRef, value: make(api, () => clockRef.current, user ?? null) };
      held.set(api, entry);
    }
    entry.clock.current = user?.serverClock;
    return entry.value;
  };
}

/** What now/next reads ahead of the present from a stored XMLTV guide. */
const NOW_WINDOW_MS = 12 * 3_600_000;

/**
 * The one now-store of a client, so every screen of the account shares what
 * it learnt: from the account's stored XMLTV guide where it has one, else
 * from the server's short guide of each channel.
 */
export const guideNowFor = perClient<GuideNow>((api, clock, user) => {
  const xmltv = xmltvGuideFor(api, user);
  const store = createGuideNow({
    loadProgrammes: programmesVia(
      xmltv,
      async (streamId) => readGuide(await api.getShortEpg(streamId, NOW_LIMIT), clock()),
      (at) => [at, at + NOW_WINDOW_MS],
    ),
  });
  xmltv?.onStored(() => store.forget());
  return store;
});
