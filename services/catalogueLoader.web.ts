import {
  HttpError,
  InvalidJsonError,
  NetworkError,
  TimeoutError,
  TooLargeError,
} from '@/platform/http';
import { logError } from '@/platform/log';
import { CompactList, SHAPES, type LoadResult } from '@/services/catalogueLists';
import { loadListHere, type ListRequest } from '@/services/listLoading';
import type { WorkerFailure, WorkerReply, WorkerRequest } from '@/services/catalogueWorkerMessages';

export type { ListRequest } from '@/services/listLoading';

interface Pending {
  kind: ListRequest['kind'];
  /** The runs received so far, put together as each arrives. */
  list: CompactList | null;
  resolve: (result: LoadResult) => void;
}

// One worker per catalogue, so the three lists are parsed side by side.
const workers = new Map<ListRequest['kind'], Worker>();
let nextId = 1;
const pending = new Map<number, Pending>();

/** The error the page's own read would have raised, rebuilt from the worker's account of it. */
function errorOf(failure: WorkerFailure): Error {
  switch (failure.name) {
    case 'HttpError':
      return new HttpError(failure.status ?? 0);
    case 'TimeoutError':
      return new TimeoutError();
    case 'NetworkError':
      return new NetworkError();
    case 'InvalidJsonError':
      return new InvalidJsonError();
    default:
      return new Error(failure.message);
  }
}

function settle(reply: WorkerReply): void {
  const entry = pending.get(reply.id);
  if (!entry) return;
  if (reply.type === 'chunk') {
    entry.list = CompactList.fromChunks(entry.kind, [reply.chunk], entry.list);
    return;
  }
  pending.delete(reply.id);
  switch (reply.type) {
    case 'loaded': {
      const { list } = entry;
      entry.resolve(
        list && list.size === reply.size
          ? { status: 'loaded', list, fromCache: reply.fromCache }
          : { status: 'failed', error: new Error('The list arrived incomplete') },
      );
      return;
    }
    case 'refused':
      entry.resolve({ status: 'refused', refusal: reply.refusal });
      return;
    case 'tooLarge':
      // Logged as the client logs a read it gives up.
      if (reply.maxBytes !== undefined) {
        logError(SHAPES[entry.kind].logText, new TooLargeError(reply.maxBytes));
      }
      entry.resolve({ status: 'tooLarge', message: reply.message });
      return;
    case 'failed': {
      const error = errorOf(reply.failure);
      logError(SHAPES[entry.kind].logText, error);
      entry.resolve({ status: 'failed', error });
    }
  }
}

/** The catalogue's worker, started on first use; null where the page cannot start one. */
function catalogueWorker(kind: ListRequest['kind']): Worker | null {
  const running = workers.get(kind);
  if (running) return running;
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./catalogue.worker.ts', import.meta.url));
  } catch {
    return null;
  }
  worker.onmessage = (event: MessageEvent<WorkerReply>) => settle(event.data);
  worker.onerror = () => {
    // A worker that fails to run fails every load it holds; the next load starts another.
    for (const [id, entry] of pending) {
      if (entry.kind !== kind) continue;
      pending.delete(id);
      entry.resolve({ status: 'failed', error: new Error('The catalogue worker stopped') });
    }
    worker.terminate();
    if (workers.get(kind) === worker) workers.delete(kind);
  };
  workers.set(kind, worker);
  return worker;
}

/**
 * Loads a list in the page's catalogue worker, so downloading, parsing and
 * indexing never hold the screen's thread: the worker reads the compact
 * cache or the server and sends the columns back a run at a time.
 */
export function loadList(request: ListRequest): Promise<LoadResult> {
  const running = catalogueWorker(request.kind);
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
    cacheKey: api.getCacheKey(SHAPES[kind].cacheSuffix),
  };
  return new Promise((resolve) => {
    pending.set(id, { kind, list: CompactList.empty(kind), resolve });
    running.postMessage(message);
  });
}
