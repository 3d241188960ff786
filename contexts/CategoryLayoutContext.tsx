import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { logError } from '@/platform/log';
import {
  EMPTY_LAYOUT,
  moveCategory,
  withHidden,
  type CategoryLayout,
  type CategoryLayouts,
} from '@/services/catalogue/categoryLayout';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import { STORAGE_KEYS, StorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';

export interface CategoryLayoutContextValue {
  /** The signed-in account's arrangement of each catalogue's categories. */
  layouts: CategoryLayouts;
  /** The account's stored arrangement has been read (or could not be). */
  loaded: boolean;
  /** Hides a category (its chip and items leave the catalogue) or shows it again. */
  setHidden: (kind: CatalogueKind, categoryId: string, hidden: boolean) => Promise<void>;
  /** Moves a category one place up (-1) or down (1) among the server's `categories`. */
  move: (
    kind: CatalogueKind,
    categories: readonly { id: string }[],
    categoryId: string,
    step: -1 | 1,
  ) => Promise<void>;
  /** Puts a catalogue back in the server's order with every category shown. */
  reset: (kind: CatalogueKind) => Promise<void>;
}

export const CategoryLayoutContext = createContext<CategoryLayoutContextValue | null>(null);

const NO_LAYOUTS: CategoryLayouts = {};

/**
 * The arranged categories of the signed-in account: read when the account
 * changes or another tab changes them, changed here at once and written behind.
 */
export function CategoryLayoutProvider({
  children,
  storage = StorageService,
}: {
  children: ReactNode;
  storage?: StorageServiceApi;
}) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [held, setHeld] = useState<{ userId: string; layouts: CategoryLayouts } | null>(null);
  // What is shown now, so quick changes in a row build on each other.
  const shown = useRef<{ userId: string; layouts: CategoryLayouts } | null>(null);
  // Counts the changes made here, so a read that started before one does not undo it.
  const changes = useRef(0);

  const show = useCallback((next: { userId: string; layouts: CategoryLayouts }) => {
    shown.current = next;
    setHeld(next);
  }, []);

  const load = useCallback(
    async (id: string) => {
      const before = changes.current;
      const layouts = await storage.getCategoryLayouts(id);
      if (changes.current === before) show({ userId: id, layouts });
    },
    [storage, show],
  );

  useEffect(() => {
    if (userId === null) return undefined;
    void load(userId);
    const key = STORAGE_KEYS.categoryLayout(userId);
    return storage.onOtherTabChange((changed) => {
      if (changed === key) void load(userId);
    });
  }, [storage, userId, load]);

  const change = useCallback(
    async (kind: CatalogueKind, next: (layout: CategoryLayout) => CategoryLayout | null) => {
      if (userId === null) return;
      const current = shown.current?.userId === userId ? shown.current.layouts : NO_LAYOUTS;
      const layout = next(current[kind] ?? EMPTY_LAYOUT);
      const layouts: CategoryLayouts = { ...current };
      if (layout) layouts[kind] = layout;
      else delete layouts[kind];
      changes.current += 1;
      show({ userId, layouts });
      try {
        await storage.setCategoryLayout(userId, kind, layout);
      } catch (error) {
        logError('Error changing category layout:', error);
        // What is shown goes back to what is stored.
        await load(userId);
        throw error;
      }
    },
    [storage, userId, show, load],
  );

  const setHidden = useCallback(
    (kind: CatalogueKind, categoryId: string, hidden: boolean) =>
      change(kind, (layout) => withHidden(layout, categoryId, hidden)),
    [change],
  );
  const move = useCallback(
    (kind: CatalogueKind, categories: readonly { id: string }[], id: string, step: -1 | 1) =>
      change(kind, (layout) => moveCategory(categories, layout, id, step)),
    [change],
  );
  const reset = useCallback((kind: CatalogueKind) => change(kind, () => null), [change]);

  const loaded = userId !== null && held?.userId === userId;
  const layouts = loaded ? held.layouts : NO_LAYOUTS;
  const value = useMemo(
    () => ({ layouts, loaded, setHidden, move, reset }),
    [layouts, loaded, setHidden, move, reset],
  );
  return <CategoryLayoutContext.Provider value={value}>{children}</CategoryLayoutContext.Provider>;
}

export function useCategoryLayouts(): CategoryLayoutContextValue {
  const value = useContext(CategoryLayoutContext);
  if (!value) throw new Error('useCategoryLayouts must be used within a CategoryLayoutProvider');
  return value;
}

/** One catalogue's arrangement for the signed-in account (the server's order until arranged). */
export function useCategoryLayout(kind: CatalogueKind): CategoryLayout {
  return useCategoryLayouts().layouts[kind] ?? EMPTY_LAYOUT;
}
