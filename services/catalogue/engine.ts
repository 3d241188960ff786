import { CacheTTL } from '@/services/cache';
import type { CompactList, LoadResult } from '@/services/catalogue/compactList';
import { loadList } from '@/services/catalogue/loader';
import {
  DEFAULT_MAX_BYTES,
  DEFAULT_MAX_ITEMS,
  type CatalogueKind,
} from '@/services/catalogue/shapes';
import type { XtreamAPI } from '@/services/xtream';

export interface LoadOptions {
  /** Past the lists kept and cached: a refresh. */
  fresh?: boolean;
  maxItems?: number;
}

interface Kept<K extends CatalogueKind> {
  list: CompactList<K>;
  loadedAt: number;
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
  // Each kind's entry holds a list of that kind.
  readonly #lists = new Map<CatalogueKind, Kept<CatalogueKind>>();
  readonly #loading = new Map<CatalogueKind, Promise<LoadResult>>();

  constructor(api: XtreamAPI) {
    this.#api = api;
  }

  /** The list loaded last, if any. */
  list<K extends CatalogueKind>(kind: K): CompactList<K> | null {
    return this.#kept(kind)?.list ?? null;
  }

  /** Loads a list; loads of the same kind running together share one read (a fresh one does not). */
  load<K extends CatalogueKind>(kind: K, options: LoadOptions = {}): Promise<LoadResult<K>> {
    if (!options.fresh) {
      const running = this.#loading.get(kind);
      if (running) return running as Promise<LoadResult<K>>;
    }
    const load = this.#load(kind, options).finally(() => {
      if (this.#loading.get(kind) === load) this.#loading.delete(kind);
    });
    if (!options.fresh) this.#loading.set(kind, load);
    return load;
  }

  async #load<K extends CatalogueKind>(kind: K, options: LoadOptions): Promise<LoadResult<K>> {
    const maxItems = options.maxItems ?? this.maxItems;
    if (!options.fresh) {
      // A list kept in memory is as good as its cache entry while that would be fresh.
      const kept = this.#kept(kind);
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
    });
    if (result.status === 'loaded') {
      const { list } = result;
      this.#lists.set(kind, { list, loadedAt: Date.now() });
      // A list that ends broken is not kept: the next load reads it again.
      void list.whenComplete().then(() => {
        if (list.broken && this.#lists.get(kind)?.list === list) this.#lists.delete(kind);
      });
    }
    return result;
  }

  #kept<K extends CatalogueKind>(kind: K): Kept<K> | undefined {
    return this.#lists.get(kind) as Kept<K> | undefined;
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
