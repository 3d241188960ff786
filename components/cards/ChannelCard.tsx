import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FavoriteHeart } from '@/components/cards/FavoriteHeart';
import { NowLine } from '@/components/guide/NowLine';
import { LockPrompt } from '@/components/parental/LockPrompt';
import { useParentalLock } from '@/components/parental/useParentalLock';
import { theme } from '@/constants/theme';
import { tenFootSize, useTenFoot } from '@/hooks/useResponsiveGrid';
import type { NowProgramme } from '@/services/guideNow';
import { readableTextOn } from '@/utils/contrast';
import { pictureAddress } from '@/utils/pictureAddress';

const ICON_SIZE = 48;
const MENU_ICON_SIZE = 18;
/** Lines a channel's name takes until the card is focused or hovered; then it shows whole. */
const NAME_LINES = 2;
const MENU_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

export interface ChannelCardProps {
  name: string;
  /** The channel's number, shown in the card's corner. */
  number?: string;
  logo?: string;
  category?: string;
  /**
   * The name of the server category the channel is listed in, when the shown
   * `category` is not it. Not shown; tested by the lock rule. null while it
   * is not known: the tile counts as locked.
   */
  categoryName?: string | null;
  backgroundColor?: string;
  size?: 'normal' | 'large';
  onPress: () => void;
  onMenuPress?: () => void;
  /** What is on now, shown under the name with its progress; never on a locked tile. */
  now?: NowProgramme | null;
  /** The channel's id as the favourites know it: the tile wears a heart while it is one. */
  favoriteId?: number;
}

/**
 * The channel's logo, drawn again only when its address changes: a press or a hover
 * redraws the card, and a redrawn picture measures itself, which makes the browser lay
 * out the page in the middle of the press.
 */
const ChannelLogo = memo(function ChannelLogo({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit="contain"
      transition={150}
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
    />
  );
});

function ChannelCardView({
  name,
  number,
  logo,
  category,
  categoryName,
  backgroundColor = theme.colors.surface,
  size = 'normal',
  onPress,
  onMenuPress,
  now,
  favoriteId,
}: ChannelCardProps) {
  const lock = useParentalLock(name, category, categoryName);
  // A logo is drawn only from a web address or an inline image.
  const logoAddress = pictureAddress(logo);
  const showLogo = logoAddress !== '' && !lock.locked;
  // The brand colour is the card's, so a press dims the card, not only the tile on it.
  const [pressed, setPressed] = useState(false);
  // a name too long for its lines shows whole while the card is focused or hovered
  const [showWhole, setShowWhole] = useState(false);
  const tenFoot = useTenFoot();
  // text and icons on the brand colour: black or white, whichever reads at 4.5:1
  const ink = readableTextOn(backgroundColor);
  const inkStyle = { color: ink };
  const iconSize = tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE;

  return (
    <View
      style={[
        styles.card,
        { backgroundColor },
        size === 'large' ? styles.large : styles.normal,
        tenFoot && (size === 'large' ? tenFootStyles.large : tenFootStyles.normal),
        pressed && styles.pressed,
      ]}
    >
      <Pressable
        style={[styles.tile, tenFoot && tenFootStyles.tile]}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onHoverIn={() => setShowWhole(true)}
        onHoverOut={() => setShowWhole(false)}
        onFocus={() => setShowWhole(true)}
        onBlur={() => setShowWhole(false)}
        onPress={() => lock.guard(onPress)}
        accessibilityRole="button"
        accessibilityLabel={lock.locked ? `${name}, locked` : name}
      >
        <View style={[styles.logoArea, tenFoot && tenFootStyles.logoArea]}>
          {showLogo ? (
            <ChannelLogo uri={logoAddress} />
          ) : lock.locked ? (
            <Ionicons name="lock-closed" size={iconSize} color={ink} testID="channel-lock-icon" />
          ) : (
            <Ionicons name="tv" size={iconSize} color={ink} testID="channel-tv-icon" />
          )}
        </View>
        <Text
          style={[styles.name, tenFoot && tenFootStyles.name, inkStyle]}
          numberOfLines={showWhole ? undefined : NAME_LINES}
          testID="channel-name"
        >
          {name}
        </Text>
        {category ? (
          <Text
            style={[styles.category, tenFoot && tenFootStyles.category, inkStyle]}
            numberOfLines={1}
          >
            {category}
          </Text>
        ) : null}
        {now && !lock.locked ? <NowLine programme={now} ink={ink} /> : null}
      </Pressable>
      {number ? (
        <Text
          style={[styles.number, tenFoot && tenFootStyles.number, inkStyle]}
          testID="channel-number"
        >
          {number}
        </Text>
      ) : null}
      {favoriteId !== undefined ? <FavoriteHeart streamId={favoriteId} streamType="live" /> : null}
      {onMenuPress ? (
        <Pressable
          style={({ pressed }) => [
            styles.menuButton,
            tenFoot && tenFootStyles.menuButton,
            pressed && styles.pressed,
          ]}
          onPress={() => lock.guard(onMenuPress)}
          hitSlop={MENU_HIT_SLOP}
          // one Tab stop per card: the menu is reached by → from the card or the menu key
          tabIndex={-1}
          accessibilityRole="button"
          accessibilityLabel="Channel options"
        >
          <Ionicons
            name="ellipsis-vertical"
            size={tenFoot ? tenFootSize(MENU_ICON_SIZE) : MENU_ICON_SIZE}
            color={theme.colors.text}
          />
        </Pressable>
      ) : null}
      {lock.locked ? <LockPrompt gate={lock} title="Restricted Channel" name={name} /> : null}
    </View>
  );
}

