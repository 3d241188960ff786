/*
 * Lays out the top of a details page: a fixed-width picture column with the stars beneath it, and
 * a flexible column of labelled values ending in the play actions. It holds no state of its own:
 * the values arrive ready-made, and the resume point, callback, name and watched state pass
 * straight through to PlayActions. The ten-foot flag is read once and layers enlarged sizes over
 * the base styles.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { InfoRow } from '@/components/details/detailsValues';
import { PlayActions } from '@/components/details/PlayActions';
import type { PlayActionsProps } from '@/components/details/PlayActions';
import { StarRating } from '@/components/details/StarRating';
import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';
import type { ResumePoint } from '@/utils/resume';

export interface PosterRowProps {
  /**
   * Undefined and '' both count as no picture and show the placeholder icon.
   */
  poster?: string;
  placeholderIcon: 'film' | 'albums';
  /** Out of five, in halves. */
  stars: number;
  /**
   * Labels serve as React keys, so each must be unique within the list; `lines` caps a value's
   * height, and a row without it wraps freely.
   */
  rows: InfoRow[];
  /** Where "PLAY" starts: the saved point offers a resume and a start over. */
  resume: ResumePoint;
  /** Plays from `startAt` seconds. */
  onPlay: (startAt: number) => void;
  /** What "PLAY" plays, when not the page's own item. */
  playName?: PlayActionsProps['name'];
  watched?: PlayActionsProps['watched'];
}

/** The poster and its stars beside the information rows and "PLAY" (or "Resume"). */
export function PosterRow({
  poster,
  placeholderIcon,
  stars,
  rows,
  resume,
  onPlay,
  playName,
  watched,
}: PosterRowProps) {
  // When false, each `tenFoot && …` style entry is false, which React Native ignores, leaving the
  // base style alone.
  const tenFoot = useTenFoot();
  // Shared by the image and the placeholder, so the column keeps its size whether or not there is
  // a picture. The ten-foot entry comes second to override width and height, while the corner
  // radius still comes from the base style.
  const posterStyle = [styles.poster, tenFoot && tenFootStyles.poster];
  return (
    <View style={[styles.row, tenFoot && tenFootStyles.row]}>
      <View style={[styles.posterColumn, tenFoot && tenFootStyles.posterColumn]}>
        {poster ? (
          <Image
            source={{ uri: poster }}
            style={posterStyle}
            contentFit="cover"
            transition={200}
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[posterStyle, styles.placeholder]} testID="poster-placeholder">
            <Ionicons
              name={placeholderIcon}
              size={tenFoot ? tenFootSize(48) : 48}
              color={theme.colors.textMuted}
            />
          </View>
        )}
        <StarRating stars={stars} />
      </View>
      <View style={styles.infoColumn}>
        {rows.map((row) => (
          <View key={row.label} style={styles.infoRow}>
            <Text style={[styles.label, tenFoot && tenFootStyles.label]}>{row.label}</Text>
            <Text style={[styles.value, tenFoot && tenFootStyles.value]} numberOfLines={row.lines}>
              {row.value}
            </Text>
          </View>
        ))}
        <PlayActions resume={resume} onPlay={onPlay} name={playName} watched={watched} />
      </View>
    </View>
  );
}

/**
 * The poster is as wide as its column, so a change to 140 here has to be made in both entries and
 * in their ten-foot counterparts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: theme.spacing.lg, marginBottom: theme.spacing.xxl },
  posterColumn: { width: 140 },
  poster: { width: 140, height: 210, borderRadius: theme.borderRadius.md },
  placeholder: {
    backgroundColor: theme.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoColumn: { flex: 1 },
  infoRow: { marginBottom: theme.spacing.md },
  label: { ...theme.typography.caption, color: theme.colors.textMuted },
  value: { ...theme.typography.bodySmall, color: theme.colors.text },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  row: { gap: tenFootSize(theme.spacing.lg) },
  posterColumn: { width: tenFootSize(140) },
  poster: { width: tenFootSize(140), height: tenFootSize(210) },
  label: tenFootText(theme.typography.caption),
  value: tenFootText(theme.typography.bodySmall),
});
