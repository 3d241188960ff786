import { useEffect, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { xmltvGuideFor } from '@/services/xmltv/accountGuide';
import type { MatchedChannels, XmltvGuide } from '@/services/xmltv/xmltvGuide';

const NO_CHANNELS: MatchedChannels = { has: () => false };

/**
 * The channels the account's XMLTV guide matches, read again each time a
 * refresh stores a guide; null where no XMLTV guide is stored and the
 * line's own answers stand in (channels with an `epg_channel_id` are asked).
 */
export function useGuideMatches(): MatchedChannels | null {
  const { api, user } = useAuth();
  const guide = api ? xmltvGuideFor(api, user) : null;
  const [read, setRead] = useState<{ guide: XmltvGuide; matched: MatchedChannels | null } | null>(
    null,
  );
  useEffect(() => {
    if (!guide) return undefined;
    let live = true;
    const readMatches = () =>
      void guide.matchedChannels().then(
        (matched) => live && setRead({ guide, matched }),
        () => undefined,
      );
    readMatches();
    const stopHearing = guide.onStored(readMatches);
    return () => {
      live = false;
      stopHearing();
    };
  }, [guide]);
  if (!guide) return null;
  if (read?.guide === guide) return read.matched;
  // Until the guide has answered: a playlist asks nothing, a line its own answers.
  return guide.playlistOnly() ? NO_CHANNELS : null;
}
