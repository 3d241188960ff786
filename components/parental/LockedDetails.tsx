/*
 * Draws a notice with a lock and an Unlock button, and hands the press to its caller through
 * onUnlock. It keeps no lock state: whoever renders it decides when it appears and when it gives
 * way to the details. For the ten-foot arrangement, enlarged sizes are layered over the base
 * styles.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

/**
 * What a locked item's page shows in place of its picture and information
 * until the PIN: a lock and "Unlock", which asks for it.
 */
export function LockedDetails({ onUnlock }: { onUnlock: () => void }) {
  // Switches on the larger sizes below; when false, the style arrays skip their second entry and
  // the large lock stays at 40.
  const tenFoot = useTenFoot();
  // The ten-foot style comes second in each array so that its values override the base. The small
  // lock inside the button stays at 18 in both arrangements.
  return (
    <View style={[styles.box, tenFoot && tenFootStyles.box]} testID="locked-details">
      <Ionicons
        name="lock-closed"
        size={tenFoot ? tenFootSize(40) : 40}
        color={theme.colors.textSecondary}
      />
      <Text style={[styles.heading, tenFoot && tenFootStyles.heading]}>
        Locked by parental controls
      </Text>
      <Text style={[styles.note, tenFoot && tenFootStyles.note]}>
        Its details show after the PIN.
      </Text>
      <Pressable
        onPress={onUnlock}
        accessibilityRole="button"
        accessibilityLabel="Unlock"
        // a locked page opened with the keyboard starts here
        nativeID="focus-first"
        style={({ pressed }) => [styles.unlock, pressed && styles.pressed]}
      >
        <Ionicons name="lock-open" size={18} color={theme.colors.text} />
        <Text style={[styles.unlockText, tenFoot && tenFootStyles.unlockText]}>Unlock</Text>
      </Pressable>
    </View>
  );
}

/**
 * Complete on its own for the ordinary layout. The ten-foot sheet restates only what changes, so
 * the box's sideways padding and the button's own padding come from here in both.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.xxl,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.lg,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    backgroundColor: theme.colors.surface,
  },
  heading: { ...theme.typography.h3, color: theme.colors.text, textAlign: 'center' },
  note: { ...theme.typography.body, color: theme.colors.textSecondary, textAlign: 'center' },
  unlock: {
    marginTop: theme.spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.xxl,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.primary,
  },
  pressed: { opacity: 0.8 },
  unlockText: { ...theme.typography.bodyMedium, color: theme.colors.text, fontWeight: 700 },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  box: { paddingVertical: tenFootSize(theme.spacing.xxl) },
  heading: tenFootText(theme.typography.h3),
  note: tenFootText(theme.typography.body),
  unlockText: tenFootText(theme.typography.bodyMedium),
});
