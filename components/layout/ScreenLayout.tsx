import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sidebar } from '@/components/layout/Sidebar';
import { LAYOUT } from '@/constants/layout';
import { theme } from '@/constants/theme';
import { isTenFootWidth } from '@/hooks/useResponsiveGrid';

export interface ScreenLayoutProps {
  children?: ReactNode;
  /** Drawn above the content, inside the content column. */
  header?: ReactNode;
  /** The content fills the remaining space and scrolls its own lists. */
  noScroll?: boolean;
  /** False keeps the narrow arrangement even on a wide window. */
  showSidebar?: boolean;
  /** Merged over the content area's style. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Merged over the scrolled content's style (only when the frame scrolls). */
  scrollContentStyle?: StyleProp<ViewStyle>;
  /** Pull to refresh on the scrolled content (only when the frame scrolls). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

export function ScreenLayout({
  children,
  header,
  noScroll = false,
  showSidebar = true,
  contentStyle,
  scrollContentStyle,
  refreshControl,
}: ScreenLayoutProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const wide = showSidebar && width >= LAYOUT.BREAKPOINTS.DESKTOP;
  // on a TV the content keeps out of the edges it may crop (the sidebar keeps its own)
  const tenFoot = wide && isTenFootWidth(width);

  const content = noScroll ? (
    <View style={[styles.content, contentStyle]}>{children}</View>
  ) : (
    <ScrollView
      style={[styles.content, contentStyle]}
      contentContainerStyle={[
        // the last row clears the system's navigation area on narrow screens
        !wide && { paddingBottom: insets.bottom + theme.spacing.xl },
        scrollContentStyle,
      ]}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );

  return (
    <View style={[styles.frame, wide && styles.row, { paddingTop: insets.top }]}>
      {wide ? <Sidebar /> : null}
      <View style={[styles.column, tenFoot && styles.tenFootColumn]}>
        {header}
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: theme.colors.background,
  },
  row: {
    flexDirection: 'row',
  },
  column: {
    flex: 1,
  },
  tenFootColumn: {
    paddingRight: theme.tenFoot.safeMargin.horizontal,
    paddingVertical: theme.tenFoot.safeMargin.vertical,
  },
  content: {
    flex: 1,
  },
});
