import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem, ViewToken } from 'react-native';

import type { PlayerChannel } from '@/components/player/playerRules';
import { PlayerSheet, useSheetListPadding } from '@/components/player/PlayerSheet';
import { withFocusRing } from '@/components/player/RoundButton';
import { theme } from '@/constants/theme';
import { useGuideMatches } from '@/hooks/useGuideMatches';
import { useGuideNow, useShowGuideChannels } from '@/hooks/useGuideNow';
import { progressAt } from '@/services/epg';
import type { NowProgramme } from '@/services/guideNow';
import { asksGuide, type MatchedChannels } from '@/services/xmltv/xmltvGuide';

const ROW_HIGHLIGHT = theme.tints.white10;
const PROGRESS_TRACK = theme.tints.white20;
const PROGRESS_FILL = theme.tints.white70;
/**
 * Used by both the row style and `getItemLayout`, so the two cannot drift apart. If rows were
 * taller than the computed layout, scrolling to an index would land on the wrong row.
 */
const ROW_HEIGHT = 56;
/**
 * Half a minute between redraws is enough for a bar that moves slowly.
 */
const PROGRESS_TICK_MS = 30_000;
/** A row counts as on screen once mostly in view for this long: a fling past asks nothing. */
const VIEWABILITY = { itemVisiblePercentThreshold: 60, minimumViewTime: 300 };

/** The guide id of a row: none for a locked row or one without a guide. */
const guideIdOf = (
  channel: PlayerChannel,
  locked: boolean,
  matched: MatchedChannels | null,
): number | null =>
  locked || !asksGuide(matched, channel.streamId, channel.hasGuide) ? null : channel.streamId;

/** What is on now under a row's name: its title over a thin bar of how far it has gone. */
function RowNowLine({ programme }: { programme: NowProgramme }) {
  // `Date.now` is passed as a function, so React calls it once for the first value and not on each
  // render.
  const [now, setNow] = useState(Date.now);
  // The timer lives only as long as the line is mounted; without the cleanup, rows that leave the
  // list would keep ticking.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // The fraction becomes a whole percentage for the width: 0.426 gives '43%'.
  const percent = Math.round(progressAt(programme, now) * 100);
  return (
    <View accessibilityLabel={`Now: ${programme.title}`}>
      <Text style={styles.nowTitle} numberOfLines={1}>
        {programme.title}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} testID="channel-row-progress" />
      </View>
    </View>
  );
}

export interface ChannelPanelProps {
  channels: PlayerChannel[];
  currentChannelIndex: number;
  /** The row the keys have reached: it holds the keyboard focus (and so its ring). */
  focusedIndex: number;
  /** A locked row shows no logo; selecting it asks for the PIN (the caller's `onSelect` does). */
  isLocked(index: number): boolean;
  onSelect(index: number): void;
  /** A row took the keyboard focus by itself (Tab, a pointer). */
  onFocusRow(index: number): void;
  onClose(): void;
  /** Back to the channel watched before; absent while there is none. */
  onSwapChannel?(): void;
}

const ChannelRow = memo(function ChannelRow({
  channel,
  index,
  current,
  focused,
  locked,
  matched,
  onSelect,
  onFocusRow,
}: {
  channel: PlayerChannel;
  index: number;
  current: boolean;
  focused: boolean;
  locked: boolean;
  /** The channels the XMLTV guide matches, where it is the account's guide. */
  matched: MatchedChannels | null;
  onSelect(index: number): void;
  onFocusRow(index: number): void;
}) {
  const name = channel.name || 'Channel';
  // Only this row redraws when its programme changes.
  const now = useGuideNow(guideIdOf(channel, locked, matched));
  // The keyboard focus follows the keys, so Enter and Space press the row they reached.
  const row = useRef<View>(null);
  useEffect(() => {
    if (focused) row.current?.focus();
  }, [focused]);
  return (
    <Pressable
      ref={row}
      style={withFocusRing([styles.row, current && styles.rowCurrent])}
      onPress={() => onSelect(index)}
      onFocus={() => onFocusRow(index)}
      accessibilityRole="button"
      accessibilityLabel={locked ? `${name}, locked` : name}
      accessibilityState={{ selected: current }}
    >
      <Text style={[styles.number, current && styles.nameCurrent]} testID="channel-row-number">
        {channel.number}
      </Text>
      {locked ? (
        <View style={[styles.icon, styles.iconTile]}>
          <Ionicons
            name="lock-closed"
            size={16}
            color={theme.colors.error}
            testID="channel-row-lock"
          />
        </View>
      ) : channel.icon ? (
        <Image source={{ uri: channel.icon }} style={styles.icon} contentFit="contain" />
      ) : (
        <View style={[styles.icon, styles.iconTile]}>
          <Ionicons name="tv-outline" size={16} color={theme.colors.textMuted} />
        </View>
      )}
      <View style={styles.text}>
        <Text style={[styles.name, current && styles.nameCurrent]} numberOfLines={1}>
          {channel.name}
        </Text>
        {now ? <RowNowLine programme={now} /> : null}
      </View>
      {current ? <Ionicons name="play" size={16} color={theme.colors.highlight} /> : null}
    </Pressable>
  );
});

