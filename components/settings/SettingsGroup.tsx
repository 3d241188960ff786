import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';
import { tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

export interface SettingsGroupProps {
  /** Shown above the box, written in capitals. */
  heading: string;
  /** The box's edge takes the error colour (the sign-out and parental groups). */
  danger?: boolean;
  children: ReactNode;
}

/** A heading over a rounded glass box holding a group of rows. */
export function SettingsGroup({ heading, danger = false, children }: SettingsGroupProps) {
  const tenFoot = useTenFoot();
  return (
    <View style={styles.group}>
      <Text style={[styles.heading, tenFoot && styles.tenFootHeading]} accessibilityRole="header">
        {heading}
      </Text>
      <LinearGradient
        colors={[theme.colors.glass, theme.colors.glassDark]}
        style={[styles.box, danger && styles.danger]}
      >
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    marginTop: theme.spacing.xxl,
  },
  heading: {
    ...theme.typography.captionBold,
    color: theme.colors.textSecondary,
    marginBottom: theme.spacing.sm,
    marginLeft: theme.spacing.xs,
  },
  box: {
    borderRadius: theme.borderRadius.xl,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    overflow: 'hidden',
  },
  danger: {
    borderColor: theme.colors.error,
  },
  tenFootHeading: tenFootText(theme.typography.captionBold),
});
