/*
 * Draws a fixed-size round icon button that reports its selected and busy states to assistive
 * technology. While busy, a spinner in the same colour replaces the icon, but the accessible name
 * stays and presses still reach `onPress`.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';

export interface RoundButtonProps {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  color?: string;
  selected?: boolean;
  /** A small spinner stands in for the icon while the button's work runs. */
  busy?: boolean;
}

/** A circular glass button holding one icon (back, favorite, refresh). */
export function RoundButton({
  icon,
  label,
  onPress,
  color = theme.colors.text,
  selected,
  busy,
}: RoundButtonProps) {
  // With neither prop given there is no state at all, so a plain action such as back is not
  // announced as unselected. An explicit false does count: `selected={false}` alone gives `{
  // selected: false, busy: undefined }`.
  const state = selected === undefined && busy === undefined ? undefined : { selected, busy };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Ionicons name={icon} size={22} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: theme.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  pressed: { opacity: 0.7 },
});
