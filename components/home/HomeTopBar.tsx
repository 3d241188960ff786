/*
 * Draws the top of Home: the clock, optional branding and a set of round buttons. `showBranding`
 * decides the whole arrangement, not just the logo: with it the bar stacks into two rows, without
 * it the clock and the buttons share one. Search and Guide navigate from here through the router,
 * while Refresh, Switch User and Profile are passed up to the parent. The bar keeps no state, so
 * the clock text and the refresh spinner change when the parent passes new props.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '@/components/layout/RoundButton';
import { appBranding } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { openGuide, openSearch } from '@/navigation/openers';

export interface HomeTopBarProps {
  /** The clock line: time, then date. */
  clock: string;
  /** On wide windows the sidebar carries the logo and the app name. */
  showBranding: boolean;
  /** A refresh is running: its button shows a spinner. */
  refreshing: boolean;
  /**
   * Runs on a press of Refresh; the parent must then set `refreshing` itself for the spinner to
   * show.
   */
  onRefresh: () => void;
  onUsers: () => void;
  onProfile: () => void;
}

/**
 * The logo needs both `showBranding` and `appBranding.showLogo`, and falls back to an icon when
 * `logoImage` is null; the app name needs `showBranding` alone. Beside the branding the clock is
 * small and may take two lines; alone it is larger and keeps to one.
 */
export function HomeTopBar({
  clock,
  showBranding,
  refreshing,
  onRefresh,
  onUsers,
  onProfile,
}: HomeTopBarProps) {
  const router = useRouter();
  return (
    // Without the sidebar the logo, the name and the clock take a row of their own above
    // the buttons, so a phone never cuts them to a letter.
    <View style={[styles.bar, showBranding && styles.barStacked]}>
      <View style={[styles.branding, showBranding && styles.brandingStacked]}>
        {showBranding && appBranding.showLogo ? (
          <View style={styles.logoBadge}>
            {appBranding.logoImage !== null ? (
              <Image
                source={appBranding.logoImage}
                style={styles.logoImage}
                contentFit="contain"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Ionicons name={appBranding.logoIcon} size={32} color={theme.colors.text} />
            )}
          </View>
        ) : null}
        <View style={styles.texts}>
          {showBranding ? (
            <Text style={styles.appName} numberOfLines={1}>
              {appBranding.appName}
            </Text>
          ) : null}
          <Text
            style={showBranding ? styles.clock : styles.clockAlone}
            numberOfLines={showBranding ? 2 : 1}
          >
            {clock}
          </Text>
        </View>
      </View>
      <View style={[styles.actions, showBranding && styles.actionsNarrow]}>
        <RoundButton icon="search" label="Search" onPress={() => openSearch(router)} />
        <RoundButton icon="grid-outline" label="Guide" onPress={() => openGuide(router)} />
        <RoundButton icon="refresh" label="Refresh" onPress={onRefresh} busy={refreshing} />
        <RoundButton icon="people-outline" label="Switch User" onPress={onUsers} />
        <RoundButton icon="person-circle-outline" label="Profile" onPress={onProfile} />
      </View>
    </View>
  );
}

/**
 * The stacked and narrow styles come second in their arrays, so they override the base ones.
 * `brandingStacked` has to undo `flex: 1`: in a column that would size the branding by height from
 * a zero basis, not by its content. `flexShrink` on `texts` lets a long app name end in an
 * ellipsis instead of pushing past the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.md,
  },
  barStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: theme.spacing.sm,
  },
  branding: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  brandingStacked: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
  },
  logoBadge: {
    width: 56,
    height: 56,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...theme.shadows.glow,
  },
  logoImage: {
    width: 40,
    height: 40,
  },
  texts: {
    flexShrink: 1,
  },
  appName: {
    ...theme.typography.h3,
    fontWeight: '700',
    color: theme.colors.text,
  },
  clock: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
  clockAlone: {
    ...theme.typography.h4,
    color: theme.colors.textSecondary,
  },
  actions: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
  },
  actionsNarrow: {
    gap: theme.spacing.xs,
    alignSelf: 'flex-end',
  },
});
