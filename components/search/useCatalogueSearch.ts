import { useAfterPaint } from '@/hooks/useAfterPaint';
import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import type { CategoryLayouts } from '@/services/catalogue/categoryLayout';
import { searchCatalogues, type CatalogueSearchResults } from '@/services/catalogue/search';
import type { XtreamAPI } from '@/services/xtream';

export interface CatalogueSearch {
  /** The answer to the latest text searched; null for an empty text or before the first answer. */
  results: CatalogueSearchResults | null;
  /** A search for the current text is running. */
  searching: boolean;
}

const NO_LAYOUTS: CategoryLayouts = {};

/**
 * Searches the three catalogues as the text changes. The search runs on a
 * deferred copy of the text, so typing stays ahead of it, and only the
 * answer to the latest text is shown. Items only in hidden categories are left out.
 */
export function useCatalogueSearch(
  api: XtreamAPI | null,
  text: string,
  layouts: CategoryLayouts = NO_LAYOUTS,
): CatalogueSearch {
  const deferred = useAfterPaint(text);
  const wanted = api !== null && deferred.trim() !== '';
  const { data, loading } = useLoad(wanted ? [api, deferred, layouts] : null, async () => {
    if (!api) return null;
    try {
      return await searchCatalogues(api, deferred, layouts);
    } catch (error) {
      logError('Error searching:', error);
      return null;
    }
  });
  if (text.trim() === '' || !wanted) return { results: null, searching: false };
  return { results: data ?? null, searching: loading || deferred !== text };
}
