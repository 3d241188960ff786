/*
 * Draws the title with an optional back button, and a text input below it. The text is owned by
 * the caller: it comes in as a prop, and edits go out through onText.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from '@/components/layout/RoundButton';
import { SearchInput } from '@/components/layout/SearchInput';
import { theme } from '@/constants/theme';

/**
 * Passed to SearchInput as its height, in density-independent pixels.
 */
const FIELD_HEIGHT = 48;

export interface SearchFieldProps {
  /** Wide windows show the sidebar: no back button. */
  wide: boolean;
  /**
   * No copy is kept here, so the owner must store what onText reports and pass it back.
   */
  text: string;
  onText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /**
   * Reached only from the back button, so it is not called while wide is true.
   */
  onBack: () => void;
}

/** The search screen's header: back (narrow windows), title and the text field. */
export function SearchField({ wide, text, onText, onSubmit, onBack }: SearchFieldProps) {
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        {wide ? null : <RoundButton icon="arrow-back" label="Go back" onPress={onBack} />}
        <Text
          style={[styles.title, wide ? styles.titleWide : styles.titleNarrow]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          Search
        </Text>
      </View>
      <SearchInput
        value={text}
        onChangeText={onText}
        onSubmit={onSubmit}
        placeholder="Search"
        height={FIELD_HEIGHT}
      />
    </View>
  );
}

/**
 * titleNarrow and titleWide are merged after title, so their typography wins where both set the
 * same property.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
    paddingBottom: theme.spacing.md,
    gap: theme.spacing.md,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
  },
  title: {
    flex: 1,
    color: theme.colors.text,
  },
  titleNarrow: {
    ...theme.typography.h2,
  },
  titleWide: {
    ...theme.typography.h1,
  },
});