/** The tile of a live channel; redraws when any input changes. */
export const ChannelCard = memo(ChannelCardView);

const styles = StyleSheet.create({
  card: {
    borderRadius: theme.borderRadius.xl,
    ...theme.shadows.lg,
  },
  normal: {
    minHeight: 140,
  },
  large: {
    minHeight: 180,
  },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.lg,
    borderRadius: theme.borderRadius.xl,
  },
  pressed: {
    opacity: 0.85,
  },
  logoArea: {
    width: '80%',
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: theme.spacing.md,
  },
  logo: {
    width: '100%',
    height: '100%',
  },
  name: {
    ...theme.typography.h4,
    fontWeight: '700',
    textAlign: 'center',
  },
  category: {
    ...theme.typography.caption,
    textAlign: 'center',
    marginTop: theme.spacing.xs,
  },
  number: {
    ...theme.typography.captionBold,
    position: 'absolute',
    bottom: theme.spacing.sm,
    left: theme.spacing.md,
  },
  menuButton: {
    position: 'absolute',
    top: theme.spacing.md,
    right: theme.spacing.md,
    width: 32,
    height: 32,
    borderRadius: theme.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.overlayLight,
  },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  normal: { minHeight: tenFootSize(140) },
  large: { minHeight: tenFootSize(180) },
  tile: { padding: tenFootSize(theme.spacing.lg) },
  logoArea: { height: tenFootSize(60), marginBottom: tenFootSize(theme.spacing.md) },
  name: {
    fontSize: tenFootSize(theme.typography.h4.fontSize),
    lineHeight: tenFootSize(theme.typography.h4.lineHeight),
  },
  category: {
    fontSize: tenFootSize(theme.typography.caption.fontSize),
    lineHeight: tenFootSize(theme.typography.caption.lineHeight),
  },
  number: {
    fontSize: tenFootSize(theme.typography.captionBold.fontSize),
    lineHeight: tenFootSize(theme.typography.captionBold.lineHeight),
  },
  menuButton: {
    width: tenFootSize(32),
    height: tenFootSize(32),
  },
});
