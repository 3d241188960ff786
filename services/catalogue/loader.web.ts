import { TooLargeError, transportErrorNamed } from '@/platform/http';
import { logError } from '@/platform/log';
import { CompactList, type LoadResult } from '@/services/catalogue/compactList';
import { loadListHere, type ListRequest } from '@/services/catalogue/loadHere';
import { SHAPES, type CatalogueKind } from '@/services/catalogue/shapes';
import type {
  WorkerFailure,
  WorkerReply,
  WorkerRequest,
} from '@/services/catalogue/workerMessages';
import { M3uClient } from '@/services/playlist/m3uClient';

export type { ListRequest } from '@/services/catalogue/loadHere';

interface Pending {
  kind: CatalogueKind;
  /**
   * The list once its first chunk is in: the load has then resolved with it,
   * and the later chunks grow it.
   */
  list: CompactList | null;
  resolve: (result: LoadResult) => void;
}

// One worker reads all three lists, side by side as their answers arrive: one heap, not three.
let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();
// Loads whose work (their cache writes too) the worker has not finished.
const busy = new Set<number>();

/** The error the page's own read would have raised, rebuilt from the worker's account of it. */
function errorOf(failure: WorkerFailure): Error {
  return transportErrorNamed(failure) ?? new Error(failure.message);
}

function settle(reply: Exclude<WorkerReply, { type: 'idle' }>): void {
  const entry = pending.get(reply.id);
  if (!entry) return;
  const { kind } = entry;
  if (reply.type === 'chunk') {
    // The first chunk is enough to draw the first cards: the load resolves with a growing list.
    if (!entry.list) {
      entry.list = CompactList.growing(kind, reply.size ?? undefined);
      entry.resolve({ status: 'loaded', list: entry.list, fromCache: reply.fromCache });
    }
    entry.list.append(reply.chunk);
    if (entry.list.broken) {
      pending.delete(reply.id);
      logError(SHAPES[kind].logText, new Error('The list arrived incomplete'));
    }
    return;
  }
  pending.delete(reply.id);
  const { list } = entry;
  switch (reply.type) {
    case 'loaded':
      if (list) list.finish();
      else
        entry.resolve({
          status: 'loaded',
          list: CompactList.empty(kind),
          fromCache: reply.fromCache,
        });
      return;
    case 'refused':
      entry.resolve({ status: 'refused', refusal: reply.refusal });
      return;
    case 'tooLarge':
      // Logged as the client logs a read it gives up.
      if (reply.maxBytes !== undefined) {
        logError(SHAPES[kind].logText, new TooLargeError(reply.maxBytes));
      }
      // A list already drawn (its answer passed the limit late) ends given up, with its message.
      if (list) list.finish(true, reply.message);
      else entry.resolve({ status: 'tooLarge', message: reply.message });
      return;
    case 'failed': {
      const error = errorOf(reply.failure);
      logError(SHAPES[kind].logText, error);
      // A list already drawn ends with what came; the engine then loads it again next time.
      if (list) list.finish(true);
      else entry.resolve({ status: 'failed', error });
    }
  }
}

/** Ends every load a stopped worker held. */
function failAll(): void {
  for (const [id, entry] of pending) {
    pending.delete(id);
    if (entry.list) entry.list.finish(true);
    else entry.resolve({ status: 'failed', error: new Error('The catalogue worker stopped') });
  }
}

/** Ends the worker, and gives back all it held. */
function stop(stopped: Worker): void {
  stopped.terminate();
  busy.clear();
  if (worker === stopped) worker = null;
}

/** The catalogue worker, started on first use; null where the page cannot start one. */
function catalogueWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined') return null;
  let started: Worker;
  try {
    started = new Worker(new URL('./catalogue.worker.ts', import.meta.url));
  } catch {
    return null;
  }
  started.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
    if (data.type !== 'idle') {
      settle(data);
      return;
    }
    busy.delete(data.id);
    // A worker with nothing left to do ends.
    if (busy.size === 0) stop(started);
  };
  started.onerror = () => {
    // A worker that fails to run fails every load it holds; the next load starts another.
    failAll();
    stop(started);
  };
  worker = started;
  return started;
}

// A worker started with the page that no load has asked for by then ends.
const UNASKED_MS = 10_000;

/**
 * Starts the worker with the page, so its script is loaded and run while the
 * app's own start goes on and the first screen's load finds it ready.
 */
function startEarly(): void {
  const started = catalogueWorker();
  if (!started) return;
  setTimeout(() => {
    if (worker === started && busy.size === 0) stop(started);
  }, UNASKED_MS);
}

if (typeof document !== 'undefined') startEarly();

/**
 * Loads a list in the page's catalogue worker, so downloading, parsing and
 * indexing never hold the screen's thread: the worker reads the compact
 * cache or the server and sends the columns back a run at a time.
 */
export function loadList<K extends CatalogueKind>(request: ListRequest<K>): Promise<LoadResult<K>> {
  // A playlist account's three lists come from its client's one read of the playlist.
  if (request.api instanceof M3uClient) return loadListHere(request);
  const running = catalogueWorker();
  // A page that cannot start workers loads here, in slices. The worker reads
  // the kind's list itself, as the client's own read of it would.
  if (!running) return loadListHere(request);
  const { api, kind } = request;
  const id = nextId++;
  const message: WorkerRequest = {
    id,
    kind,
    url: api.getApiUrl(SHAPES[kind].action),
    timeoutMs: api.catalogueTimeoutMs,
    maxBytes: request.maxBytes,
    maxItems: request.maxItems,
    fresh: request.fresh,
    cachePrefix: api.getCacheKey(''),
  };
  return new Promise((resolve) => {
    // The worker answers with this request's kind: its list is of that kind.
    pending.set(id, { kind, list: null, resolve: resolve as Pending['resolve'] });
    busy.add(id);
    running.postMessage(message);
  });
}
