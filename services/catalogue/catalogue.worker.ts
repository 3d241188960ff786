/*
 * The catalogue worker: reads, parses, de-duplicates, folds and caches lists
 * away from the screen's thread. An answer's bytes are read as they arrive
 * into batches of records, each holding only the fields the columns keep,
 * that become columns at once, so the whole text and all its records are
 * never held; the page gets the columns a chunk at
 * a time (from the cache, each chunk as soon as it is read).
 */
import { listRefusal } from '@/services/accountAnswer';
import { CacheService } from '@/services/cache';
import { CACHE_CHUNK } from '@/services/catalogue/columnCache';
import type { ListSource } from '@/services/catalogue/listSource';
import { readListStream } from '@/services/catalogue/listStream';
import { loadColumns, type ColumnLoadEnd } from '@/services/catalogue/loadColumns';
import { forTransfer, packChunk } from '@/services/catalogue/packedColumns';
import { SHAPES, type CachedChunk, type CatalogueKind } from '@/services/catalogue/shapes';
import { workInOneGo } from '@/services/catalogue/slices';
import type { WorkerReply, WorkerRequest } from '@/services/catalogue/workerMessages';

interface WorkerScope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage: (reply: WorkerReply, transfer?: Transferable[]) => void;
}

const scope = globalThis as unknown as WorkerScope;

workInOneGo();

// Batches this short leave their records to die young, so the heap stays small (bytes).
const BATCH_CHARS = 256_000;
// Items sent to the page together after the first run: fewer, larger runs cost the page less.
const SEND_ITEMS = 5000;

/**
 * Sends one load's runs to the page packed, their buffers transferred: the
 * first as soon as it comes (the first cards), the later ones gathered to
 * SEND_ITEMS items.
 */
class ChunkSender {
  readonly #id: number;
  readonly #kind: CatalogueKind;
  #waiting: CachedChunk[] = [];
  #waitingItems = 0;
  #sent = false;
  #size: number | null = null;
  #fromCache = false;

  constructor(id: number, kind: CatalogueKind) {
    this.#id = id;
    this.#kind = kind;
  }

  add(chunk: CachedChunk, size: number | null, fromCache: boolean): void {
    this.#size = size;
    this.#fromCache = fromCache;
    this.#waiting.push(chunk);
    this.#waitingItems += chunk.ids.length;
    if (!this.#sent || this.#waitingItems >= SEND_ITEMS) this.flush();
  }

  /** Sends what is gathered. */
  flush(): void {
    if (this.#waiting.length === 0) return;
    const runs = this.#waiting;
    this.#waiting = [];
    this.#waitingItems = 0;
    this.#sent = true;
    const joined: CachedChunk = runs.length === 1 ? runs[0] : { ids: [], columns: {}, folded: [] };
    if (runs.length > 1) {
      for (const field of SHAPES[this.#kind].fields) {
        joined.columns[field] = runs.flatMap((run) => run.columns[field]);
      }
      joined.ids = runs.flatMap((run) => run.ids);
      joined.folded = runs.flatMap((run) => run.folded);
    }
    const { chunk, transfer } = forTransfer(packChunk(this.#kind, joined));
    scope.postMessage(
      { id: this.#id, type: 'chunk', chunk, size: this.#size, fromCache: this.#fromCache },
      transfer,
    );
  }
}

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
  readList: (kind, fresh, onBatch) =>
    readListStream(
      request.url,
      {
        timeoutMs: request.timeoutMs,
        maxBytes: request.maxBytes,
        noStore: fresh,
        batchChars: BATCH_CHARS,
        // Only what the columns keep is built of each record.
        fields: [SHAPES[kind].idField, ...SHAPES[kind].fields],
      },
      onBatch,
    ),
  refusal: listRefusal,
});

/** Tells the page how the load ended; a list kept whole goes over a chunk at a time first. */
function reply(id: number, sender: ChunkSender, end: ColumnLoadEnd<CatalogueKind>): void {
  sender.flush();
  switch (end.status) {
    case 'loaded': {
      const { list } = end;
      for (let start = 0; list && start < list.size; start += CACHE_CHUNK) {
        sender.add(list.chunk(start, CACHE_CHUNK), list.size, end.fromCache);
        sender.flush();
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
  const sender = new ChunkSender(id, kind);
  loadColumns(
    sourceOf(data),
    {
      kind,
      fresh,
      maxItems,
      onChunk: (chunk, size, fromCache) => sender.add(chunk, size, fromCache),
    },
    (end) => reply(id, sender, end),
  )
    .catch((error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error('Worker failed');
      scope.postMessage({ id, type: 'failed', failure: { name, message } });
    })
    // The list is sent and cached: the page may end this worker, and its memory with it.
    .finally(() => scope.postMessage({ id, type: 'idle' }));
};
