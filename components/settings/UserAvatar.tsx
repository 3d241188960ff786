import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

export type AvatarSize = 'small' | 'medium' | 'large';

export interface UserAvatarProps {
  /** Gives the letter and the colour. */
  username: string;
  /** Draws the ring in the primary colour and adds a check badge. */
  isActive?: boolean;
  /** Makes the avatar tappable; without it the avatar takes no taps. */
  onPress?: () => void;
  size?: AvatarSize;
  /** The diameter in points; takes precedence over `size` unless 0. */
  customSize?: number;
}

const AVATAR_GREEN = theme.colors.accentGreen;
const AVATAR_AMBER = theme.colors.warning;
const AVATAR_PINK = theme.colors.secondary;

/** Six slots, picked by the first character's code; slots 1 and 5 share one pink. */
export const AVATAR_PALETTE: readonly string[] = [
  theme.colors.primary,
  theme.colors.secondary,
  theme.colors.accent,
  AVATAR_GREEN,
  AVATAR_AMBER,
  AVATAR_PINK,
];

const DIAMETERS: Record<AvatarSize, number> = { small: 32, medium: 48, large: 64 };
const RING = 2;
const BADGE = 16;

/** The fill of an avatar: the slot of the first UTF-16 code unit, or none for an empty name. */
export function avatarColor(username: string): string | null {
  if (!username) return null;
  return AVATAR_PALETTE[username.charCodeAt(0) % AVATAR_PALETTE.length];
}

/** The letter shown: the first character, upper-cased (a whole emoji, never half of one). */
export function avatarLetter(username: string): string {
  const [first = ''] = Array.from(username);
  return first.toUpperCase();
}

export function avatarDiameter(size: AvatarSize, customSize?: number): number {
  return customSize ? customSize : DIAMETERS[size];
}

/** The round badge that stands for a saved account. */
export function UserAvatar({
  username,
  isActive = false,
  onPress,
  size = 'medium',
  customSize,
}: UserAvatarProps) {
  const diameter = avatarDiameter(size, customSize);
  const fill = avatarColor(username);

  const circle = (
    <View
      testID="user-avatar"
      style={[
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: fill ?? 'transparent',
          // the active account's ring in the highlight colour, at 3:1 or more
          borderColor: isActive ? theme.colors.highlight : 'transparent',
        },
      ]}
    >
      <Text style={[styles.letter, { fontSize: diameter * 0.4 }]}>{avatarLetter(username)}</Text>
      {isActive ? (
        <View style={styles.badge}>
          <Ionicons name="checkmark-circle" size={BADGE} color={theme.colors.success} />
        </View>
      ) : null}
    </View>
  );

  if (!onPress) return circle;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
      accessibilityRole="button"
      accessibilityLabel={username}
    >
      {circle}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: RING,
  },
  letter: {
    color: theme.colors.text,
    fontWeight: '700',
  },
  badge: {
    position: 'absolute',
    right: -RING,
    bottom: -RING,
    borderRadius: BADGE / 2,
    backgroundColor: theme.colors.background,
  },
  pressed: {
    opacity: 0.7,
  },
});
