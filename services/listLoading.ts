import { TooLargeError } from '@/platform/http';
import { CacheTTL, lifetimeOf } from '@/services/cache';
import {
  CompactList,
  SHAPES,
  tooLargeBytesMessage,
  tooLargeMessage,
  type CatalogueKind,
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
  if (!request.fresh) {
    const cached = await api.readCachedEntry(shape.cacheSuffix);
    const list = cached === null ? null : await CompactList.fromCache(kind, cached);
    if (list && list.size <= maxItems) return { status: 'loaded', list, fromCache: true };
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
  void list
    .toCacheText()
    .then((text) =>
      api.writeCachedEntry(shape.cacheSuffix, text, lifetimeOf(list.ids, CacheTTL.STREAMS)),
    );
  return { status: 'loaded', list, fromCache: false };
}
