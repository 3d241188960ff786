/*
 * Keeps an account's category arrangements as one JSON object under a single key, with an entry
 * per arranged catalogue. Reading logs a failure and answers with an empty object. Saving reads,
 * changes and writes as one queued step on that key, so catalogues arranged at the same moment do
 * not overwrite each other; its failures are logged and still reach the caller.
 */
import { logError } from '@/platform/log';
import {
  readLayouts,
  type CategoryLayout,
  type CategoryLayouts,
} from '@/services/catalogue/categoryLayout';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import { STORAGE_KEYS } from '@/services/storage/keys';
import type { RecordStore } from '@/services/storage/recordStore';

export interface CategoryLayoutRecords {
  /** Each catalogue's arranged categories; a catalogue never arranged has none. */
  getCategoryLayouts(userId: string): Promise<CategoryLayouts>;
  /** Keeps one catalogue's arrangement; none puts it back in the server's order, all shown. */
  setCategoryLayout(
    userId: string,
    kind: CatalogueKind,
    layout: CategoryLayout | null,
  ): Promise<void>;
}

const parseLayouts = (raw: string | null): CategoryLayouts =>
  raw === null ? {} : readLayouts(JSON.parse(raw));

/** Each account's arrangement of the categories of its three catalogues. */
export function createCategoryLayoutRecords(store: RecordStore): CategoryLayoutRecords {
  const { kv, rethrowing, serialised } = store;
  return {
    async getCategoryLayouts(userId) {
      try {
        return parseLayouts(await kv.getItem(STORAGE_KEYS.categoryLayout(userId)));
      } catch (error) {
        logError('Error getting category layout:', error);
        return {};
      }
    },

    setCategoryLayout: (userId, kind, layout) =>
      rethrowing('Error saving category layout:', () => {
        const key = STORAGE_KEYS.categoryLayout(userId);
        return serialised(key, async () => {
          const layouts = await store.readForUpdate(
            key,
            parseLayouts,
            () => ({}),
            'Error getting category layout:',
          );
          const next: CategoryLayouts = { ...layouts };
          // A layout with both lists empty counts as none, just like null, while an empty order
          // with one hidden category is still stored.
          if (layout && (layout.order.length > 0 || layout.hidden.length > 0)) {
            next[kind] = { order: [...layout.order], hidden: [...layout.hidden] };
          } else {
            delete next[kind];
          }
          // Once the last arranged catalogue is gone the key goes too, and the next read gets
          // null, which parseLayouts turns into {}.
          if (Object.keys(next).length === 0) await kv.removeItem(key);
          else await kv.setItem(key, JSON.stringify(next));
        });
      }),
  };
}
