import { loadMovieDetails } from '@/components/details/loadMovieDetails';
import { useLoad } from '@/hooks/useLoad';
import type { XtreamAPI } from '@/services/xtream';

/**
 * Loads on first show and again when the client, the id or the title change;
 * loading lasts until the answer for the current values is in (without a
 * client, for ever).
 */
export function useMovieDetails(api: XtreamAPI | null, streamId: number | null, title: string) {
  const { data, loading } = useLoad(api ? [api, streamId, title] : null, () =>
    api && streamId !== null ? loadMovieDetails(api, streamId, title) : Promise.resolve(null),
  );
  return { details: data ?? null, loading };
}
