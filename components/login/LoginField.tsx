/*
 * Draws one boxed text input with a leading icon, an optional trailing element and an error line
 * beneath, passing the remaining text-input props on to the native field.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';

// The error colour at 8% over the field.
const ERROR_TINT = theme.tints.error8;

/**
 * The caller's props are spread last on the input, so an explicit accessibilityLabel,
 * placeholderTextColor or style replaces the default given here; a passed style replaces the whole
 * input style rather than merging with it. Without a label of its own, the field is announced by
 * its placeholder.
 */
export function LoginField({
  icon,
  error,
  trailing,
  ...input
}: TextInputProps & { icon: IoniconName; error?: string; trailing?: ReactNode }) {
  // One error string drives the border, tint, icon colour and message together; undefined or an
  // empty string leaves the field in its normal look.
  return (
    <View style={styles.wrapper}>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <Ionicons
          name={icon}
          size={20}
          color={error ? theme.colors.error : theme.colors.textSecondary}
          style={styles.icon}
        />
        <TextInput
          style={styles.input}
          placeholderTextColor={theme.colors.textMuted}
          accessibilityLabel={input.placeholder}
          {...input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: theme.spacing.md },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.glass,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    paddingHorizontal: theme.spacing.md,
    minHeight: 52,
  },
  fieldError: { borderColor: theme.colors.error, backgroundColor: ERROR_TINT },
  icon: { marginRight: theme.spacing.sm },
  input: {
    flex: 1,
    ...theme.typography.body,
    color: theme.colors.text,
    paddingVertical: theme.spacing.md,
  },
  errorText: {
    ...theme.typography.caption,
    color: theme.colors.error,
    marginTop: theme.spacing.xs,
    marginLeft: theme.spacing.xs,
  },
});
