/*
 * Draws the cast of a title as one sideways-scrolling row inside a titled section. Each card
 * stacks a photo or a person icon, the name and, where there is one, the character. The ten-foot
 * flag is read once and layers larger sizes over the base styles.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DetailsSection } from '@/components/details/DetailsSection';
import type { CastCard } from '@/components/details/movieInfo';
import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

/** "Top Billed Cast": a sideways row of photos (or placeholders) and names. */
export function CastSection({ cast }: { cast: CastCard[] }) {
  // Has to run before the early return below: React needs the same hooks on each render, and a
  // cast that goes from empty to filled would otherwise change their number.
  const tenFoot = useTenFoot();
  // Returns before the section is built, so an empty cast leaves no lone heading behind.
  if (cast.length === 0) return null;
  // Shared by the photo and the placeholder, so both take up the same circle and the names under
  // them line up. Later entries win: in the ten-foot arrangement the new width and height replace
  // 80, while the round corners still come from the base style. A false entry is ignored.
  const photoStyle = [styles.photo, tenFoot && tenFootStyles.photo];
  return (
    <DetailsSection title="Top Billed Cast">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {cast.map((member) => (
          <View key={member.key} style={[styles.card, tenFoot && tenFootStyles.card]}>
            {member.photo ? (
              <Image
                source={{ uri: member.photo }}
                style={photoStyle}
                contentFit="cover"
                transition={200}
                cachePolicy="memory-disk"
                accessibilityLabel={member.name}
              />
            ) : (
              <View style={[photoStyle, styles.placeholder]} testID="cast-placeholder">
                <Ionicons
                  name="person"
                  size={tenFoot ? tenFootSize(36) : 36}
                  color={theme.colors.textMuted}
                />
              </View>
            )}
            <Text style={[styles.name, tenFoot && tenFootStyles.name]} numberOfLines={2}>
              {member.name}
            </Text>
            {member.character ? (
              <Text
                style={[styles.character, tenFoot && tenFootStyles.character]}
                numberOfLines={1}
              >
                {member.character}
              </Text>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </DetailsSection>
  );
}

/**
 * The card is 90 wide and the photo 80, which leaves 5 on either side once centred. tenFootStyles
 * scales the same two figures, so a change here needs the matching change there.
 */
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

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  card: { width: tenFootSize(90) },
  photo: { width: tenFootSize(80), height: tenFootSize(80) },
  name: tenFootText(theme.typography.caption),
  character: tenFootText(theme.typography.tiny),
});
