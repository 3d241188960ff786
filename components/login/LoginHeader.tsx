/*
 * Draws a branding block: a round badge with the logo picture or a fallback icon, the app name,
 * and a fixed subtitle. It keeps no state; the `landscape` flag alone changes the sizes, and the
 * other looks come from the branding and theme constants.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { appBranding } from '@/constants/branding';
import { theme } from '@/constants/theme';

export function LoginHeader({ landscape }: { landscape: boolean }) {
  // The badge is a circle because its radius is half its side: 160 gives 80 in landscape, 140
  // gives 70 otherwise. The picture or icon inside measures 100 or 80, which leaves about 30 on
  // each side in both cases.
  const circle = landscape ? 160 : 140;
  const icon = landscape ? 100 : 80;
  return (
    <View style={styles.header}>
      <View style={[styles.logo, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        {appBranding.logoImage ? (
          <Image
            source={appBranding.logoImage}
            style={{ width: icon, height: icon, borderRadius: theme.borderRadius.lg }}
            contentFit="contain"
            accessibilityLabel={`${appBranding.appName} logo`}
          />
        ) : (
          <Ionicons name={appBranding.logoIcon} size={icon} color={theme.colors.primary} />
        )}
      </View>
      <Text style={[styles.title, landscape && styles.titleLandscape]}>{appBranding.appName}</Text>
      <Text style={styles.subtitle}>Stream Live TV, Movies & Series</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: theme.spacing.xxl },
  logo: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    marginBottom: theme.spacing.lg,
    ...theme.shadows.glow,
  },
  title: { ...theme.typography.h2, color: theme.colors.text, textAlign: 'center' },
  titleLandscape: { fontSize: 28 },
  subtitle: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    marginTop: theme.spacing.xs,
    textAlign: 'center',
  },
});
