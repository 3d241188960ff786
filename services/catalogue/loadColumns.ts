/*
 * The one load of a list, wherever it runs (the web's worker, native's
 * screen thread): the compact cache while fresh, else the source's answer,
 * turned into columns a batch at a time as it arrives, told apart from a
 * refusal, held to the limits, and cached.
 */
import { TooLargeError } from '@/platform/http';
import { CacheTTL, lifetimeOf } from '@/services/cache';
import {
  ColumnCacheWriter,
  readCachedColumns,
  readColumns,
  writeColumns,
} from '@/services/catalogue/columnCache';
import { ColumnBuilder, CompactList } from '@/services/catalogue/compactList';
import type { CutEnd } from '@/services/catalogue/jsonArrayCutter';
import type { ListSource } from '@/services/catalogue/listSource';
import {
  SHAPES,
  tooLargeBytesMessage,
  tooLargeMessage,
  type CachedChunk,
  type CatalogueKind,
} from '@/services/catalogue/shapes';

export interface ColumnLoad<K extends CatalogueKind> {
  kind: K;
  /** Past the compact cache: a refresh. */
  fresh: boolean;
  maxItems: number;
  /**
   * Hears each run of items as soon as it may be drawn (`size`: how many the
   * whole list holds, when known). Without it the list is given whole at the end.
   */
  onChunk?: (chunk: CachedChunk, size: number | null, fromCache: boolean) => void;
}

export type ColumnLoadEnd<K extends CatalogueKind> =
  /** `list`: the items not handed to `onChunk`, whole (null when they all were). */
  | { status: 'loaded'; fromCache: boolean; list: CompactList<K> | null }
  /** The source sent the line's status ("Expired", "refused" …) in place of the list. */
  | { status: 'refused'; refusal: string }
  /** Over the item limit, or (with `maxBytes`) over the byte limit while reading. */
  | { status: 'tooLarge'; message: string; maxBytes?: number }
  /** The read failed (network, HTTP, not JSON); nothing is cached. */
  | { status: 'failed'; error: unknown };

/** The list holds more items than the load takes. */
class ItemLimitError extends Error {}

/**
 * Loads a list from `source`. `onEnd` hears how the load ended as soon as
 * that is known; the promise resolves once the columns are cached too.
 */
export async function loadColumns<K extends CatalogueKind>(
  source: ListSource,
  load: ColumnLoad<K>,
  onEnd: (end: ColumnLoadEnd<K>) => void,
): Promise<void> {
  const { kind, maxItems, onChunk } = load;
  const { cache } = source;
  const name = SHAPES[kind].cacheSuffix;
  if (!load.fresh) {
    if (onChunk) {
      const read = await readCachedColumns(kind, cache, name, maxItems, (chunk, size) =>
        onChunk(chunk, size, true),
      );
      if (read === 'complete') return onEnd({ status: 'loaded', fromCache: true, list: null });
      if (read === 'damaged') {
        // Part of the list has been drawn; it ends there, and the next load asks the source.
        await cache.remove(name);
        return onEnd({
          status: 'failed',
          error: new Error('The cached list could not be read whole'),
        });
      }
    } else {
      const list = await readColumns(kind, cache, name, maxItems);
      if (list) return onEnd({ status: 'loaded', fromCache: true, list });
    }
  }

  const builder = new ColumnBuilder(kind, maxItems);
  // Runs are drawn as soon as they are cut and cached a chunk at a time, so the whole list is
  // never held here, whether or not the answer declared its length; one that passes a limit
  // midway ends there and leaves nothing cached. A load without `onChunk` wants the list whole.
  const writer = new ColumnCacheWriter(kind, cache, name, CacheTTL.STREAMS);
  let kept: CompactList<K> | null = null;
  let ended: CutEnd;
  try {
    ended = await source.readList(kind, load.fresh, (items) => {
      const chunk = builder.add(items);
      if (!chunk) throw new ItemLimitError();
      if (chunk.ids.length === 0) return;
      if (onChunk) {
        onChunk(chunk, null, false);
        // The read waits while the cache falls behind.
        return writer.add(chunk);
      }
      kept ??= CompactList.growing(kind);
      kept.append(chunk);
    });
  } catch (error) {
    void writer.abandon();
    if (error instanceof ItemLimitError) {
      return onEnd({ status: 'tooLarge', message: tooLargeMessage(kind, maxItems) });
    }
    if (error instanceof TooLargeError) {
      return onEnd({
        status: 'tooLarge',
        message: tooLargeBytesMessage(kind, error.maxBytes),
        maxBytes: error.maxBytes,
      });
    }
    return onEnd({ status: 'failed', error });
  }
  if (!ended.array) {
    // Anything but a list is an empty list, unless it was the line's status.
    const refusal = source.refusal(ended.value);
    if (refusal !== null) {
      void writer.abandon();
      return onEnd({ status: 'refused', refusal });
    }
  }
  const whole = kept as CompactList<K> | null;
  if (!whole) {
    onEnd({ status: 'loaded', fromCache: false, list: onChunk ? null : CompactList.empty(kind) });
    await writer.finish();
    return;
  }
  whole.finish();
  onEnd({ status: 'loaded', fromCache: false, list: whole });
  // Cached once the list is handed over.
  // An empty list is cached for the short while empty answers are.
  const ttl = whole.size === 0 ? lifetimeOf([], CacheTTL.STREAMS) : CacheTTL.STREAMS;
  await writeColumns(whole, cache, name, ttl);
}
