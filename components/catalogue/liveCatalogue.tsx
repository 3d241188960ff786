import { useCallback, useEffect, useRef } from 'react';

import { ChannelCard } from '@/components/cards/ChannelCard';
import type { CardActions, RenderCard } from '@/components/catalogue/CatalogueGrid';
import type { CatalogueTexts } from '@/components/catalogue/CatalogueScreen';
import { showAlert } from '@/components/dialogs/dialogs';
import { useLockRule } from '@/components/parental/useParentalLock';
import { getChannelBranding } from '@/constants/branding';
import type { FavoritesContextValue } from '@/contexts/FavoritesContext';
import type { CatalogueSource } from '@/hooks/useCatalogue';
import { useGuideMatches } from '@/hooks/useGuideMatches';
import { useGuideNow, useShowGuideChannels } from '@/hooks/useGuideNow';
import type { LiveChannelTarget } from '@/navigation/openers';
import { logError } from '@/platform/log';
import type { ChannelRecord } from '@/services/catalogue/shapes';
import { asksGuide, type MatchedChannels } from '@/services/xmltv/xmltvGuide';
import { toId, toText } from '@/utils/records';

export const LIVE_SOURCE: CatalogueSource<'live'> = {
  kind: 'live',
  idField: 'stream_id',
  loadCategories: (api, options) => api.getLiveCategories(options),
  loadItems: (api, categoryId, options) => api.getLiveStreams(categoryId, options),
  firstLoadError: 'Error loading live streams',
  categoryLoadError: 'Error loading live streams',
};

export const LIVE_TEXTS: CatalogueTexts = {
  title: 'Live TV',
  wideTitle: 'Live TV',
  searchPlaceholder: 'Search channels...',
};

/** Channel tiles are laid out a dozen at a time. */
export const LIVE_BATCH = 12;

/** The channel's id when it has a guide to ask about, else null. */
function guideIdOf(channel: ChannelRecord, matched: MatchedChannels | null): number | null {
  const streamId = toId(channel.stream_id);
  return asksGuide(matched, streamId, toText(channel.epg_channel_id).trim() !== '')
    ? streamId
    : null;
}

function LiveChannelCard({ channel, actions }: { channel: ChannelRecord; actions: CardActions }) {
  const name = toText(channel.name);
  // Each tile listens to its own channel only: a new programme redraws this tile alone.
  const now = useGuideNow(guideIdOf(channel, useGuideMatches()));
  return (
    <ChannelCard
      name={name}
      number={toText(channel.num) || undefined}
      logo={toText(channel.stream_icon) || undefined}
      category={actions.categoryNames.get(toText(channel.category_id))}
      backgroundColor={getChannelBranding(name).color}
      onPress={actions.onPress}
      onMenuPress={actions.onMenuPress}
      now={now}
      favoriteId={toId(channel.stream_id) ?? undefined}
    />
  );
}

export const renderChannelCard: RenderCard<ChannelRecord> = (channel, actions) => (
  <LiveChannelCard channel={channel} actions={actions} />
);

/**
 * Hears the channels that stayed on screen and asks the guide about those
 * that have one and are not locked: a locked tile shows no programme.
 */
export function useLiveGuideVisibility(
  categoryNames: ReadonlyMap<string, string>,
): (channels: readonly ChannelRecord[]) => void {
  const show = useShowGuideChannels();
  const locked = useLockRule();
  const matched = useGuideMatches();
  const onScreen = useRef<readonly ChannelRecord[]>([]);
  const hear = useCallback(
    (channels: readonly ChannelRecord[]) => {
      onScreen.current = channels;
      const ids: number[] = [];
      for (const channel of channels) {
        const id = guideIdOf(channel, matched);
        if (id === null) continue;
        const category = categoryNames.get(toText(channel.category_id));
        if (!locked({ name: toText(channel.name), categories: [category] })) ids.push(id);
      }
      show(ids);
    },
    [show, locked, categoryNames, matched],
  );
  // The guide's matches come in after the first tiles (and change with each stored guide).
  useEffect(() => {
    if (onScreen.current.length > 0) hear(onScreen.current);
  }, [hear]);
  return hear;
}

/** What the player plays for a channel; null for a channel without a usable id. */
export function liveTarget(channel: ChannelRecord): LiveChannelTarget | null {
  const streamId = toId(channel.stream_id);
  if (streamId === null) return null;
  return {
    streamId,
    title: toText(channel.name),
    thumbnail: toText(channel.stream_icon) || undefined,
    categoryId: toText(channel.category_id) || undefined,
  };
}

type FavoriteOps = Pick<FavoritesContextValue, 'isFavorite' | 'addFavorite' | 'removeFavorite'>;

/** The channel menu: play, the schedule, add to or remove from the favorites, or cancel. */
export function openChannelMenu(
  channel: ChannelRecord,
  play: (channel: ChannelRecord) => void,
  favorites: FavoriteOps,
  schedule?: (channel: ChannelRecord) => void,
): void {
  const streamId = toId(channel.stream_id);
  const name = toText(channel.name);
  // Asked once, when the menu opens.
  const favorite = streamId !== null && favorites.isFavorite(streamId, 'live');
  const toggle = async () => {
    if (streamId === null) return;
    try {
      if (favorite) {
        await favorites.removeFavorite(streamId, 'live');
      } else {
        await favorites.addFavorite({
          streamId,
          streamType: 'live',
          title: name,
          thumbnail: toText(channel.stream_icon) || undefined,
        });
      }
    } catch (error) {
      logError('Failed to update favorites:', error);
    }
  };
  showAlert(name, 'Choose an option', [
    { text: 'Play', onPress: () => play(channel) },
    ...(schedule ? [{ text: 'Schedule', onPress: () => schedule(channel) }] : []),
    {
      text: favorite ? 'Remove from Favorites' : 'Add to Favorites',
      onPress: () => void toggle(),
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