/**
 * The current category's channels on the right edge; a tap switches. It covers
 * the top bar's list button, so it carries its own close button.
 */
export function ChannelPanel({
  channels,
  currentChannelIndex,
  focusedIndex,
  isLocked,
  onSelect,
  onFocusRow,
  onClose,
  onSwapChannel,
}: ChannelPanelProps) {
  const listPadding = useSheetListPadding();
  const list = useRef<FlatList<PlayerChannel>>(null);

  // Opens at the focused row (the channel now playing when it opens), however long the category.
  const openedAt = useRef(focusedIndex);
  useEffect(() => {
    const index = openedAt.current;
    if (index > 0 && index < channels.length) {
      list.current?.scrollToIndex({ index, animated: false });
    }
  }, [channels.length]);
  // Each move of the keys keeps the focused row in the middle, drawn however far it went.
  const movedTo = useRef(focusedIndex);
  useEffect(() => {
    if (focusedIndex === movedTo.current) return;
    movedTo.current = focusedIndex;
    if (focusedIndex >= 0 && focusedIndex < channels.length) {
      list.current?.scrollToIndex({ index: focusedIndex, animated: false, viewPosition: 0.5 });
    }
  }, [focusedIndex, channels.length]);

  // The guide is asked about the rows that stay on screen, never the locked ones.
  const [onScreen, setOnScreen] = useState<readonly number[]>([]);
  // The same function for the list's whole life (a FlatList refuses a new one).
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) =>
      setOnScreen(viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]))),
    [],
  );
  const show = useShowGuideChannels();
  const matched = useGuideMatches();
  useEffect(() => {
    const ids: number[] = [];
    for (const index of onScreen) {
      const channel = channels[index];
      const id = channel ? guideIdOf(channel, isLocked(index), matched) : null;
      if (id !== null) ids.push(id);
    }
    show(ids);
  }, [onScreen, channels, isLocked, show, matched]);

  const renderItem = useCallback<ListRenderItem<PlayerChannel>>(
    ({ item, index }) => (
      <ChannelRow
        channel={item}
        index={index}
        current={index === currentChannelIndex}
        focused={index === focusedIndex}
        locked={isLocked(index)}
        matched={matched}
        onSelect={onSelect}
        onFocusRow={onFocusRow}
      />
    ),
    [currentChannelIndex, focusedIndex, isLocked, matched, onSelect, onFocusRow],
  );

  return (
    <PlayerSheet title="Channels" closeLabel="Close channel list" onClose={onClose} width={250}>
      {onSwapChannel ? (
        <Pressable
          style={withFocusRing([styles.row, styles.swap])}
          onPress={onSwapChannel}
          accessibilityRole="button"
          accessibilityLabel="Last channel"
        >
          <Ionicons name="swap-horizontal" size={16} color={theme.colors.text} />
          <Text style={styles.name}>Last channel</Text>
        </Pressable>
      ) : null}
      <FlatList
        ref={list}
        data={channels}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.streamId ?? 'none'}_${index}`}
        extraData={[currentChannelIndex, focusedIndex, isLocked]}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={listPadding}
      />
    </PlayerSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
  },
  swap: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.glassBorder,
  },
  rowCurrent: {
    backgroundColor: ROW_HIGHLIGHT,
  },
  icon: {
    width: 30,
    height: 30,
    borderRadius: theme.borderRadius.xs,
  },
  iconTile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceLight,
  },
  text: {
    flex: 1,
    justifyContent: 'center',
  },
  name: {
    ...theme.typography.bodySmall,
    color: theme.colors.text,
  },
  number: {
    ...theme.typography.captionBold,
    minWidth: 28,
    textAlign: 'right',
    color: theme.colors.textSecondary,
  },
  nowTitle: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
  track: {
    height: 2,
    marginTop: 3,
    borderRadius: theme.borderRadius.full,
    backgroundColor: PROGRESS_TRACK,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    backgroundColor: PROGRESS_FILL,
  },
  nameCurrent: {
    fontWeight: 700,
    color: theme.colors.highlight,
  },
});
