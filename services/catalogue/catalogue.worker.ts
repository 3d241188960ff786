/*
 * The catalogue worker: reads, parses, de-duplicates, folds and caches lists
 * away from the screen's thread. An answer is read as it arrives, cut into
 * batches of records that become columns at once, so the whole text and all
 * its records are never held together; the page gets the columns a chunk at
 * a time (from the cache, each chunk as soon as it is read).
 */
import { TooLargeError } from '@/platform/http';
import { listRefusal } from '@/services/accountAnswer';
import { CacheService, CacheTTL, lifetimeOf } from '@/services/cache';
import {
  CACHE_CHUNK,
  ColumnBuilder,
  ColumnCacheWriter,
  CompactList,
  readCachedColumns,
  tooLargeBytesMessage,
  tooLargeMessage,
  workInOneGo,
  type ColumnCache,
} from '@/services/catalogue/compactList';
import type { CutEnd } from '@/services/catalogue/jsonArrayCutter';
import { readListStream } from '@/services/catalogue/listStream';
import type { WorkerReply, WorkerRequest } from '@/services/catalogue/workerMessages';

interface WorkerScope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage: (reply: WorkerReply) => void;
}

const scope = globalThis as unknown as WorkerScope;

workInOneGo();

/** The account's cache, its entries named under the account's prefix. */
const columnCacheOf = (prefix: string): ColumnCache => ({
  read: (name) => CacheService.get(prefix + name),
  write: (name, text, ttl) => CacheService.setText(prefix + name, text, ttl),
  remove: (name) => CacheService.remove(prefix + name),
});

async function load(request: WorkerRequest): Promise<void> {
  const { id, kind, maxItems } = request;
  const cache = columnCacheOf(request.cachePrefix);
  if (!request.fresh) {
    const read = await readCachedColumns(kind, cache, request.cacheName, maxItems, (chunk, size) =>
      scope.postMessage({ id, type: 'chunk', chunk, size, fromCache: true }),
    );
    if (read === 'complete') {
      scope.postMessage({ id, type: 'loaded', fromCache: true });
      return;
    }
    if (read === 'damaged') {
      // Part of the list has gone to the page; it ends there, and the next load asks the server.
      await CacheService.remove(request.cachePrefix + request.cacheName);
      scope.postMessage({
        id,
        type: 'failed',
        failure: { name: 'Error', message: 'The cached list could not be read whole' },
      });
      return;
    }
  }
  const builder = new ColumnBuilder(kind, maxItems);
  // With a declared length within the limit, batches go to the page as soon as they are cut and
  // to the cache a chunk at a time, so this worker never holds the whole list. An answer of
  // unknown length could still pass the limit: its columns are kept here and sent once whole.
  const writer = new ColumnCacheWriter(kind, cache, request.cacheName, CacheTTL.STREAMS);
  let kept: CompactList | null = null;
  let ended: CutEnd;
  try {
    ended = await readListStream(
      request.url,
      {
        timeoutMs: request.timeoutMs,
        maxBytes: request.maxBytes,
        noStore: request.fresh,
        // Batches this short leave their records to die young, so the heap stays small.
        batchChars: BATCH_CHARS,
      },
      (items, lengthDeclared) => {
        const chunk = builder.add(items);
        if (!chunk) throw new ItemLimitError();
        if (chunk.ids.length === 0) return;
        if (!lengthDeclared) {
          kept ??= CompactList.growing(kind);
          kept.append(chunk);
          return;
        }
        scope.postMessage({ id, type: 'chunk', chunk, size: null, fromCache: false });
        writer.add(chunk);
      },
    );
  } catch (error) {
    if (error instanceof ItemLimitError) {
      scope.postMessage({ id, type: 'tooLarge', message: tooLargeMessage(kind, maxItems) });
      return;
    }
    if (error instanceof TooLargeError) {
      scope.postMessage({
        id,
        type: 'tooLarge',
        message: tooLargeBytesMessage(kind, error.maxBytes),
        maxBytes: error.maxBytes,
      });
      return;
    }
    const { name, message, status } = error as Error & { status?: number };
    scope.postMessage({ id, type: 'failed', failure: { name, message, status } });
    return;
  }
  if (!ended.array) {
    // Anything but a list is an empty list, unless it was the line's status.
    const refusal = listRefusal(ended.value);
    if (refusal !== null) {
      scope.postMessage({ id, type: 'refused', refusal });
      return;
    }
  }
  const whole = kept as CompactList | null;
  if (!whole) {
    scope.postMessage({ id, type: 'loaded', fromCache: false });
    await writer.finish();
    return;
  }
  whole.finish();
  for (let start = 0; start < whole.size; start += CACHE_CHUNK) {
    scope.postMessage({
      id,
      type: 'chunk',
      chunk: whole.chunk(start, CACHE_CHUNK),
      size: whole.size,
      fromCache: false,
    });
  }
  scope.postMessage({ id, type: 'loaded', fromCache: false });
  // Cached after the page has the list.
  await whole.writeTo(cache, request.cacheName, lifetimeOf(whole.ids, CacheTTL.STREAMS));
}

const BATCH_CHARS = 256_000;

/** The list holds more items than the load takes. */
class ItemLimitError extends Error {}

scope.onmessage = ({ data }) => {
  load(data)
    .catch((error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error('Worker failed');
      scope.postMessage({ id: data.id, type: 'failed', failure: { name, message } });
    })
    // The list is sent and cached: the page may end this worker, and its memory with it.
    .finally(() => scope.postMessage({ id: data.id, type: 'idle' }));
};
