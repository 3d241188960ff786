import type { PackedChunk } from '@/services/catalogue/packedColumns';
import type { CatalogueKind } from '@/services/catalogue/shapes';

/** What the page asks the catalogue worker: one whole list. */
export interface WorkerRequest {
  id: number;
  kind: CatalogueKind;
  /** The list's player API address (it holds the password: never logged or shown). */
  url: string;
  timeoutMs: number;
  maxBytes: number;
  maxItems: number;
  /** Past the compact cache: a refresh. */
  fresh: boolean;
  /** The account's prefix of cache keys. */
  cachePrefix: string;
}

/** A failure as it crosses to the page: the error's kind, never an address. */
export interface WorkerFailure {
  name: string;
  message: string;
  status?: number;
}

export type WorkerReply =
  /**
   * The next run of the list's items, in order, packed (its buffers
   * transferred). `size`: how many items the whole list holds, null while
   * that is not known yet.
   */
  | { id: number; type: 'chunk'; chunk: PackedChunk; size: number | null; fromCache: boolean }
  /** Every chunk has been sent. */
  | { id: number; type: 'loaded'; fromCache: boolean }
  | { id: number; type: 'refused'; refusal: string }
  /** Over the item limit, or (with `maxBytes`) over the byte limit while downloading. */
  | { id: number; type: 'tooLarge'; message: string; maxBytes?: number }
  | { id: number; type: 'failed'; failure: WorkerFailure }
  /** The load's work is all done, its cache write included. */
  | { id: number; type: 'idle' };
