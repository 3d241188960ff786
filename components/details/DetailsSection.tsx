import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

/** A heading over its content. */
export function DetailsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The "Synopsis" section. */
export function Synopsis({ plot }: { plot: string }) {
  return (
    <DetailsSection title="Synopsis">
      <Text style={styles.plot}>{plot}</Text>
    </DetailsSection>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: theme.spacing.xxl },
  heading: { ...theme.typography.h3, color: theme.colors.text, marginBottom: theme.spacing.md },
  plot: { ...theme.typography.body, color: theme.colors.textSecondary },
});
