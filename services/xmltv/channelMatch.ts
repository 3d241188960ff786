/*
 * Which guide channel a playlist channel reads: its `tvg-id` against the
 * guide's channel ids, then the guide's display names against its
 * `tvg-name`, then against its own name. Names are compared with case and
 * spacing folded; ids exactly, then with case folded.
 */
import type { XmltvChannel } from '@/services/xmltv/xmltvScanner';

/** What a playlist channel offers to be matched by. */
export interface ChannelKeys {
  tvgId?: string | null;
  tvgName?: string | null;
  name?: string | null;
}

export interface ChannelMatcher {
  /** The guide channel's id, or null when the guide has none for it. */
  match(keys: ChannelKeys): string | null;
}

export const foldName = (text: string): string =>
  text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();

export function createChannelMatcher(channels: Iterable<XmltvChannel>): ChannelMatcher {
  const ids = new Set<string>();
  const foldedIds = new Map<string, string>();
  const names = new Map<string, string>();
  for (const channel of channels) {
    ids.add(channel.id);
    const folded = foldName(channel.id);
    if (!foldedIds.has(folded)) foldedIds.set(folded, channel.id);
    for (const name of channel.displayNames) {
      const key = foldName(name);
      // The first channel to carry a name keeps it.
      if (key && !names.has(key)) names.set(key, channel.id);
    }
  }
  return {
    match({ tvgId, tvgName, name }) {
      const id = tvgId?.trim();
      if (id) {
        if (ids.has(id)) return id;
        const folded = foldedIds.get(foldName(id));
        if (folded !== undefined) return folded;
      }
      for (const candidate of [tvgName, name]) {
        const key = candidate ? foldName(candidate) : '';
        const found = key ? names.get(key) : undefined;
        if (found !== undefined) return found;
      }
      return null;
    },
  };
}
