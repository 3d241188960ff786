import { useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { useStillLoading } from '@/hooks/useStillLoading';
import { loadMovieDetails } from '@/services/movieDetails';
import type { XtreamAPI } from '@/services/xtream';

/**
 * Loads on first show and again when the client, the id or the title change,
 * and again on `retry`; loading lasts until the answer for the current values
 * is in (without a client, for ever).
 */
export function useMovieDetails(api: XtreamAPI | null, streamId: number | null, title: string) {
  const { data, loading, error, reload } = useLoad(api ? [api, streamId, title] : null, () =>
    api && streamId !== null ? loadMovieDetails(api, streamId, title) : Promise.resolve(null),
  );
  // Each retry counts again to the word that the load is slow.
  const [tries, setTries] = useState(0);
  const slow = useStillLoading(loading && api !== null, tries);
  return {
    details: data ?? null,
    loading,
    /** The load has run a long while. */
    slow,
    /** The server's information could not be read (the page still plays). */
    failed: !loading && error !== undefined,
    retry: () => {
      setTries((count) => count + 1);
      reload();
    },
  };
}
