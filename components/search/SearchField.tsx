import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RoundButton } from '@/components/layout/RoundButton';
import { theme } from '@/constants/theme';

const FIELD_HEIGHT = 48;
const CLEAR_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export interface SearchFieldProps {
  /** Wide windows show the sidebar: no back button. */
  wide: boolean;
  text: string;
  onText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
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
      <View style={styles.field}>
        <Ionicons name="search" size={20} color={theme.colors.textSecondary} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onText}
          onSubmitEditing={onSubmit}
          placeholder="Search"
          placeholderTextColor={theme.colors.textMuted}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Search"
        />
        {text !== '' ? (
          <Pressable
            onPress={() => onText('')}
            hitSlop={CLEAR_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
          >
            <Ionicons name="close-circle" size={20} color={theme.colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    height: FIELD_HEIGHT,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  input: {
    flex: 1,
    ...theme.typography.body,
    color: theme.colors.text,
    paddingVertical: 0,
  },
});
