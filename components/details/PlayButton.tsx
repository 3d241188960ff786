/*
 * Draws the gradient play button and reports a press through `onPress`; it holds no state and
 * knows nothing of start positions. The label serves both as the visible text and as the
 * accessibility label. In the ten-foot arrangement the icon, text and padding are enlarged by
 * styles laid over the normal ones.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

/**
 * The normal size; the ten-foot size is derived from it with `tenFootSize`, so a change here moves
 * both.
 */
const ICON_SIZE = 20;

/** The "PLAY" button of the details pages, or the same button under another label. */
export function PlayButton({ onPress, label = 'PLAY' }: { onPress: () => void; label?: string }) {
  const tenFoot = useTenFoot();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // a details page opened with the keyboard starts here
      nativeID="focus-first"
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={theme.gradients.primary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.button, tenFoot && tenFootStyles.button]}
      >
        <Ionicons
          name="play"
          size={tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE}
          color={theme.colors.text}
        />
        <Text style={[styles.label, tenFoot && tenFootStyles.label]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The radius stands on both the pressable and the gradient: the pressable does not clip its child,
 * so the gradient has to round its own corners. The top margin is matched by the items
 * `PlayActions` puts beside this button.
 */
const styles = StyleSheet.create({
  pressable: {
    marginTop: theme.spacing.lg,
    borderRadius: theme.borderRadius.md,
    alignSelf: 'flex-start',
    ...theme.shadows.glow,
  },
  pressed: { opacity: 0.8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.xxl,
    borderRadius: theme.borderRadius.md,
  },
  label: { ...theme.typography.h4, color: theme.colors.text, fontWeight: 700, letterSpacing: 1 },
});

/** The ten-foot button: a larger label and target. */
const tenFootStyles = StyleSheet.create({
  button: {
    paddingVertical: tenFootSize(theme.spacing.md),
    paddingHorizontal: tenFootSize(theme.spacing.xxl),
  },
  label: tenFootText(theme.typography.h4),
});
