/*
 * Draws the tiles of an account picker: one for a saved account and a dashed one for adding
 * another. Neither keeps state; they draw from props and hand taps back through callbacks, so
 * switching, deleting and navigating are the caller's work. An account tile builds its content
 * once, then picks the frame by `current`: a gradient for the signed-in account, a plain view
 * otherwise. Both kinds of tile start from the same card style, which keeps their height and
 * corners alike.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accountHandle } from '@/components/account/accountSource';
import { UserAvatar } from '@/components/settings/UserAvatar';
import { theme } from '@/constants/theme';
import { isPlainHttp } from '@/services/serverAddress';
import type { User } from '@/services/types';

/**
 * Applied through `styles.card` to account tiles and the add tile alike, so a change here resizes
 * both. The texts are held to one line each, so a long name or address is cut instead of needing
 * more height.
 */
export const ACCOUNT_CARD_HEIGHT = 100;
const CHECK_BACKING = theme.tints.white20;
const TRASH_BACKING = theme.tints.error15;

/** The name a card shows: the display name, else the user name. */
export function accountName(user: Pick<User, 'displayName' | 'username'>): string {
  // `||` and not `??`, so an empty display name counts as missing: '' with the user name 'demo'
  // gives 'demo'.
  return user.displayName || user.username;
}

/**
 * `onPress` stays live on the current card too, so the caller decides what that tap does.
 * `onDelete` can fire only while `current` is false, because the button is not drawn otherwise.
 */
export interface AccountCardProps {
  user: User;
  current: boolean;
  width: number;
  onPress: () => void;
  onDelete: () => void;
}

/** One saved account; the signed-in one is highlighted and cannot be deleted. */
export function AccountCard({ user, current, width, onPress, onDelete }: AccountCardProps) {
  const name = accountName(user);
  // The delete button sits beside the card's pressable area, not inside it,
  // so that a tap on it never also switches.
  const row = (
    <>
      <Pressable
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={current ? `${name}, signed in` : `Switch to ${name}`}
      >
        <UserAvatar username={user.username} size="medium" />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {accountHandle(user)}
          </Text>
          {user.serverUrl ? (
            <View style={styles.serverLine}>
              {isPlainHttp(user.serverUrl) ? (
                <Ionicons
                  name="lock-open-outline"
                  size={12}
                  color={theme.colors.warning}
                  accessibilityLabel="Not encrypted (HTTP)"
                  accessibilityRole="image"
                />
              ) : null}
              <Text style={[styles.detail, styles.serverText]} numberOfLines={1}>
                {user.serverUrl}
              </Text>
            </View>
          ) : null}
        </View>
        {current ? (
          <View style={styles.check}>
            <Ionicons name="checkmark" size={16} color={theme.colors.text} />
          </View>
        ) : null}
      </Pressable>
      {current ? null : (
        <Pressable
          style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${name}`}
          hitSlop={8}
        >
          <Ionicons name="trash-outline" size={16} color={theme.colors.error} />
        </Pressable>
      )}
    </>
  );

  // The two frames are different component types, so when `current` flips React mounts the row
  // anew instead of updating it. State kept inside the row would be lost at that moment.
  if (current) {
    return (
      <LinearGradient
        colors={[theme.colors.primaryDark, theme.colors.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, styles.currentCard, { width }]}
      >
        {row}
      </LinearGradient>
    );
  }
  return <View style={[styles.card, styles.otherCard, { width }]}>{row}</View>;
}

export interface AddAccountCardProps {
  width: number;
  onPress: () => void;
}

/** Leads to the login screen in add-account mode. */
export function AddAccountCard({ width, onPress }: AddAccountCardProps) {
  // With no second button to keep apart, the whole card can be one pressable. The pressed dimming
  // therefore covers the frame too, while on an account card it covers just the main area.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, styles.addCard, { width }, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add New Account"
    >
      <View style={styles.inner}>
        <View style={styles.addIcon}>
          <Ionicons name="person-add-outline" size={22} color={theme.colors.primaryLight} />
        </View>
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            Add New Account
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            Connect another server
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={theme.colors.textMuted} />
      </View>
    </Pressable>
  );
}

/**
 * `card` pads only its right side. The left padding belongs to `main`, so a tap at the left edge
 * of an account card still lands on its pressable, and `main` stretches itself because `card`
 * would otherwise centre it at the height of its content. `currentCard` and `addCard` must follow
 * `card` in the style arrays: later entries win, and both replace its border colour.
 */
const styles = StyleSheet.create({
  serverLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
  },
  serverText: {
    flexShrink: 1,
  },
  card: {
    height: ACCOUNT_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: theme.spacing.lg,
    borderRadius: theme.borderRadius.lg,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  main: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingLeft: theme.spacing.lg,
    paddingRight: theme.spacing.sm,
  },
  currentCard: {
    borderColor: theme.colors.primaryLight,
    ...theme.shadows.glow,
  },
  addCard: {
    borderStyle: 'dashed',
    borderColor: theme.colors.glassBorderLight,
  },
  pressed: {
    opacity: 0.8,
  },
  inner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingLeft: theme.spacing.lg,
  },
  otherCard: {
    backgroundColor: theme.colors.glass,
  },
  lines: {
    flex: 1,
    gap: 2,
  },
  name: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  detail: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
  check: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHECK_BACKING,
  },
  trash: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TRASH_BACKING,
  },
  addIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.glassLight,
  },
});
