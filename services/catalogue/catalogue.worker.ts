/*
 * The catalogue worker: reads, parses, de-duplicates, folds and caches lists
 * away from the screen's thread. An answer is read as it arrives, cut into
 * batches of records that become columns at once, so the whole text and all
 * its records are never held together; the page gets the columns a chunk at
 * a time (from the cache, each chunk as soon as it is read).
 */
import { listRefusal } from '@/services/accountAnswer';
import { CacheService } from '@/services/cache';
import { CACHE_CHUNK } from '@/services/catalogue/columnCache';
import type { ListSource } from '@/services/catalogue/listSource';
import { readListStream } from '@/services/catalogue/listStream';
import { loadColumns, type ColumnLoadEnd } from '@/services/catalogue/loadColumns';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import { workInOneGo } from '@/services/catalogue/slices';
import type { WorkerReply, WorkerRequest } from '@/services/catalogue/workerMessages';

interface WorkerScope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage: (reply: WorkerReply) => void;
}

const scope = globalThis as unknown as WorkerScope;

workInOneGo();

// Batches this short leave their records to die young, so the heap stays small.
const BATCH_CHARS = 256_000;

/**
 * The request's list from the player API through the worker's own fetch, in
 * the account's cache under its prefix.
 */
const sourceOf = (request: WorkerRequest): ListSource => ({
  cache: {
    read: (name) => CacheService.get(request.cachePrefix + name),
    write: (name, text, ttl) => CacheService.setText(request.cachePrefix + name, text, ttl),
    remove: (name) => CacheService.remove(request.cachePrefix + name),
  },
  readList: (_kind, fresh, onBatch) =>
    readListStream(
      request.url,
      {
        timeoutMs: request.timeoutMs,
        maxBytes: request.maxBytes,
        noStore: fresh,
        batchChars: BATCH_CHARS,
      },
      onBatch,
    ),
  refusal: listRefusal,
});

/** Tells the page how the load ended; a list kept whole goes over a chunk at a time first. */
function reply(id: number, end: ColumnLoadEnd<CatalogueKind>): void {
  switch (end.status) {
    case 'loaded': {
      const { list } = end;
      for (let start = 0; list && start < list.size; start += CACHE_CHUNK) {
        const chunk = list.chunk(start, CACHE_CHUNK);
        scope.postMessage({ id, type: 'chunk', chunk, size: list.size, fromCache: end.fromCache });
      }
      scope.postMessage({ id, type: 'loaded', fromCache: end.fromCache });
      return;
    }
    case 'refused':
      scope.postMessage({ id, type: 'refused', refusal: end.refusal });
      return;
    case 'tooLarge':
      scope.postMessage({ id, type: 'tooLarge', message: end.message, maxBytes: end.maxBytes });
      return;
    case 'failed': {
      const { name, message, status } = end.error as Error & { status?: number };
      scope.postMessage({ id, type: 'failed', failure: { name, message, status } });
    }
  }
}

scope.onmessage = ({ data }) => {
  const { id, kind, fresh, maxItems } = data;
  loadColumns(
    sourceOf(data),
    {
      kind,
      fresh,
      maxItems,
      onChunk: (chunk, size, fromCache) =>
        scope.postMessage({ id, type: 'chunk', chunk, size, fromCache }),
    },
    (end) => reply(id, end),
  )
    .catch((error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error('Worker failed');
      scope.postMessage({ id, type: 'failed', failure: { name, message } });
    })
    // The list is sent and cached: the page may end this worker, and its memory with it.
    .finally(() => scope.postMessage({ id, type: 'idle' }));
};
