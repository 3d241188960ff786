/*
 * The XMLTV guide of the signed-in account, one per client: made on first
 * use, when it starts the daily refresh. Guide readers take a channel's
 * programmes from it once a refresh has stored a guide; an Xtream line reads
 * the server's own per-channel answers until then (or where its platform
 * cannot read `xmltv.php`), a playlist account only its XMLTV guide.
 */
import { guideStore } from '@/platform/guideStore';
import { CAN_READ_SERVER_XMLTV, guideFetch, guideTextChunks } from '@/platform/guideText';
import type { Programme } from '@/services/epg';
import { M3uClient } from '@/services/playlist/m3uClient';
import type { User } from '@/services/types';
import { createXmltvGuide, xmltvUrlsOf, type XmltvGuide } from '@/services/xmltv/xmltvGuide';
import type { XtreamAPI } from '@/services/xtream';

const held = new WeakMap<XtreamAPI, XmltvGuide>();

/**
 * The client's XMLTV guide, made on first use for an account that is signed
 * in; it reads and refreshes nothing while the account has no guide address.
 */
export function xmltvGuideFor(api: XtreamAPI, user: User | null | undefined): XmltvGuide | null {
  const known = held.get(api);
  if (known) return known;
  if (!user) return null;
  // A playlist's server is no Xtream server: it has no xmltv.php, only the guides the playlist names.
  const playlist = api instanceof M3uClient;
  const guide = createXmltvGuide({
    store: guideStore,
    guide: user.id,
    urls: () =>
      xmltvUrlsOf(
        api.guideUrls(),
        CAN_READ_SERVER_XMLTV && !playlist ? () => api.getXmltvUrl() : null,
      ),
    playlistOnly: () => playlist,
    fetch: api.fetchImpl ?? guideFetch,
    textChunks: guideTextChunks,
    channels: () => api.getLiveStreams(),
  });
  held.set(api, guide);
  // A playlist names its guides in its header: known once it has been read.
  const due = () => void guide.refreshIfDue();
  if (api instanceof M3uClient) api.catalogue().then(due, () => undefined);
  else due();
  return guide;
}

/**
 * A channel's programmes for a reader: from the stored XMLTV guide in the
 * reader's window, else (no guide stored yet, or none for the account) from
 * `fallback`. A playlist account's guide has no fallback: the server it
 * would ask is no Xtream server.
 */
export function programmesVia(
  xmltv: XmltvGuide | null,
  fallback: (streamId: number) => Promise<Programme[]>,
  window: (now: number) => [number, number],
  now: () => number = Date.now,
): (streamId: number) => Promise<Programme[]> {
  if (!xmltv) return fallback;
  return async (streamId) => {
    if (!(await xmltv.hasGuide())) return xmltv.playlistOnly() ? [] : fallback(streamId);
    const [from, to] = window(now());
    return xmltv.programmes(streamId, from, to);
  };
}
