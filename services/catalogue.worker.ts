/*
 * The catalogue worker: downloads, parses, de-duplicates, folds and caches
 * whole lists away from the screen's thread, and sends the page the columns
 * a chunk at a time (from the cache, each chunk as soon as it is read).
 */
import { fetchJson, TooLargeError } from '@/platform/http';
import { listRefusal } from '@/services/accountAnswer';
import { CacheService, CacheTTL, lifetimeOf } from '@/services/cache';
import {
  CACHE_CHUNK,
  CompactList,
  readCachedColumns,
  tooLargeBytesMessage,
  tooLargeMessage,
  workInOneGo,
  type ColumnCache,
} from '@/services/catalogueLists';
import type { WorkerReply, WorkerRequest } from '@/services/catalogueWorkerMessages';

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
  let answer: unknown;
  try {
    answer = await fetchJson(request.url, {
      timeoutMs: request.timeoutMs,
      maxBytes: request.maxBytes,
      noStore: request.fresh,
    });
  } catch (error) {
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
  let records: readonly unknown[] = [];
  if (Array.isArray(answer)) records = answer;
  else {
    // Anything but a list is an empty list, unless it was the line's status.
    const refusal = listRefusal(answer);
    if (refusal !== null) {
      scope.postMessage({ id, type: 'refused', refusal });
      return;
    }
  }
  const list = await CompactList.fromRecords(kind, records, maxItems);
  if (!list) {
    scope.postMessage({ id, type: 'tooLarge', message: tooLargeMessage(kind, maxItems) });
    return;
  }
  for (let start = 0; start < list.size; start += CACHE_CHUNK) {
    scope.postMessage({
      id,
      type: 'chunk',
      chunk: list.chunk(start, CACHE_CHUNK),
      size: list.size,
      fromCache: false,
    });
  }
  scope.postMessage({ id, type: 'loaded', fromCache: false });
  // Cached after the page has the list.
  await list.writeTo(cache, request.cacheName, lifetimeOf(list.ids, CacheTTL.STREAMS));
}

scope.onmessage = ({ data }) => {
  load(data).catch((error: unknown) => {
    const { name, message } = error instanceof Error ? error : new Error('Worker failed');
    scope.postMessage({ id: data.id, type: 'failed', failure: { name, message } });
  });
};
