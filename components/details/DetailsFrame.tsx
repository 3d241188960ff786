import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { theme } from '@/constants/theme';
import { tenFootSize, useTenFoot } from '@/hooks/useResponsiveGrid';

/** The frame of the movie and series pages: they scroll by themselves over a dark gradient. */
export function DetailsFrame({ children }: { children: ReactNode }) {
  const tenFoot = useTenFoot();
  return (
    <ScreenLayout noScroll>
      <LinearGradient colors={theme.gradients.dark} style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, tenFoot && styles.tenFootContent]}
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </LinearGradient>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: theme.spacing.lg, paddingBottom: theme.spacing.xxxl },
  // the frame around it already keeps the page out of the edges a TV may crop
  tenFootContent: { padding: tenFootSize(theme.spacing.lg) },
});
