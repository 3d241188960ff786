import { useEffect, useState } from 'react';

import { loadMovieDetails } from '@/components/details/loadMovieDetails';
import type { MovieDetailsRecord } from '@/components/details/movieInfo';
import type { XtreamAPI } from '@/services/xtream';

interface Loaded {
  api: XtreamAPI;
  streamId: number | null;
  title: string;
  details: MovieDetailsRecord | null;
}

/**
 * Loads on first show and again when the client, the id or the title change;
 * loading lasts until the answer for the current values is in (without a
 * client, for ever).
 */
export function useMovieDetails(api: XtreamAPI | null, streamId: number | null, title: string) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!api) return;
    let current = true;
    const load = streamId === null ? Promise.resolve(null) : loadMovieDetails(api, streamId, title);
    void load.then((details) => {
      // An answer for an earlier id or client is dropped.
      if (current) setLoaded({ api, streamId, title, details });
    });
    return () => {
      current = false;
    };
  }, [api, streamId, title]);

  const ready =
    loaded !== null && loaded.api === api && loaded.streamId === streamId && loaded.title === title;
  return { details: ready ? loaded.details : null, loading: !ready };
}
