/*
 * Keeps an account's sort orders as one JSON object with a field per catalogue. Both reading and
 * setting pass the stored text through readOrders, so only known catalogues with a valid order
 * come through. Failures are logged and do not reach the caller: a failed read gives an empty
 * object.
 */
import { logError } from '@/platform/log';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import { isSortOrder, type SortOrder } from '@/services/catalogue/sort';
import { STORAGE_KEYS } from '@/services/storage/keys';
import type { RecordStore } from '@/services/storage/recordStore';

export interface SortOrderRecords {
  /** Each catalogue's chosen order; a catalogue never set has none. */
  getSortOrders(userId: string): Promise<Partial<Record<CatalogueKind, SortOrder>>>;
  setSortOrder(userId: string, kind: CatalogueKind, order: SortOrder): Promise<void>;
}

/**
 * The only fields readOrders looks at; a catalogue missing from this list would be written but not
 * read back.
 */
const KINDS: readonly CatalogueKind[] = ['live', 'movies', 'series'];

function readOrders(raw: string | null): Partial<Record<CatalogueKind, SortOrder>> {
  const parsed: unknown = raw === null ? null : JSON.parse(raw);
  const orders: Partial<Record<CatalogueKind, SortOrder>> = {};
  // An absent value arrives here as null and gives no orders, as does a stored number or text;
  // only text that is not JSON throws, in the parse above.
  if (typeof parsed !== 'object' || parsed === null) return orders;
  for (const kind of KINDS) {
    const value = (parsed as Record<string, unknown>)[kind];
    // An order that is not valid is skipped alone, so the other catalogues keep theirs.
    if (isSortOrder(value)) orders[kind] = value;
  }
  return orders;
}

/** Each account's sort order per catalogue. */
export function createSortOrderRecords(store: RecordStore): SortOrderRecords {
  return {
    async getSortOrders(userId) {
      try {
        return readOrders(await store.kv.getItem(STORAGE_KEYS.sortOrders(userId)));
      } catch (error) {
        logError('Error getting sort orders:', error);
        return {};
      }
    },
    async setSortOrder(userId, kind, order) {
      const key = STORAGE_KEYS.sortOrders(userId);
      try {
        let orders: Partial<Record<CatalogueKind, SortOrder>> = {};
        try {
          orders = readOrders(await store.kv.getItem(key));
        } catch {
          // A damaged record is written anew.
        }
        // The new order is laid over those read, replacing this catalogue's and keeping the other
        // two.
        await store.kv.setItem(key, JSON.stringify({ ...orders, [kind]: order }));
      } catch (error) {
        logError('Error saving sort orders:', error);
      }
    },
  };
}
