/*
 * Draws a controlled search field whose text lives with the caller. Typing and the clear button
 * both report through onChangeText, and the field shows the new text only once the caller passes
 * it back as value.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { theme } from '@/constants/theme';

/**
 * Widens the touch area of the 20-point clear icon to about 36 by 36 without changing the layout.
 */
const CLEAR_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export interface SearchInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's accessibility label. */
  placeholder: string;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  height: number;
}

/** The rounded search field: magnifier, the text, and a clear button once there is text. */
export function SearchInput({
  value,
  onChangeText,
  placeholder,
  onSubmit,
  height,
}: SearchInputProps) {
  // The field takes focus as soon as it mounts. Clearing sends an empty string through
  // onChangeText and does not call onSubmit, so a caller that searches on submit has to handle the
  // emptied text itself.
  return (
    <View style={[styles.field, { height }]}>
      <Ionicons name="search" size={20} color={theme.colors.textSecondary} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.textMuted}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={placeholder}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          hitSlop={CLEAR_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <Ionicons name="close-circle" size={20} color={theme.colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input has no vertical padding of its own, which leaves the full height given by the caller
 * to the text.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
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
