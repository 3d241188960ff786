/*
 * An account's XMLTV guide: its programmes read from the programme store for
 * a channel of the account's live list (matched by tvg-id, then by name, its
 * times moved by the channel's tvg-shift), and its refreshes, daily or on
 * demand, with their progress and a cancel. Accounts with one: M3U
 * playlists with a guide address, and Xtream lines where the platform can
 * read `xmltv.php` (native; browsers get no CORS header from it).
 */
import type { GuideInfo, GuideStore } from '@/platform/guideStoreTypes';
import type { Programme } from '@/services/epg';
import type { LiveStream } from '@/services/types';
import { createChannelMatcher } from '@/services/xmltv/channelMatch';
import {
  GuideImportError,
  importGuide,
  type GuideImportDeps,
  type GuideProgress,
} from '@/services/xmltv/guideImport';
import { tvgShiftMs } from '@/services/xmltv/xmltvTime';
import { toId, toText } from '@/utils/records';

export interface GuideRefreshState {
  running: boolean;
  progress: GuideProgress | null;
  /** Why the last refresh failed, until the next one starts. */
  failure: GuideImportError | null;
  /** The stored guide; null before the first refresh stored one. */
  info: GuideInfo | null;
}

export interface XmltvGuide {
  /** Whether the account has guide addresses (a playlist's may come with its first read). */
  available(): boolean;
  /** The account's only guide (a playlist's): no server is asked for programmes in its place. */
  playlistOnly(): boolean;
  /** Whether a refresh has stored a guide (it may still lack some channels). */
  hasGuide(): Promise<boolean>;
  /**
   * The live channels the stored guide matches (by tvg-id or by name): the
   * ones to ask it about. null while no guide is stored and another guide
   * (an Xtream line's own answers) stands in; none for a playlist then.
   */
  matchedChannels(): Promise<MatchedChannels | null>;
  /** A channel's programmes running in [from, to), in start order; none for a channel the guide lacks. */
  programmes(streamId: number, from: number, to: number): Promise<Programme[]>;
  state(): GuideRefreshState;
  /** Hears every change of the refresh state. */
  subscribe(listener: () => void): () => void;
  /** Hears when a refresh stored a new guide. */
  onStored(listener: () => void): () => void;
  /** Refreshes now; while one runs, the same one. */
  refresh(): Promise<void>;
  cancel(): void;
  /** Refreshes when the stored guide is a day old, or there is none. */
  refreshIfDue(): Promise<void>;
}

export interface XmltvGuideDeps extends Omit<GuideImportDeps, 'store'> {
  store: GuideStore;
  /** The store's name for this account's guide. */
  guide: string;
  /** The guide addresses, asked at each refresh. */
  urls: () => readonly string[];
  playlistOnly?: () => boolean;
  /** The account's live channels, to match with the guide's. */
  channels: () => Promise<LiveStream[]>;
}

/** The channels a guide has programmes for, by stream id. */
export interface MatchedChannels {
  has(streamId: number): boolean;
}

const NO_CHANNELS: MatchedChannels = { has: () => false };

export const GUIDE_REFRESH_MS = 24 * 3_600_000;

interface ChannelLink {
  channel: string;
  shift: number;
}

