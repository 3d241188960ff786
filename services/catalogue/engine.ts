import { CacheTTL } from '@/services/cache';
import { loadList } from '@/services/catalogue/loader';
import {
  CATALOGUE_KINDS,
  DEFAULT_MAX_BYTES,
  DEFAULT_MAX_ITEMS,
  type CatalogueKind,
  type CompactList,
  type CompactRecord,
  type LoadResult,
} from '@/services/catalogue/compactList';
import type { ReadOptions, XtreamAPI } from '@/services/xtream';
import { foldForSearch } from '@/utils/searchText';

export {
  CATALOGUE_KINDS,
  CompactList,
  DEFAULT_MAX_BYTES,
  DEFAULT_MAX_ITEMS,
  tooLargeBytesMessage,
  tooLargeMessage,
} from '@/services/catalogue/compactList';
export type {
  CatalogueKind,
  CategoryCounts,
  CompactRecord,
  LoadResult,
  WindowQuery,
} from '@/services/catalogue/compactList';

export interface LoadOptions {
  /** Past the lists kept and cached: a refresh. */
  fresh?: boolean;
  maxItems?: number;
  /** Reads the whole list from the server; the client's list read of the kind by default. */
  read?: (options: ReadOptions) => Promise<object[]>;
}

export interface SearchResults {
  /** Per kind: how many items match in all and the first `limitPerKind` of them. */
  groups: Record<CatalogueKind, { total: number; items: CompactRecord[] }>;
}

/**
 * The catalogues of one account: loads each list (from its compact cache
 * entry while fresh, else from the server), keeps it in columns and answers
 * what the screens draw.
 */
export class CatalogueEngine {
  readonly #api: XtreamAPI;
  /** The longest list this engine keeps; a load may name its own. */
  maxItems = DEFAULT_MAX_ITEMS;
  /** The longest answer this engine reads. */
  maxBytes = DEFAULT_MAX_BYTES;
  readonly #lists = new Map<CatalogueKind, { list: CompactList; loadedAt: number }>();
  readonly #loading = new Map<CatalogueKind, Promise<LoadResult>>();

  constructor(api: XtreamAPI) {
    this.#api = api;
  }

  /** The list loaded last, if any. */
  list(kind: CatalogueKind): CompactList | null {
    return this.#lists.get(kind)?.list ?? null;
  }

  /** Loads a list; loads of the same kind running together share one read (a fresh one does not). */
  load(kind: CatalogueKind, options: LoadOptions = {}): Promise<LoadResult> {
    if (!options.fresh) {
      const running = this.#loading.get(kind);
      if (running) return running;
    }
    const load = this.#load(kind, options).finally(() => {
      if (this.#loading.get(kind) === load) this.#loading.delete(kind);
    });
    if (!options.fresh) this.#loading.set(kind, load);
    return load;
  }

  async #load(kind: CatalogueKind, options: LoadOptions): Promise<LoadResult> {
    const maxItems = options.maxItems ?? this.maxItems;
    if (!options.fresh) {
      // A list kept in memory is as good as its cache entry while that would be fresh.
      const kept = this.#lists.get(kind);
      const usable = kept && !kept.list.broken && kept.list.size <= maxItems;
      if (usable && Date.now() - kept.loadedAt < CacheTTL.STREAMS) {
        return { status: 'loaded', list: kept.list, fromCache: true };
      }
    }
    const result = await loadList({
      api: this.#api,
      kind,
      fresh: options.fresh === true,
      maxItems,
      maxBytes: this.maxBytes,
      read: options.read,
    });
    if (result.status === 'loaded')
      this.#lists.set(kind, { list: result.list, loadedAt: Date.now() });
    return result;
  }

  /**
   * The items of every loaded list whose folded name holds the folded text,
   * in the server's order; an empty text finds nothing.
   */
  search(text: string, limitPerKind: number): SearchResults {
    const groups = {} as SearchResults['groups'];
    const needle = foldForSearch(text).trim();
    for (const kind of CATALOGUE_KINDS) {
      const list = this.#lists.get(kind)?.list;
      if (!list || needle === '') {
        groups[kind] = { total: 0, items: [] };
        continue;
      }
      groups[kind] = list.window({ filter: needle, limit: limitPerKind });
    }
    return { groups };
  }
}

const engines = new WeakMap<XtreamAPI, CatalogueEngine>();

/** The engine of a client: one per client, so screens of the same account share loaded lists. */
export function catalogueEngineFor(api: XtreamAPI): CatalogueEngine {
  let engine = engines.get(api);
  if (!engine) {
    engine = new CatalogueEngine(api);
    engines.set(api, engine);
  }
  return engine;
}
