import type { ColumnCache } from '@/services/catalogue/columnCache';
import type { CutEnd } from '@/services/catalogue/jsonArrayCutter';
import type { BatchListener } from '@/services/catalogue/listStream';
import type { CatalogueKind } from '@/services/catalogue/shapes';

/**
 * Where one account's whole lists come from and where their columns are
 * cached: all the catalogue's one load (`loadColumns`) asks of a kind of
 * server. The Xtream player API is one, built by the web worker and by the
 * native loader each from its own transport; an M3U playlist is another.
 */
export interface ListSource {
  /** The account's cache: a list's columns are read from it while fresh, and written to it. */
  cache: ColumnCache;
  /**
   * Reads a kind's whole list, handing its items to `onBatch` a batch at a
   * time as they arrive; resolves with how the answer ended (an array, or
   * another value whole). `lengthDeclared` tells that the answer's length
   * was known before it came, so it cannot pass the byte limit midway.
   * Rejects with the transport's own error, never naming an address:
   * TooLargeError past the byte limit, else what the read met (HTTP,
   * network, time-out, not JSON). `fresh` asks past any HTTP cache.
   */
  readList(kind: CatalogueKind, fresh: boolean, onBatch: BatchListener): Promise<CutEnd>;
  /** The line's status ("Expired" …) when an answer that is no list is one; else null. */
  refusal(answer: unknown): string | null;
}
