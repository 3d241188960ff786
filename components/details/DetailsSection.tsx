/*
 * Gives details pages a common block of heading and content, and builds the synopsis from it. Both
 * components read the ten-foot flag themselves and put the larger text style after the base one,
 * where it wins.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';
import { tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

/** A heading over its content. */
export function DetailsSection({ title, children }: { title: string; children: ReactNode }) {
  const tenFoot = useTenFoot();
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, tenFoot && tenFootStyles.heading]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The "Synopsis" section. */
export function Synopsis({ plot }: { plot: string }) {
  const tenFoot = useTenFoot();
  // The heading is drawn whatever the plot holds, so leaving the section out is up to the caller.
  return (
    <DetailsSection title="Synopsis">
      <Text style={[styles.plot, tenFoot && tenFootStyles.plot]}>{plot}</Text>
    </DetailsSection>
  );
}

/**
 * Each section carries its own bottom gap, so sections can be stacked without a spacer.
 */
const styles = StyleSheet.create({
  section: { marginBottom: theme.spacing.xxl },
  heading: { ...theme.typography.h3, color: theme.colors.text, marginBottom: theme.spacing.md },
  plot: { ...theme.typography.body, color: theme.colors.textSecondary },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  heading: tenFootText(theme.typography.h3),
  plot: tenFootText(theme.typography.body),
});
