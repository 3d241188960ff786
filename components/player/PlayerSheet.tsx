import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withFocusRing } from '@/components/player/RoundButton';
import { theme } from '@/constants/theme';

const PANEL_BACKGROUND = theme.tints.black90;

export interface PlayerSheetProps {
  title: string;
  /** The close button's label ("Close tracks"). */
  closeLabel: string;
  onClose(): void;
  width: number;
  /** Screen readers keep to the sheet while it shows. */
  modal?: boolean;
  /** A sheet wider than a narrow screen stops at its edge. */
  fitScreen?: boolean;
  children: ReactNode;
}

/** A panel of the player on the right edge: a heading with its close button over a list. */
export function PlayerSheet({
  title,
  closeLabel,
  onClose,
  width,
  modal = false,
  fitScreen = false,
  children,
}: PlayerSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.panel,
        { width, paddingTop: insets.top + theme.spacing.md },
        fitScreen && styles.fitScreen,
      ]}
      accessibilityViewIsModal={modal || undefined}
    >
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{title}</Text>
        <Pressable
          style={withFocusRing(styles.close)}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        >
          <Ionicons name="close" size={22} color={theme.colors.text} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/** The space under a sheet's list, clear of the screen's bottom edge. */
export function useSheetListPadding() {
  const insets = useSafeAreaInsets();
  return { paddingBottom: insets.bottom + theme.spacing.md };
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PANEL_BACKGROUND,
  },
  fitScreen: {
    maxWidth: '100%',
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: theme.spacing.lg,
    paddingRight: theme.spacing.sm,
    paddingBottom: theme.spacing.sm,
  },
  heading: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  close: {
    padding: theme.spacing.sm,
  },
});
