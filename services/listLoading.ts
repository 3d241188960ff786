import { TooLargeError } from '@/platform/http';
import { CacheTTL, lifetimeOf } from '@/services/cache';
import {
  CompactList,
  SHAPES,
  tooLargeBytesMessage,
  tooLargeMessage,
  type CatalogueKind,
  type ColumnCache,
  type LoadResult,
} from '@/services/catalogueLists';
import type { ReadOptions, XtreamAPI } from '@/services/xtream';

/** One load of a whole list, as the engine asks it. */
export interface ListRequest {
  api: XtreamAPI;
  kind: CatalogueKind;
  /** Past the compact cache: a refresh. */
  fresh: boolean;
  maxItems: number;
  maxBytes: number;
  /** Reads the whole list; the client's list read of the kind by default. */
  read?: (options: ReadOptions) => Promise<object[]>;
}

/** The account's cache, where the engine keeps its columns. */
const columnCacheOf = (api: XtreamAPI): ColumnCache => ({
  read: (name) => api.readCachedEntry(name),
  write: (name, text, ttl) => api.writeCachedEntry(name, text, ttl),
});

const CLIENT_READS: Record<
  CatalogueKind,
  (api: XtreamAPI, options: ReadOptions) => Promise<object[]>
> = {
  live: (api, options) => api.getLiveStreams(undefined, options),
  movies: (api, options) => api.getVodStreams(undefined, options),
  series: (api, options) => api.getSeries(undefined, options),
};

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
  const read = request.read ?? ((options: ReadOptions) => CLIENT_READS[kind](api, options));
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
  // Written without the screen waiting for it; a failed write is logged by the cache.
  void list.writeTo(cache, shape.cacheSuffix, lifetimeOf(list.ids, CacheTTL.STREAMS));
  return { status: 'loaded', list, fromCache: false };
}
