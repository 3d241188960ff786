import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DetailsSection } from '@/components/details/DetailsSection';
import type { SeriesEpisode } from '@/components/details/seriesInfo';
import { theme } from '@/constants/theme';

export interface EpisodeListProps {
  episodes: SeriesEpisode[];
  onPlay: (episode: SeriesEpisode) => void;
}

/** "Episodes" of the selected season, in the server's order. */
export function EpisodeList({ episodes, onPlay }: EpisodeListProps) {
  if (episodes.length === 0) return null;
  return (
    <DetailsSection title="Episodes">
      {episodes.map((episode) => (
        <Pressable
          key={episode.key}
          onPress={() => onPlay(episode)}
          accessibilityRole="button"
          accessibilityLabel={`Play episode ${episode.episodeNum}: ${episode.title}`}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.number}>
            <Text style={styles.numberText}>{episode.episodeNum}</Text>
          </View>
          <View style={styles.text}>
            <Text style={styles.title} numberOfLines={2}>
              {episode.title}
            </Text>
            {episode.duration ? <Text style={styles.duration}>{episode.duration}</Text> : null}
          </View>
          <Ionicons name="play-circle" size={28} color={theme.colors.primaryLight} />
        </Pressable>
      ))}
    </DetailsSection>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
    marginBottom: theme.spacing.sm,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  pressed: { opacity: 0.7 },
  number: {
    width: 36,
    height: 36,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { ...theme.typography.captionBold, color: theme.colors.text },
  text: { flex: 1 },
  title: { ...theme.typography.bodyMedium, color: theme.colors.text },
  duration: { ...theme.typography.caption, color: theme.colors.textMuted, marginTop: 2 },
});
