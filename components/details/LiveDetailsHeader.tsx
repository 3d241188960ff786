/*
 * Draws the banner at the top of a live channel's page as a stack of layers in a box of fixed
 * height. The picture or its placeholder fills the box, and the fade, the back button and the
 * badge are positioned over it.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '@/components/layout/RoundButton';
import { theme } from '@/constants/theme';
import { useGoBack } from '@/hooks/useGoBack';

const FADE = theme.scrims.details;
const DOT_WHITE = theme.tints.white;

/** The channel's picture (or a television on the surface colour), back button and "LIVE". */
export function LiveDetailsHeader({ thumbnail }: { thumbnail?: string }) {
  // An empty thumbnail counts as none and shows the placeholder. Only a missing address is handled
  // this way; the choice does not depend on whether the picture loads.
  const goBack = useGoBack();
  // The order of the children matters: later ones are painted over earlier ones, so the picture
  // must come first and the button and badge after the fade.
  return (
    <View style={styles.header}>
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="live-placeholder">
          <Ionicons name="tv-outline" size={80} color={theme.colors.textMuted} />
        </View>
      )}
      <LinearGradient colors={FADE} style={styles.fade} />
      <View style={styles.back}>
        <RoundButton icon="arrow-back" label="Go back" onPress={goBack} />
      </View>
      <View style={styles.badge}>
        <View style={styles.dot} />
        <Text style={styles.badgeText}>LIVE</Text>
      </View>
    </View>
  );
}

/**
 * The fade covers the lower half, 200 of the 400 high header. Back button and badge share `top:
 * 60` to start at the same height. The dot's radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { height: 400, backgroundColor: theme.colors.surface },
  placeholder: {
    backgroundColor: theme.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  back: { position: 'absolute', top: 60, left: 16 },
  badge: {
    position: 'absolute',
    top: 60,
    right: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.live,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DOT_WHITE },
  badgeText: { ...theme.typography.captionBold, color: theme.colors.text },
});
