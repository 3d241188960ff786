import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '@/components/layout/RoundButton';
import { theme } from '@/constants/theme';

export const ROUND_BUTTON_SIZE = 44;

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
