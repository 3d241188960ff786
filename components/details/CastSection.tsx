import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DetailsSection } from '@/components/details/DetailsSection';
import type { CastCard } from '@/components/details/movieInfo';
import { theme } from '@/constants/theme';

/** "Top Billed Cast": a sideways row of photos (or placeholders) and names. */
export function CastSection({ cast }: { cast: CastCard[] }) {
  if (cast.length === 0) return null;
  return (
    <DetailsSection title="Top Billed Cast">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {cast.map((member) => (
          <View key={member.key} style={styles.card}>
            {member.photo ? (
              <Image
                source={{ uri: member.photo }}
                style={styles.photo}
                contentFit="cover"
                transition={200}
                cachePolicy="memory-disk"
                accessibilityLabel={member.name}
              />
            ) : (
              <View style={[styles.photo, styles.placeholder]} testID="cast-placeholder">
                <Ionicons name="person" size={36} color={theme.colors.textMuted} />
              </View>
            )}
            <Text style={styles.name} numberOfLines={2}>
              {member.name}
            </Text>
            {member.character ? (
              <Text style={styles.character} numberOfLines={1}>
                {member.character}
              </Text>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </DetailsSection>
  );
}

const styles = StyleSheet.create({
  row: { gap: theme.spacing.lg },
  card: { width: 90, alignItems: 'center' },
  photo: { width: 80, height: 80, borderRadius: theme.borderRadius.full },
  placeholder: {
    backgroundColor: theme.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    ...theme.typography.caption,
    color: theme.colors.text,
    textAlign: 'center',
    marginTop: theme.spacing.sm,
  },
  character: { ...theme.typography.tiny, color: theme.colors.textMuted, textAlign: 'center' },
});
