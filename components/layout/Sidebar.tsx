import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appBranding, type IoniconName } from '@/constants/branding';
import { LAYOUT } from '@/constants/layout';
import { theme } from '@/constants/theme';

export interface SidebarEntry {
  label: string;
  path: string;
  icon: IoniconName;
}

export const SIDEBAR_ENTRIES: readonly SidebarEntry[] = [
  { label: 'Home', path: '/', icon: 'home-outline' },
  { label: 'Live TV', path: '/live', icon: 'tv-outline' },
  { label: 'Movies', path: '/movies', icon: 'film-outline' },
  { label: 'Series', path: '/series', icon: 'albums-outline' },
  { label: 'Search', path: '/search', icon: 'search-outline' },
  { label: 'Favorites', path: '/favorites', icon: 'heart-outline' },
  { label: 'Settings', path: '/settings', icon: 'settings-outline' },
];

export const PROFILE_ENTRY: SidebarEntry = {
  label: 'Profile',
  path: '/profile',
  icon: 'person-circle-outline',
};

/**
 * Home is active only on "/" itself; every other section is active on any path
 * that begins with its own, so "/series-details" lights up Series.
 */
export function isSidebarEntryActive(entryPath: string, pathname: string): boolean {
  if (entryPath === '/') return pathname === '/';
  return pathname.startsWith(entryPath);
}

export function Sidebar() {
  const pathname = usePathname();

  return (
    <View style={styles.sidebar} role="navigation" aria-label="Main navigation">
      <View style={styles.logoBlock}>
        {appBranding.logoImage ? (
          <Image
            source={appBranding.logoImage}
            style={styles.logoImage}
            contentFit="contain"
            accessibilityLabel={`${appBranding.appName} logo`}
          />
        ) : (
          <Ionicons name={appBranding.logoIcon} size={40} color={theme.colors.primary} />
        )}
        <Text style={styles.appName} numberOfLines={1}>
          {appBranding.appName}
        </Text>
      </View>

      <View style={styles.entries}>
        {SIDEBAR_ENTRIES.map((entry) => (
          <SidebarItem
            key={entry.path}
            entry={entry}
            active={isSidebarEntryActive(entry.path, pathname)}
          />
        ))}
      </View>

      <View style={styles.footer}>
        <SidebarItem entry={PROFILE_ENTRY} active={false} />
      </View>
    </View>
  );
}

function SidebarItem({ entry, active }: { entry: SidebarEntry; active: boolean }) {
  const tint = active ? theme.colors.text : theme.colors.textSecondary;
  return (
    <Pressable
      onPress={() => router.push(entry.path)}
      accessibilityRole="link"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [styles.item, active && styles.itemActive, pressed && styles.pressed]}
    >
      <Ionicons name={entry.icon} size={24} color={tint} />
      <Text style={[styles.label, { color: tint }, active && styles.labelActive]} numberOfLines={1}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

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
    borderColor: theme.colors.glassBorder,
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
