import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { theme } from '@/constants/theme';

export interface AccountScrollProps {
  children: ReactNode;
  /** The column's width; it is centred. The full width when absent. */
  columnWidth?: DimensionValue;
  /** Empty space after the last item. */
  bottomSpace: number;
}

export const ACCOUNT_PADDING = theme.spacing.xxl;

/** The scrolling column of the account screens, over the background gradient. */
export function AccountScroll({ children, columnWidth, bottomSpace }: AccountScrollProps) {
  return (
    <LinearGradient
      colors={[theme.colors.background, theme.colors.surface, theme.colors.background]}
      style={styles.fill}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.column, columnWidth !== undefined && { width: columnWidth }]}>
          {children}
          <View style={{ height: bottomSpace }} />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  content: {
    // the Switch user grid sizes its cards by this padding
    paddingHorizontal: ACCOUNT_PADDING,
    alignItems: 'center',
  },
  column: {
    width: '100%',
    maxWidth: '100%',
  },
});
