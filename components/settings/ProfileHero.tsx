/*
 * Draws the centred header of a profile from the one `user` it is given and keeps no state of its
 * own. The avatar sits in a padded gradient that shows as a ring, with the name, an optional
 * handle line and the server address below. A change of account or name appears when the parent
 * renders it with a new `user`.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { accountHandle, isPlaylistAccount } from '@/components/account/accountSource';
import { UserAvatar } from '@/components/settings/UserAvatar';
import { theme } from '@/constants/theme';
import type { User } from '@/services/types';

/**
 * Goes in as `customSize`, which wins over the avatar's named sizes. At 100 the letter is drawn at
 * 100 * 0.4 = 40.
 */
const AVATAR_SIZE = 100;
/**
 * Padding of the gradient around the avatar, so the disc measures 100 + 2 * 4 = 108 across.
 */
const RING = 4;

/** The signed-in account: avatar, name, user name and server. */
export function ProfileHero({ user }: { user: User }) {
  // An empty `displayName` counts as none, and the title falls back to `username`. The handle line
  // is then left out, except for a playlist account, which gets it either way.
  return (
    <View style={styles.hero}>
      <LinearGradient colors={theme.gradients.primary} style={styles.ring}>
        <UserAvatar username={user.username} customSize={AVATAR_SIZE} />
      </LinearGradient>
      <Text style={styles.name} accessibilityRole="header">
        {user.displayName || user.username}
      </Text>
      {user.displayName || isPlaylistAccount(user) ? (
        <Text style={styles.handle}>{accountHandle(user)}</Text>
      ) : null}
      <View style={styles.serverPill}>
        <Ionicons name="server-outline" size={14} color={theme.colors.textSecondary} />
        <Text style={styles.server} numberOfLines={1} ellipsizeMode="tail">
          {user.serverUrl}
        </Text>
      </View>
    </View>
  );
}

/**
 * `maxWidth` on the pill and `flexShrink` on its text work together: a long address shrinks to the
 * room beside the icon and ends in an ellipsis instead of pushing the pill wider.
 */
const styles = StyleSheet.create({
  hero: {
    alignItems: 'center',
    paddingTop: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
  ring: {
    padding: RING,
    borderRadius: theme.borderRadius.full,
    marginBottom: theme.spacing.sm,
    ...theme.shadows.glow,
  },
  name: {
    fontSize: 28,
    fontWeight: '700',
    color: theme.colors.text,
    textAlign: 'center',
  },
  handle: {
    ...theme.typography.body,
    color: theme.colors.textSecondary,
  },
  serverPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    maxWidth: 200,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  server: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
    flexShrink: 1,
  },
});
