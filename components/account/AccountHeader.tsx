import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';

export const ROUND_BUTTON_SIZE = 44;

export interface RoundButtonProps {
  icon: IoniconName;
  label: string;
  onPress: () => void;
}

/** A 44-point circular glass button holding one icon. */
export function RoundButton({ icon, label, onPress }: RoundButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Ionicons name={icon} size={22} color={theme.colors.text} />
    </Pressable>
  );
}

export interface AccountHeaderProps {
  title: string;
  /** Wide windows have the sidebar: no back button and a larger title. */
  wide: boolean;
  onBack: () => void;
  /** Drawn at the right; without it a narrow header keeps an empty 44-point space. */
  right?: ReactNode;
}

/** The header row of the account screens: back, title, and an optional button. */
export function AccountHeader({ title, wide, onBack, right }: AccountHeaderProps) {
  return (
    <View style={styles.header}>
      {wide ? null : <RoundButton icon="arrow-back" label="Go back" onPress={onBack} />}
      <Text
        style={[styles.title, wide ? styles.titleWide : styles.titleNarrow]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </Text>
      {/* Balances the back button so the title stands centred. */}
      {right ?? (wide ? null : <View style={styles.spacer} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: theme.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.glassDark,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  pressed: {
    opacity: 0.7,
  },
  spacer: {
    width: ROUND_BUTTON_SIZE,
  },
  title: {
    flex: 1,
    color: theme.colors.text,
  },
  titleNarrow: {
    ...theme.typography.h3,
    textAlign: 'center',
  },
  titleWide: {
    ...theme.typography.h1,
  },
});
