/** The programme store's records and interface, the same on every platform. */

export interface StoredChannel {
  id: string;
  displayNames: string[];
}

export interface StoredProgramme {
  /** The guide's channel id. */
  channel: string;
  /** Unix ms, as the guide wrote it (before any `tvg-shift`). */
  start: number;
  /** Unix ms, after `start`. */
  stop: number;
  title: string;
  desc: string;
  categories: string[];
  episodeNum: string;
}

/** What is known of an account's stored guide. */
export interface GuideInfo {
  /** Where it came from, as shown to the user: host names only, never an address with its query. */
  source: string;
  /** Unix ms of the refresh that stored it. */
  updatedAt: number;
  channels: number;
  programmes: number;
}

/**
 * One refresh being written. Nothing it writes is read until `commit`, which
 * makes it the account's guide and drops the one before; `abort` drops what
 * it wrote and leaves the stored guide as it was.
 */
export interface GuideWriter {
  channels(list: readonly StoredChannel[]): Promise<void>;
  programmes(list: readonly StoredProgramme[]): Promise<void>;
  commit(info: GuideInfo): Promise<void>;
  abort(): Promise<void>;
}

export interface GuideStore {
  info(guide: string): Promise<GuideInfo | null>;
  begin(guide: string): Promise<GuideWriter>;
  channels(guide: string): Promise<StoredChannel[]>;
  /** A channel's programmes that run at any time in [from, to), in start order. */
  programmes(guide: string, channel: string, from: number, to: number): Promise<StoredProgramme[]>;
  remove(guide: string): Promise<void>;
}

/** The longest programme looked back for when reading a time window. */
export const LONGEST_PROGRAMME_MS = 24 * 3_600_000;
