import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerChannel } from '@/components/player/playerRules';
import { withFocusRing } from '@/components/player/RoundButton';
import { theme } from '@/constants/theme';

const PANEL_BACKGROUND = theme.tints.black90;
const ROW_HIGHLIGHT = theme.tints.white10;
const ROW_HEIGHT = 48;

export interface ChannelPanelProps {
  channels: PlayerChannel[];
  currentChannelIndex: number;
  /** A locked row shows no logo; selecting it asks for the PIN (the caller's `onSelect` does). */
  isLocked(index: number): boolean;
  onSelect(index: number): void;
  onClose(): void;
}

const ChannelRow = memo(function ChannelRow({
  channel,
  index,
  current,
  locked,
  onSelect,
}: {
  channel: PlayerChannel;
  index: number;
  current: boolean;
  locked: boolean;
  onSelect(index: number): void;
}) {
  const name = channel.name || 'Channel';
  return (
    <Pressable
      style={withFocusRing([styles.row, current && styles.rowCurrent])}
      onPress={() => onSelect(index)}
      accessibilityRole="button"
      accessibilityLabel={locked ? `${name}, locked` : name}
      accessibilityState={{ selected: current }}
    >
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
      <Text style={[styles.name, current && styles.nameCurrent]} numberOfLines={1}>
        {channel.name}
      </Text>
      {current ? <Ionicons name="play" size={16} color={theme.colors.primary} /> : null}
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
  isLocked,
  onSelect,
  onClose,
}: ChannelPanelProps) {
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<PlayerChannel>>(null);

  // Opens at the channel now playing, however long the category.
  const openedAt = useRef(currentChannelIndex);
  useEffect(() => {
    const index = openedAt.current;
    if (index > 0 && index < channels.length) {
      list.current?.scrollToIndex({ index, animated: false });
    }
  }, [channels.length]);

  const renderItem = useCallback<ListRenderItem<PlayerChannel>>(
    ({ item, index }) => (
      <ChannelRow
        channel={item}
        index={index}
        current={index === currentChannelIndex}
        locked={isLocked(index)}
        onSelect={onSelect}
      />
    ),
    [currentChannelIndex, isLocked, onSelect],
  );

  return (
    <View style={[styles.panel, { paddingTop: insets.top + theme.spacing.md }]}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Channels</Text>
        <Pressable
          style={withFocusRing(styles.close)}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close channel list"
        >
          <Ionicons name="close" size={22} color={theme.colors.text} />
        </Pressable>
      </View>
      <FlatList
        ref={list}
        data={channels}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.streamId ?? 'none'}_${index}`}
        extraData={[currentChannelIndex, isLocked]}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        contentContainerStyle={{ paddingBottom: insets.bottom + theme.spacing.md }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 250,
    backgroundColor: PANEL_BACKGROUND,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: theme.spacing.lg,
    paddingRight: theme.spacing.sm,
    paddingBottom: theme.spacing.sm,
  },
  heading: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  close: {
    padding: theme.spacing.sm,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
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
  name: {
    ...theme.typography.bodySmall,
    flex: 1,
    color: theme.colors.text,
  },
  nameCurrent: {
    fontWeight: 700,
    color: theme.colors.primary,
  },
});