export function createXmltvGuide(deps: XmltvGuideDeps): XmltvGuide {
  const now = deps.now ?? Date.now;
  const listeners = new Set<() => void>();
  const storedListeners = new Set<() => void>();
  let state: GuideRefreshState = { running: false, progress: null, failure: null, info: null };
  let infoRead: Promise<GuideInfo | null> | null = null;
  let links: Promise<Map<number, ChannelLink>> | null = null;
  let running: Promise<void> | null = null;
  let controller: AbortController | null = null;

  const set = (changes: Partial<GuideRefreshState>) => {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  };

  const readInfo = () => {
    infoRead ??= deps.store.info(deps.guide).then(
      (info) => {
        if (!state.info && info) set({ info });
        return info;
      },
      () => null,
    );
    return infoRead;
  };

  const linksOf = async (): Promise<Map<number, ChannelLink>> => {
    const [stored, streams] = await Promise.all([deps.store.channels(deps.guide), deps.channels()]);
    const matcher = createChannelMatcher(stored);
    const found = new Map<number, ChannelLink>();
    for (const stream of streams) {
      const streamId = toId(stream.stream_id);
      if (streamId === null) continue;
      const tvgId = toText(stream.epg_channel_id).trim();
      // A guide may list programmes of an id it names no channel for.
      const channel =
        matcher.match({ tvgId, tvgName: toText(stream.tvg_name), name: toText(stream.name) }) ??
        (tvgId || null);
      if (channel !== null) found.set(streamId, { channel, shift: tvgShiftMs(stream.tvg_shift) });
    }
    return found;
  };

  const allLinks = async (): Promise<Map<number, ChannelLink> | null> => {
    const current = (links ??= linksOf());
    try {
      return await current;
    } catch {
      // Asked again next time (the live list may come in later).
      if (links === current) links = null;
      return null;
    }
  };

  const linkOf = async (streamId: number) => (await allLinks())?.get(streamId) ?? null;

  const run = async () => {
    const urls = deps.urls();
    if (urls.length === 0) {
      running = null;
      return;
    }
    controller = new AbortController();
    set({ running: true, progress: null, failure: null });
    try {
      const info = await importGuide(
        { store: deps.store, fetch: deps.fetch, textChunks: deps.textChunks, now },
        deps.guide,
        urls,
        { signal: controller.signal, onProgress: (progress) => set({ progress }) },
      );
      links = null;
      infoRead = Promise.resolve(info);
      set({ running: false, progress: null, info });
      storedListeners.forEach((listener) => listener());
    } catch (error) {
      set({
        running: false,
        progress: null,
        failure: error instanceof GuideImportError ? error : new GuideImportError('storage'),
      });
    } finally {
      controller = null;
      running = null;
    }
  };

  const guide: XmltvGuide = {
    available: () => deps.urls().length > 0,
    playlistOnly: () => deps.playlistOnly?.() ?? false,
    hasGuide: async () => (await readInfo()) !== null,
    async matchedChannels() {
      const none = guide.playlistOnly() ? NO_CHANNELS : null;
      if (!(await readInfo())) return none;
      return (await allLinks()) ?? none;
    },
    async programmes(streamId, from, to) {
      if (!(await readInfo())) return [];
      const link = await linkOf(streamId);
      if (!link) return [];
      const stored = await deps.store
        .programmes(deps.guide, link.channel, from - link.shift, to - link.shift)
        .catch(() => []);
      return stored.map((programme): Programme => ({
        key: String(programme.start + link.shift),
        title: programme.title,
        description: programme.desc,
        start: programme.start + link.shift,
        end: programme.stop + link.shift,
      }));
    },
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      void readInfo();
      return () => listeners.delete(listener);
    },
    onStored(listener) {
      storedListeners.add(listener);
      return () => storedListeners.delete(listener);
    },
    refresh() {
      running ??= run();
      return running;
    },
    cancel() {
      controller?.abort();
    },
    async refreshIfDue() {
      const info = await readInfo();
      if (running || !guide.available() || (info && now() - info.updatedAt < GUIDE_REFRESH_MS)) {
        return;
      }
      await guide.refresh();
    },
  };
  return guide;
}

/** The guide addresses of an account: its own (a playlist's), else the line's `xmltv.php` where it can be read. */
export function xmltvUrlsOf(own: readonly string[], serverXmltv: (() => string) | null): string[] {
  const named = own.map((url) => url.trim()).filter(Boolean);
  if (named.length > 0) return named;
  return serverXmltv ? [serverXmltv()] : [];
}

/**
 * Whether a reader asks the guide about a channel: where the XMLTV guide is
 * the account's guide, each channel it matches (by tvg-id or by name), else
 * each channel that names an `epg_channel_id`.
 */
export function asksGuide(
  matched: MatchedChannels | null,
  streamId: number | null,
  namesGuideId: boolean,
): boolean {
  if (streamId === null) return false;
  return matched ? matched.has(streamId) : namesGuideId;
}
