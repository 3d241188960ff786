import { CATALOGUE_KINDS, type CatalogueKind } from '@/services/catalogue/shapes';

/**
 * How the user arranged one catalogue's categories. Ids the server no longer
 * lists are kept but change nothing; a category new on the server follows
 * the arranged ones, in the server's order.
 */
export interface CategoryLayout {
  /** Category ids in the order the user put them. */
  order: readonly string[];
  /** Category ids whose chip and items leave the catalogue. */
  hidden: readonly string[];
}

/** Each catalogue's arrangement; a catalogue never arranged has none. */
export type CategoryLayouts = Partial<Record<CatalogueKind, CategoryLayout>>;

export const EMPTY_LAYOUT: CategoryLayout = { order: [], hidden: [] };

/** Distinct non-empty texts of a stored list, in order; anything else is left out. */
function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = new Set<string>();
  for (const entry of value) {
    if (typeof entry === 'string' && entry !== '') ids.add(entry);
  }
  return [...ids];
}

/** Each catalogue's layout from a stored record; a part of the wrong shape counts as none. */
export function readLayouts(parsed: unknown): CategoryLayouts {
  const layouts: CategoryLayouts = {};
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return layouts;
  for (const kind of CATALOGUE_KINDS) {
    const value: unknown = (parsed as Record<string, unknown>)[kind];
    if (typeof value !== 'object' || value === null) continue;
    const { order, hidden } = value as Record<string, unknown>;
    const layout = { order: idsOf(order), hidden: idsOf(hidden) };
    if (layout.order.length > 0 || layout.hidden.length > 0) layouts[kind] = layout;
  }
  return layouts;
}

/** Every category in the arranged order: the arranged ones first, then the others in the server's order. */
export function arrangeCategories<T extends { id: string }>(
  categories: readonly T[],
  layout: CategoryLayout,
): T[] {
  if (layout.order.length === 0) return [...categories];
  const rank = new Map(layout.order.map((id, index) => [id, index]));
  const arranged = categories.filter((category) => rank.has(category.id));
  arranged.sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
  return [...arranged, ...categories.filter((category) => !rank.has(category.id))];
}

/** The chips: the categories not hidden, in the arranged order. */
export function shownCategories<T extends { id: string }>(
  categories: readonly T[],
  layout: CategoryLayout,
): T[] {
  const hidden = new Set(layout.hidden);
  return arrangeCategories(categories, layout).filter((category) => !hidden.has(category.id));
}

/** How many of the server's categories are hidden (ids it no longer lists do not count). */
export function hiddenCount(categories: readonly { id: string }[], layout: CategoryLayout): number {
  if (layout.hidden.length === 0) return 0;
  const hidden = new Set(layout.hidden);
  return categories.filter((category) => hidden.has(category.id)).length;
}

/** The layout with one category moved a place up (-1) or down (1) among all of them. */
export function moveCategory(
  categories: readonly { id: string }[],
  layout: CategoryLayout,
  categoryId: string,
  step: -1 | 1,
): CategoryLayout {
  const order = arrangeCategories(categories, layout).map((category) => category.id);
  const from = order.indexOf(categoryId);
  const to = from + step;
  if (from < 0 || to < 0 || to >= order.length) return layout;
  [order[from], order[to]] = [order[to], order[from]];
  return { ...layout, order };
}

/** The layout with one category hidden or shown again. */
export function withHidden(
  layout: CategoryLayout,
  categoryId: string,
  hidden: boolean,
): CategoryLayout {
  const others = layout.hidden.filter((id) => id !== categoryId);
  return { ...layout, hidden: hidden ? [...others, categoryId] : others };
}

/** The line shown while the account hides some of a catalogue's categories. */
export function hiddenCategoriesLine(count: number): string {
  return count === 1 ? '1 category hidden' : `${count} categories hidden`;
}

const NO_HIDDEN: ReadonlySet<string> = new Set();

/** The hidden ids of a layout as a set, for the catalogue's lists. */
export function hiddenSetOf(layout: CategoryLayout | undefined): ReadonlySet<string> {
  return layout && layout.hidden.length > 0 ? new Set(layout.hidden) : NO_HIDDEN;
}
