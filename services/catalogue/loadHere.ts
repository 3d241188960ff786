import { TooLargeError } from '@/platform/http';
import { logError } from '@/platform/log';
import { listRefusal } from '@/services/accountAnswer';
import { CompactList, type LoadResult } from '@/services/catalogue/compactList';
import type { ListSource } from '@/services/catalogue/listSource';
import { readListStream } from '@/services/catalogue/listStream';
import { loadColumns } from '@/services/catalogue/loadColumns';
import { SHAPES, type CachedChunk, type CatalogueKind } from '@/services/catalogue/shapes';
import { M3uClient } from '@/services/playlist/m3uClient';
import { playlistListSource } from '@/services/playlist/playlistListSource';
import type { XtreamAPI } from '@/services/xtream';

/** One load of a whole list, as the engine asks it. */
export interface ListRequest<K extends CatalogueKind = CatalogueKind> {
  api: XtreamAPI;
  kind: K;
  /** Past the compact cache: a refresh. */
  fresh: boolean;
  maxItems: number;
  maxBytes: number;
}

// Characters cut and turned into columns per turn, a few milliseconds of work each.
const TURN_CHARS = 128_000;
const handBack = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The client's lists through its own fetch, in its account's cache. React
 * Native's fetch gives the answer's text whole: it is cut into batches that
 * are parsed and turned into columns in turns, each handing the thread back,
 * since one parse of a whole list would hold the screen for seconds on a TV box.
 */
export const clientListSource = (api: XtreamAPI, maxBytes: number): ListSource => ({
  cache: {
    read: (name) => api.readCachedEntry(name),
    write: (name, text, ttl) => api.writeCachedEntry(name, text, ttl),
    remove: (name) => api.removeCachedEntry(name),
  },
  readList: (kind, fresh, onBatch) =>
    readListStream(
      api.getApiUrl(SHAPES[kind].action),
      {
        timeoutMs: api.catalogueTimeoutMs,
        maxBytes,
        noStore: fresh,
        fetchImpl: api.fetchImpl,
        batchChars: TURN_CHARS,
        handBack,
      },
      onBatch,
    ),
  refusal: listRefusal,
});

/**
 * Loads a list on this thread, in slices that hand the thread back to the
 * screen: from its compact cache entry while fresh, else from the server
 * (whose raw answer is not cached a second time); the columns are cached
 * without the screen waiting for it.
 */
export function loadListHere<K extends CatalogueKind>(
  request: ListRequest<K>,
): Promise<LoadResult<K>> {
  const { api, kind, fresh, maxItems } = request;
  if (api instanceof M3uClient) return loadPlaylistList(api, request);
  return new Promise((resolve) => {
    loadColumns(clientListSource(api, request.maxBytes), { kind, fresh, maxItems }, (end) => {
      switch (end.status) {
        case 'loaded':
          resolve({
            status: 'loaded',
            list: end.list ?? CompactList.empty(kind),
            fromCache: end.fromCache,
          });
          return;
        case 'tooLarge':
          // Logged as the client logs a read it gives up.
          if (end.maxBytes !== undefined) {
            logError(SHAPES[kind].logText, new TooLargeError(end.maxBytes));
          }
          resolve({ status: 'tooLarge', message: end.message });
          return;
        case 'failed':
          // Logged as the client logs a list it cannot read.
          logError(SHAPES[kind].logText, end.error);
          resolve(end);
          return;
        case 'refused':
          resolve(end);
      }
    }).catch((error: unknown) => {
      // A failed cache write is the cache's to log; a load that had not ended yet fails.
      resolve({ status: 'failed', error });
    });
  });
}

/**
 * A playlist account's list from its client's one read of the playlist: the
 * load resolves with the first run of items, in a list that grows as the
 * playlist arrives (or whole, from the compact cache while fresh).
 */
function loadPlaylistList<K extends CatalogueKind>(
  api: M3uClient,
  request: ListRequest<K>,
): Promise<LoadResult<K>> {
  const { kind, fresh, maxItems } = request;
  return new Promise((resolve) => {
    let list: CompactList<K> | null = null;
    const onChunk = (chunk: CachedChunk, size: number | null, fromCache: boolean) => {
      if (!list) {
        list = CompactList.growing(kind, size ?? undefined);
        resolve({ status: 'loaded', list, fromCache });
      }
      list.append(chunk);
    };
    loadColumns(playlistListSource(api), { kind, fresh, maxItems, onChunk }, (end) => {
      const drawn = list as CompactList<K> | null;
      switch (end.status) {
        case 'loaded':
          if (drawn) drawn.finish();
          else
            resolve({
              status: 'loaded',
              list: end.list ?? CompactList.empty(kind),
              fromCache: end.fromCache,
            });
          return;
        case 'tooLarge':
          if (drawn) drawn.finish(true);
          else resolve({ status: 'tooLarge', message: end.message });
          return;
        case 'failed':
          logError(SHAPES[kind].logText, end.error);
          // A list already drawn ends with what came; the engine loads it again next time.
          if (drawn) drawn.finish(true);
          else resolve(end);
          return;
        case 'refused':
          resolve(end);
      }
    }).catch((error: unknown) => {
      const drawn = list as CompactList<K> | null;
      if (drawn) drawn.finish(true);
      else resolve({ status: 'failed', error });
    });
  });
}
