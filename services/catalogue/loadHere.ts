import { TooLargeError } from '@/platform/http';
import { logError } from '@/platform/log';
import { listRefusal } from '@/services/accountAnswer';
import { CacheTTL, lifetimeOf } from '@/services/cache';
import {
  ColumnBuilder,
  CompactList,
  SHAPES,
  tooLargeBytesMessage,
  tooLargeMessage,
  type CatalogueKind,
  type ColumnCache,
  type LoadResult,
} from '@/services/catalogue/compactList';
import type { CutEnd } from '@/services/catalogue/jsonArrayCutter';
import { readListStream } from '@/services/catalogue/listStream';
import type { ReadOptions, XtreamAPI } from '@/services/xtream';

/** One load of a whole list, as the engine asks it. */
export interface ListRequest {
  api: XtreamAPI;
  kind: CatalogueKind;
  /** Past the compact cache: a refresh. */
  fresh: boolean;
  maxItems: number;
  maxBytes: number;
  /** Reads the whole list; by default the list's answer is fetched and cut into batches here. */
  read?: (options: ReadOptions) => Promise<object[]>;
}

/** The account's cache, where the engine keeps its columns. */
const columnCacheOf = (api: XtreamAPI): ColumnCache => ({
  read: (name) => api.readCachedEntry(name),
  write: (name, text, ttl) => api.writeCachedEntry(name, text, ttl),
  remove: (name) => api.removeCachedEntry(name),
});

/**
 * Loads a list on this thread, in slices that hand the thread back to the
 * screen: from its compact cache entry while fresh, else from the server
 * (whose raw answer is not cached a second time), then caches the columns.
 */
export async function loadListHere(request: ListRequest): Promise<LoadResult> {
  const { api, kind, maxItems } = request;
  const shape = SHAPES[kind];
  const cache = columnCacheOf(api);
  if (!request.fresh) {
    const list = await CompactList.fromCache(kind, cache, shape.cacheSuffix, maxItems);
    if (list) return { status: 'loaded', list, fromCache: true };
  }
  const result = request.read ? await readWhole(request, request.read) : await readCut(request);
  if (result.status !== 'loaded') return result;
  const { list } = result;
  // Written without the screen waiting for it; a failed write is logged by the cache.
  void list.writeTo(cache, shape.cacheSuffix, lifetimeOf(list.ids, CacheTTL.STREAMS));
  return result;
}

/** The list through a reader that gives it whole. */
async function readWhole(
  request: ListRequest,
  read: NonNullable<ListRequest['read']>,
): Promise<LoadResult> {
  const { kind, maxItems } = request;
  let refusal: string | null = null;
  let answer: object[];
  try {
    answer = await read({
      fresh: request.fresh,
      rejectOnFailure: true,
      skipCache: true,
      maxBytes: request.maxBytes,
      onRefusal: (status) => {
        refusal = status;
      },
    });
  } catch (error) {
    if (error instanceof TooLargeError) {
      return { status: 'tooLarge', message: tooLargeBytesMessage(kind, error.maxBytes) };
    }
    return { status: 'failed', error };
  }
  if (refusal !== null) return { status: 'refused', refusal };
  const list = await CompactList.fromRecords(kind, answer, maxItems);
  if (!list) return { status: 'tooLarge', message: tooLargeMessage(kind, maxItems) };
  return { status: 'loaded', list, fromCache: false };
}

// Characters cut and turned into columns per turn, a few milliseconds of work each.
const TURN_CHARS = 128_000;
const handBack = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The list from the server's text, cut into batches that are parsed and
 * turned into columns in turns, each handing the thread back: one parse of a
 * whole list would hold the screen for seconds on a TV box.
 */
async function readCut(request: ListRequest): Promise<LoadResult> {
  const { api, kind, maxItems } = request;
  const shape = SHAPES[kind];
  const builder = new ColumnBuilder(kind, maxItems);
  const list = CompactList.growing(kind);
  let overLimit = false;
  let ended: CutEnd;
  try {
    ended = await readListStream(
      api.getApiUrl(shape.action),
      {
        timeoutMs: api.catalogueTimeoutMs,
        maxBytes: request.maxBytes,
        noStore: request.fresh,
        fetchImpl: api.fetchImpl,
        batchChars: TURN_CHARS,
        handBack,
      },
      (items) => {
        const chunk = builder.add(items);
        if (chunk) list.append(chunk);
        else {
          overLimit = true;
          throw new Error('Too many items');
        }
      },
    );
  } catch (error) {
    if (overLimit) return { status: 'tooLarge', message: tooLargeMessage(kind, maxItems) };
    // Logged as the client logs a list it cannot read.
    logError(shape.logText, error);
    if (error instanceof TooLargeError) {
      return { status: 'tooLarge', message: tooLargeBytesMessage(kind, error.maxBytes) };
    }
    return { status: 'failed', error };
  }
  list.finish();
  if (!ended.array) {
    // Anything but a list is an empty list, unless it was the line's status.
    const refusal = listRefusal(ended.value);
    if (refusal !== null) return { status: 'refused', refusal };
    return { status: 'loaded', list: CompactList.empty(kind), fromCache: false };
  }
  return { status: 'loaded', list, fromCache: false };
}
