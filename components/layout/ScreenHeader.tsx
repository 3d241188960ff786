import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '@/components/layout/RoundButton';
import { theme } from '@/constants/theme';

const ROUND_BUTTON_SIZE = 44;

export interface ScreenHeaderProps {
  title: string;
  /** Wide windows have the sidebar: no back button and the larger title. */
  wide: boolean;
  onBack: () => void;
  /**
   * A narrow window centres the title, with an empty space at the right that
   * balances the back button where no `right` is given.
   */
  centred?: boolean;
  /** The smaller title of a narrow window, as on the account screens. */
  small?: boolean;
  /** Buttons at the right of the title. */
  right?: ReactNode;
  /** Rows under the title: a search field, tabs. */
  children?: ReactNode;
}

/** The header of a screen: back (narrow windows), title, its buttons and the rows under it. */
export function ScreenHeader({
  title,
  wide,
  onBack,
  centred = false,
  small = false,
  right,
  children,
}: ScreenHeaderProps) {
  const narrowTitle = [small ? styles.titleSmall : styles.titleNarrow, centred && styles.centred];
  // A phone has no room for a title beside several buttons: the title takes the row under them.
  if (!wide && !centred && right) {
    return (
      <View style={styles.header}>
        <View style={[styles.titleRow, styles.buttonRow]}>
          <RoundButton icon="arrow-back" label="Go back" onPress={onBack} />
          <View style={styles.fill} />
          {right}
        </View>
        <Text style={[styles.titleAlone, narrowTitle]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        {wide ? null : <RoundButton icon="arrow-back" label="Go back" onPress={onBack} />}
        <Text
          style={[styles.title, wide ? styles.titleWide : narrowTitle]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
        {right ?? (centred && !wide ? <View style={styles.spacer} /> : null)}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    gap: theme.spacing.md,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
  },
  spacer: {
    width: ROUND_BUTTON_SIZE,
  },
  buttonRow: {
    gap: theme.spacing.sm,
  },
  fill: {
    flex: 1,
  },
  titleAlone: {
    color: theme.colors.text,
  },
  title: {
    flex: 1,
    color: theme.colors.text,
  },
  titleNarrow: {
    ...theme.typography.h2,
  },
  titleSmall: {
    ...theme.typography.h3,
  },
  centred: {
    textAlign: 'center',
  },
  titleWide: {
    ...theme.typography.h1,
  },
});
