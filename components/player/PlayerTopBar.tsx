import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RESIZE_MODES } from '@/components/player/playerRules';
import { withFocusRing } from '@/components/player/RoundButton';
import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';

export function PlayerTopBar() {
  const { state, actions } = usePlayerControls();
  const { title, isLive, resizeMode } = state;
  const insets = useSafeAreaInsets();
  const iconButtonStyle = withFocusRing(styles.iconButton);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + theme.spacing.sm }]}>
      <Pressable
        style={iconButtonStyle}
        onPress={actions.back}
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
          style={iconButtonStyle}
          onPress={actions.toggleChannelList}
          accessibilityRole="button"
          accessibilityLabel="Channel list"
        >
          <Ionicons name="list" size={24} color={theme.colors.text} />
        </Pressable>
      ) : null}
      {state.canPictureInPicture ? (
        <Pressable
          style={iconButtonStyle}
          onPress={actions.togglePictureInPicture}
          accessibilityRole="button"
          accessibilityLabel="Picture in picture"
        >
          <Ionicons name="albums-outline" size={24} color={theme.colors.text} />
        </Pressable>
      ) : null}
      {state.canChooseTracks ? (
        <Pressable
          style={iconButtonStyle}
          onPress={actions.toggleTracks}
          accessibilityRole="button"
          accessibilityLabel="Tracks"
        >
          <Ionicons name="chatbox-ellipses-outline" size={24} color={theme.colors.text} />
        </Pressable>
      ) : null}
      <Pressable
        style={iconButtonStyle}
        onPress={actions.toggleResizeMode}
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
