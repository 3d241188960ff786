import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';
import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';

const DEFAULT_BACKGROUND = theme.colors.overlayLight;

export interface RoundButtonProps {
  icon: IoniconName;
  label: string;
  /** The button's diameter in points; the icon is half of it. */
  size: number;
  background?: string;
  iconColor?: string;
  onPress(): void;
}

/** The player's one round button: the centre controls, the lock and the sheets use it. */
export function RoundButton({
  icon,
  label,
  size,
  background = DEFAULT_BACKGROUND,
  iconColor = theme.colors.text,
  onPress,
}: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={withFocusRing([
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ])}
    >
      <Ionicons name={icon} size={Math.round(size / 2)} color={iconColor} />
    </Pressable>
  );
}

/** The ring every focusable control of the player shows while it has the keyboard focus. */
export const focusRing = StyleSheet.create({
  ring: {
    outlineColor: theme.colors.text,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  },
}).ring;

/**
 * A pressable's style with the focus ring added while it has the keyboard
 * focus (react-native-web tells `focused`; native platforms never set it).
 */
export function withFocusRing(base: StyleProp<ViewStyle>) {
  return (state: PressableStateCallbackType): StyleProp<ViewStyle> => [
    base,
    (state as { focused?: boolean }).focused ? focusRing : null,
  ];
}

const styles = StyleSheet.create({
  round: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
