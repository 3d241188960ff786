/*
 * Draws the navigation column of wide windows: the logo, the main sections and a profile entry at
 * the foot. The entries are taken from the route table once, when the module loads. On each render
 * the current path decides which main entries are marked, and a press pushes the entry's path on
 * the router. The ten-foot flag is read once in the sidebar and handed down, so its parts change
 * size together.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { router, usePathname } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appBranding, type IoniconName } from '@/constants/branding';
import { LAYOUT } from '@/constants/layout';
import { theme } from '@/constants/theme';
import { tenFootSize, useTenFoot } from '@/hooks/useResponsiveGrid';
import { ROUTES, ROUTE_NAMES, type RouteInfo, type RoutePath } from '@/navigation/routes';

/**
 * Base sizes for a normal window; `tenFootSize` scales them for ten-foot screens. The plain
 * `logoImage` style writes its 40 by 40 out by hand, so a change here must be made there too.
 */
const LOGO_SIZE = 40;
const ICON_SIZE = 24;

/**
 * The path is at once the React key, the prefix compared with the current path and the target of a
 * press, so it must be unique among the main entries. The label is both the visible text and the
 * accessible name.
 */
export interface SidebarEntry {
  label: string;
  path: RoutePath;
  icon: IoniconName;
}

/** The routes with a sidebar entry in this place, in the route table's order. */
function entriesIn(place: 'main' | 'footer'): SidebarEntry[] {
  // A route without a sidebar setting, or with one for the other place, yields an empty array and
  // drops out of the flattened result.
  return ROUTE_NAMES.flatMap((name) => {
    const route: RouteInfo = ROUTES[name];
    return route.sidebar?.place === place
      ? [{ label: route.title, path: ROUTES[name].path, icon: route.sidebar.icon }]
      : [];
  });
}

/**
 * The order here is the order on screen, so moving a section means moving its route in the table.
 */
export const SIDEBAR_ENTRIES: readonly SidebarEntry[] = entriesIn('main');

/**
 * Takes the first footer route only; a second one would not be drawn. The table must hold at least
 * one, because the sidebar reads this entry's fields without a check.
 */
export const PROFILE_ENTRY: SidebarEntry = entriesIn('footer')[0];

/**
 * Home is active only on "/" itself; every other section is active on any path
 * that begins with its own, so "/series-details" lights up Series.
 */
export function isSidebarEntryActive(entryPath: string, pathname: string): boolean {
  // Home needs an exact match because every path begins with "/", and a prefix test would keep it
  // lit everywhere.
  if (entryPath === '/') return pathname === '/';
  // A plain text prefix that ignores path segments: "/movie-details" does not begin with
  // "/movies", so it lights nothing. A new section whose path begins with another section's path
  // would light both.
  return pathname.startsWith(entryPath);
}

/**
 * The app's logo, drawn again only when the screen size class changes: the sidebar is
 * redrawn on every route change, and a redrawn picture measures itself, which makes the
 * browser lay out the page in the middle of the press that navigates.
 */
const SidebarLogo = memo(function SidebarLogo({ tenFoot }: { tenFoot: boolean }) {
  // `memo` compares props shallowly, and the one prop is a boolean, so a route change leaves the
  // logo as it is. A prop holding a new object or function on each render would defeat that.
  return (
    <Image
      source={appBranding.logoImage}
      style={[styles.logoImage, tenFoot && tenFootStyles.logoImage]}
      contentFit="contain"
      accessibilityLabel={`${appBranding.appName} logo`}
    />
  );
});

/**
 * Subscribes to the path, so it renders again on each navigation and works out every entry's
 * active mark afresh. The footer entry is passed a fixed `false` and stays unmarked even on its
 * own route.
 */
