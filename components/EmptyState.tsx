/*
 * Draws a centred column: an icon in a tinted gradient circle, a title, a message and, if asked
 * for, a gradient button. It holds no state; what shows follows from the props, and a press goes
 * straight to the caller's handler. Colours, spacing and type come from the theme.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';

export interface EmptyStateProps {
  /**
   * Falls back to the file tray icon when left out.
   */
  icon?: IoniconName;
  title: string;
  message: string;
  /**
   * Serves as both the button's text and its screen reader label. An empty string counts as no
   * label, so the button stays away even with a handler.
   */
  actionLabel?: string;
  onAction?: () => void;
}

// hex alpha 20 is an opacity of 32/255: a faint tint of the brand colours
const FAINT = '20';
/**
 * Joining the alpha as text works only while both theme colours are six-digit hex strings:
 * '#112233' becomes '#11223320'. A short hex or rgb() colour would give an invalid value.
 */
const HALO = [theme.colors.primary + FAINT, theme.colors.secondary + FAINT] as const;
const BUTTON = [theme.colors.primary, theme.colors.secondary] as const;

/** The centred message a list shows when it has nothing to show. */
export function EmptyState({
  icon = 'file-tray-outline',
  title,
  message,
  actionLabel,
  onAction,
}: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <LinearGradient colors={HALO} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.halo}>
        <Ionicons name={icon} size={64} color={theme.colors.textMuted} />
      </LinearGradient>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <LinearGradient
            colors={BUTTON}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.buttonFill}
          >
            <Text style={styles.buttonText}>{actionLabel}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Half of this is the corner radius, 60 for 120, which makes the square a circle.
 */
const HALO_SIZE = 120;

/**
 * The container's flex: 1 centres the content in whatever height the parent gives. The button's
 * overflow: 'hidden' clips the gradient to the rounded ends.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
  },
  halo: {
    width: HALO_SIZE,
    height: HALO_SIZE,
    borderRadius: HALO_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: theme.spacing.xxl,
  },
  title: {
    ...theme.typography.h2,
    color: theme.colors.text,
    textAlign: 'center',
    marginBottom: theme.spacing.sm,
  },
  message: {
    ...theme.typography.body,
    color: theme.colors.textSecondary,
    textAlign: 'center',
    maxWidth: 300,
  },
  button: {
    marginTop: theme.spacing.xxl,
    borderRadius: theme.borderRadius.full,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.85,
  },
  buttonFill: {
    paddingHorizontal: theme.spacing.xxl,
    paddingVertical: theme.spacing.md,
  },
  buttonText: {
    ...theme.typography.body,
    fontWeight: 600,
    color: theme.colors.text,
  },
});
