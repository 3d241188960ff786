/*
 * The catalogue worker: downloads, parses, de-duplicates, folds and caches
 * whole lists away from the screen's thread, then sends the page the
 * columns a run at a time.
 */
import { fetchJson, TooLargeError } from '@/platform/http';
import { listRefusal } from '@/services/accountAnswer';
import { CacheService, CacheTTL, lifetimeOf } from '@/services/cache';
import {
  CACHE_CHUNK,
  CompactList,
  tooLargeBytesMessage,
  tooLargeMessage,
  workInOneGo,
} from '@/services/catalogueLists';
import type { WorkerReply, WorkerRequest } from '@/services/catalogueWorkerMessages';

interface WorkerScope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage: (reply: WorkerReply) => void;
}

const scope = globalThis as unknown as WorkerScope;

workInOneGo();

function send(list: CompactList, id: number, fromCache: boolean): void {
  for (let start = 0; start < list.size; start += CACHE_CHUNK) {
    scope.postMessage({ id, type: 'chunk', chunk: list.chunk(start, CACHE_CHUNK) });
  }
  scope.postMessage({ id, type: 'loaded', size: list.size, fromCache });
}

async function load(request: WorkerRequest): Promise<void> {
  const { id, kind, maxItems } = request;
  if (!request.fresh) {
    const cached = await CacheService.get(request.cacheKey);
    const list = cached === null ? null : await CompactList.fromCache(kind, cached);
    if (list && list.size <= maxItems) {
      send(list, id, true);
      return;
    }
  }
  let answer: unknown;
  try {
    answer = await fetchJson(request.url, {
      timeoutMs: request.timeoutMs,
      maxBytes: request.maxBytes,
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
  send(list, id, false);
  // Cached after the page has the list; a failed write is logged by the cache.
  await CacheService.setText(
    request.cacheKey,
    await list.toCacheText(),
    lifetimeOf(list.ids, CacheTTL.STREAMS),
  );
}

scope.onmessage = ({ data }) => {
  load(data).catch((error: unknown) => {
    const { name, message } = error instanceof Error ? error : new Error('Worker failed');
    scope.postMessage({ id: data.id, type: 'failed', failure: { name, message } });
  });
};