export function Sidebar() {
  const pathname = usePathname();
  const tenFoot = useTenFoot();

  return (
    <View
      style={[styles.sidebar, tenFoot && tenFootStyles.sidebar]}
      role="navigation"
      aria-label="Main navigation"
    >
      <View style={[styles.logoBlock, tenFoot && tenFootStyles.logoBlock]}>
        {appBranding.logoImage ? (
          <SidebarLogo tenFoot={tenFoot} />
        ) : (
          <Ionicons
            name={appBranding.logoIcon}
            size={tenFoot ? tenFootSize(LOGO_SIZE) : LOGO_SIZE}
            color={theme.colors.primary}
          />
        )}
        <Text style={[styles.appName, tenFoot && tenFootStyles.appName]} numberOfLines={1}>
          {appBranding.appName}
        </Text>
      </View>

      <View style={styles.entries}>
        {SIDEBAR_ENTRIES.map((entry) => (
          <SidebarItem
            key={entry.path}
            entry={entry}
            active={isSidebarEntryActive(entry.path, pathname)}
            tenFoot={tenFoot}
          />
        ))}
      </View>

      <View style={styles.footer}>
        <SidebarItem entry={PROFILE_ENTRY} active={false} tenFoot={tenFoot} />
      </View>
    </View>
  );
}

function SidebarItem({
  entry,
  active,
  tenFoot,
}: {
  entry: SidebarEntry;
  active: boolean;
  tenFoot: boolean;
}) {
  // One tint serves both the icon and the text, so the two can't drift apart. It is applied inline
  // because the label styles set no colour of their own.
  const tint = active ? theme.colors.text : theme.colors.textSecondary;
  return (
    <Pressable
      onPress={() => router.push(entry.path)}
      accessibilityRole="link"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [
        styles.item,
        tenFoot && tenFootStyles.item,
        active && styles.itemActive,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={entry.icon}
        size={tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE}
        color={tint}
      />
      <Text
        style={[
          styles.label,
          tenFoot && tenFootStyles.label,
          { color: tint },
          active && styles.labelActive,
        ]}
        numberOfLines={1}
      >
        {entry.label}
      </Text>
    </Pressable>
  );
}

/**
 * Each item carries a transparent border of width 1, which the active style only recolours, so
 * marking a section does not shift its content or its neighbours. The entries block takes the free
 * height and so pushes the footer to the bottom.
 */
const styles = StyleSheet.create({
  sidebar: {
    width: LAYOUT.SIDEBAR_WIDTH,
    backgroundColor: theme.colors.surfaceDark,
    borderRightWidth: 1,
    borderRightColor: theme.colors.glassBorder,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.xl,
  },
  logoBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.sm,
    marginBottom: theme.spacing.xxxl,
  },
  logoImage: {
    width: 40,
    height: 40,
    borderRadius: theme.borderRadius.sm,
  },
  appName: {
    ...theme.typography.h3,
    fontWeight: 'bold',
    color: theme.colors.text,
    flexShrink: 1,
  },
  entries: {
    flex: 1,
    gap: theme.spacing.xs,
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.glassBorder,
    paddingTop: theme.spacing.md,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  itemActive: {
    backgroundColor: theme.colors.glass,
    // the current section is marked in the accessible purple, at 3:1 or more on the sidebar
    borderColor: theme.colors.highlight,
  },
  pressed: {
    opacity: 0.85,
  },
  label: {
    ...theme.typography.bodyMedium,
  },
  labelActive: {
    fontWeight: 600,
  },
});

/** The ten-foot sidebar: wider, with larger type and targets, inside the TV's safe margin. */
const tenFootStyles = StyleSheet.create({
  sidebar: {
    width: theme.tenFoot.sidebarWidth,
    paddingLeft: theme.tenFoot.safeMargin.horizontal,
    paddingRight: theme.spacing.lg,
    paddingVertical: theme.tenFoot.safeMargin.vertical,
  },
  logoBlock: { marginBottom: theme.spacing.xxxl },
  logoImage: {
    width: tenFootSize(LOGO_SIZE),
    height: tenFootSize(LOGO_SIZE),
  },
  appName: {
    fontSize: tenFootSize(theme.typography.h3.fontSize),
    lineHeight: tenFootSize(theme.typography.h3.lineHeight),
  },
  item: {
    paddingVertical: tenFootSize(theme.spacing.md),
    minHeight: tenFootSize(48),
  },
  label: {
    fontSize: tenFootSize(theme.typography.bodyMedium.fontSize),
    lineHeight: tenFootSize(theme.typography.bodyMedium.lineHeight),
  },
});
