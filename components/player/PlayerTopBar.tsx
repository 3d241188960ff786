import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RESIZE_MODES } from '@/components/player/resizeModes';
import type { ResizeMode } from '@/components/player/resizeModes';
import { theme } from '@/constants/theme';

export interface PlayerTopBarProps {
  title: string;
  isLive: boolean;
  resizeMode: ResizeMode;
  onBack(): void;
  onToggleChannelList(): void;
  onToggleResize(): void;
}

export function PlayerTopBar({
  title,
  isLive,
  resizeMode,
  onBack,
  onToggleChannelList,
  onToggleResize,
}: PlayerTopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + theme.spacing.sm }]}>
      <Pressable
        style={styles.iconButton}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Ionicons name="arrow-back" size={26} color={theme.colors.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {isLive ? (
        <View style={styles.liveBadge}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      ) : null}
      {isLive ? (
        <Pressable
          style={styles.iconButton}
          onPress={onToggleChannelList}
          accessibilityRole="button"
          accessibilityLabel="Channel list"
        >
          <Ionicons name="list" size={24} color={theme.colors.text} />
        </Pressable>
      ) : null}
      <Pressable
        style={styles.iconButton}
        onPress={onToggleResize}
        accessibilityRole="button"
        accessibilityLabel="Resize"
      >
        <Ionicons name={RESIZE_MODES[resizeMode].icon} size={24} color={theme.colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    paddingBottom: theme.spacing.sm,
  },
  iconButton: {
    padding: theme.spacing.sm,
  },
  title: {
    ...theme.typography.h4,
    flex: 1,
    color: theme.colors.text,
  },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 2,
    borderRadius: theme.borderRadius.xs,
    backgroundColor: theme.colors.liveGlow,
  },
  liveDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.colors.live,
  },
  liveText: {
    ...theme.typography.captionBold,
    color: theme.colors.text,
  },
});
