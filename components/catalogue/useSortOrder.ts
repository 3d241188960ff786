/*
 * Holds one catalogue's sort order in state, filled from storage when the account or kind changes
 * and stepped on by the caller. A step updates the state at once and writes to storage without
 * waiting for it.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import { sortOrdersOf, type SortOrder } from '@/services/catalogue/sort';
import { StorageService, type StorageServiceApi } from '@/services/storage';

export interface CatalogueSort {
  order: SortOrder;
  /** Steps to the next choice of this catalogue, kept for the account. */
  next: () => void;
}

/** A catalogue's sort order for the signed-in account ("Server order" until one is chosen). */
export function useSortOrder(
  kind: CatalogueKind,
  storage: StorageServiceApi = StorageService,
): CatalogueSort {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [held, setHeld] = useState<{ userId: string; order: SortOrder } | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the account or kind has changed is
    // dropped.
    let current = true;
    if (userId === null) return;
    void storage.getSortOrders(userId).then((orders) => {
      const order = orders[kind];
      if (current && order && sortOrdersOf(kind).includes(order)) setHeld({ userId, order });
    });
    return () => {
      current = false;
    };
  }, [storage, userId, kind]);

  // The held order counts only for the account it was stored under; after a switch the order reads
  // 'server' until the new account's own is loaded.
  const order = held !== null && held.userId === userId ? held.order : 'server';
  const next = useCallback(() => {
    if (userId === null) return;
    const choices = sortOrdersOf(kind);
    // Wraps around: with three choices, index 2 gives (2 + 1) % 3 = 0.
    const chosen = choices[(choices.indexOf(order) + 1) % choices.length];
    setHeld({ userId, order: chosen });
    void storage.setSortOrder(userId, kind, chosen);
  }, [storage, userId, kind, order]);
  return { order, next };
}
