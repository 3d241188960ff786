import type { M3uEntry, M3uHeader } from '@/services/playlist/m3uScanner';

/** What the page asks the playlist worker: one read of a playlist. */
export interface PlaylistWorkerRequest {
  id: number;
  /** The playlist's address (it often holds the line's password: never logged or shown). */
  url: string;
  timeoutMs: number;
  maxBytes: number;
  noStore: boolean;
}

/** A failure as it crosses to the page: the error's kind, never an address. */
export interface PlaylistWorkerFailure {
  name: string;
  message: string;
  status?: number;
  maxBytes?: number;
  problem?: string;
}

export type PlaylistWorkerReply =
  | { id: number; type: 'entries'; entries: M3uEntry[]; header: M3uHeader }
  | { id: number; type: 'end'; header: M3uHeader; entries: number }
  | { id: number; type: 'failed'; failure: PlaylistWorkerFailure };
