import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FavoriteHeart } from '@/components/cards/FavoriteHeart';
import type { FavoriteKey } from '@/components/cards/FavoriteHeart';
import { useNearSight } from '@/components/cards/useNearSight';
import { LockPrompt } from '@/components/parental/LockPrompt';
import { useParentalLock } from '@/components/parental/useParentalLock';
import { appBranding } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { tenFootSize, useTenFoot } from '@/hooks/useResponsiveGrid';
import { pictureAddress } from '@/utils/pictureAddress';

/**
 * The colour stops of the gradient behind the title. It is laid over the placeholders as well as
 * over a poster, so the caption has the same ground in each case.
 */
const TITLE_SCRIM = theme.scrims.poster;
/**
 * Backs the rating badge, which sits straight on the picture.
 */
const BADGE_BLACK = theme.colors.overlay;
/**
 * The unwatched rest of the progress bar; the fill is drawn on top of it.
 */
const TRACK_WHITE = theme.tints.white20;
/**
 * A shadow under the title's letters, in addition to the gradient, for posters that are bright at
 * the bottom.
 */
const TITLE_SHADOW = theme.tints.black75;
/**
 * Base size of the lock and film icons, scaled by tenFootSize in the ten-foot arrangement.
 */
const ICON_SIZE = 48;
/**
 * Base size of the rating star, scaled in the same way.
 */
const STAR_SIZE = 12;

export interface StreamCardProps {
  title: string;
  thumbnail?: string;
  category?: string;
  /**
   * The name of the server category the item is listed in. Not shown; tested
   * by the lock rule beside the title and `category`. null while it is not
   * known: the card counts as locked.
   */
  categoryName?: string | null;
  /** As the server sends it: text or a number. */
  rating?: string | number | null;
  /** Percentage watched. */
  progress?: number;
  showProgress?: boolean;
  isLive?: boolean;
  /** The item as the favourites know it: the card wears a heart while it is one. */
  favorite?: FavoriteKey;
  /**
   * While locked, the card names nothing: no title, no category, a prompt
   * without the name (rows outside a catalogue, whose names the user did not browse to).
   */
  nameless?: boolean;
  /**
   * Called through the lock's guard, not directly by the press. As a changed callback does not
   * redraw the card, it must keep doing the right thing for as long as the other props stay equal.
   */
  onPress: () => void;
}

/** The prompt of a locked card that names nothing. */
export const NAMELESS_PIN_MESSAGE = 'Enter PIN to access this content';

/** The rating shows unchanged unless it is absent, empty or the number 0. */
export function ratingText(rating: StreamCardProps['rating']): string | null {
  // The comparisons are strict on purpose: a plain falsy test would treat the same values alike
  // today, but a loose == 0 would also drop the text '0', which has to show.
  if (rating === undefined || rating === null || rating === '' || rating === 0) return null;
  // Numbers become text without rounding: 8 gives '8', and '7.5' stays '7.5'.
  return String(rating);
}

function StreamCardView({
  title,
  thumbnail,
  category,
  categoryName,
  rating,
  progress,
  showProgress = false,
  isLive = false,
  favorite,
  nameless = false,
  onPress,
}: StreamCardProps) {
  const lock = useParentalLock(title, category, categoryName);
  const hideName = nameless && lock.locked;
  const tenFoot = useTenFoot();
  const iconSize = tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE;
  const shownRating = ratingText(rating);
  // A picture is drawn only from a web address or an inline image.
  const picture = pictureAddress(thumbnail);
  // A poster is held only in sight of its list or near it: a long grid keeps fewer decoded.
  const [pictureRef, nearSight] = useNearSight<View>(Boolean(picture) && !lock.locked);
  const progressShown =
    showProgress && typeof progress === 'number' && Number.isFinite(progress) && progress > 0;

  return (
    <>
      <Pressable
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => lock.guard(onPress)}
        accessibilityRole="button"
        accessibilityLabel={
          hideName ? 'Restricted Content, locked' : lock.locked ? `${title}, locked` : title
        }
      >
        <View style={styles.picture} ref={pictureRef}>
          {picture && !lock.locked ? (
            nearSight ? (
              <Image
                source={{ uri: picture }}
                placeholder={appBranding.logoImage}
                placeholderContentFit="contain"
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                transition={200}
                cachePolicy="memory-disk"
                accessibilityIgnoresInvertColors
              />
            ) : null
          ) : lock.locked ? (
            <View style={[styles.placeholder, styles.lockedPlaceholder]}>
              <Ionicons name="lock-closed" size={iconSize} color={theme.colors.error} />
              <Text style={[styles.restricted, tenFoot && tenFootStyles.restricted]}>
                Restricted Content
              </Text>
            </View>
          ) : (
            <View style={[styles.placeholder, styles.filmPlaceholder]}>
              <Ionicons
                name="film"
                size={iconSize}
                color={theme.colors.textMuted}
                testID="film-icon"
              />
            </View>
          )}
          <LinearGradient colors={TITLE_SCRIM} style={styles.scrim} pointerEvents="none" />
          {isLive ? (
            <View style={styles.liveBadge}>
              <View style={styles.liveDot} />
              <Text style={[styles.liveText, tenFoot && tenFootStyles.badgeText]}>LIVE</Text>
            </View>
          ) : null}
          {favorite && !isLive ? (
            <FavoriteHeart streamId={favorite.streamId} streamType={favorite.streamType} />
          ) : null}
          {shownRating !== null ? (
            <View style={styles.ratingBadge} testID="rating-badge">
              <Ionicons
                name="star"
                size={tenFoot ? tenFootSize(STAR_SIZE) : STAR_SIZE}
                color={theme.colors.warning}
              />
              <Text style={[styles.ratingText, tenFoot && tenFootStyles.badgeText]}>
                {shownRating}
              </Text>
            </View>
          ) : null}
          {progressShown ? (
            <View
              style={[styles.progressTrack, tenFoot && tenFootStyles.progressTrack]}
              testID="progress-track"
            >
              <View
                style={[styles.progressFill, { width: `${Math.min(progress, 100)}%` }]}
                testID="progress-fill"
              />
            </View>
          ) : null}
          <View style={[styles.caption, tenFoot && tenFootStyles.caption]}>
            {hideName ? null : (
              <Text style={[styles.title, tenFoot && tenFootStyles.title]} numberOfLines={2}>
                {title}
              </Text>
            )}
            {category && !hideName ? (
              <Text style={[styles.category, tenFoot && tenFootStyles.category]} numberOfLines={1}>
                {category}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      {lock.locked ? (
        <LockPrompt
          gate={lock}
          title="Restricted Content"
          name={title}
          message={hideName ? NAMELESS_PIN_MESSAGE : undefined}
        />
      ) : null}
    </>
  );
}

// A new onPress alone does not redraw the card: callers give an action that
// stays valid for the item. Settings changes redraw it through the store.
function sameCard(prev: StreamCardProps, next: StreamCardProps): boolean {
  return (
    prev.title === next.title &&
    prev.thumbnail === next.thumbnail &&
    prev.rating === next.rating &&
    prev.progress === next.progress &&
    prev.category === next.category &&
    prev.categoryName === next.categoryName &&
    prev.isLive === next.isLive &&
    prev.showProgress === next.showProgress &&
    prev.nameless === next.nameless &&
    prev.favorite?.streamId === next.favorite?.streamId &&
    prev.favorite?.streamType === next.favorite?.streamType
  );
}

/** The poster card of a movie, a series or a recently played item. */
export const StreamCard = memo(StreamCardView, sameCard);

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: theme.borderRadius.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.md,
  },
  pressed: {
    opacity: 0.85,
  },
  picture: {
    width: '100%',
    aspectRatio: 2 / 3,
    borderRadius: theme.borderRadius.lg,
    overflow: 'hidden',
    backgroundColor: theme.colors.surfaceDark,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filmPlaceholder: {
    backgroundColor: theme.colors.surfaceLight,
  },
  lockedPlaceholder: {
    backgroundColor: theme.colors.surfaceDark,
    gap: theme.spacing.sm,
  },
  restricted: {
    ...theme.typography.captionBold,
    color: theme.colors.error,
    // A narrow card (Recently Played on a TV) wraps it: centred, clear of the edges.
    textAlign: 'center',
    paddingHorizontal: theme.spacing.sm,
  },
  scrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '70%',
  },
  liveBadge: {
    position: 'absolute',
    top: theme.spacing.sm,
    left: theme.spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    backgroundColor: theme.colors.live,
    borderRadius: theme.borderRadius.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 2,
  },
  liveDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: theme.colors.text,
  },
  liveText: {
    ...theme.typography.tiny,
    fontWeight: '700',
    color: theme.colors.text,
  },
  ratingBadge: {
    position: 'absolute',
    top: theme.spacing.sm,
    right: theme.spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: BADGE_BLACK,
    borderRadius: theme.borderRadius.xs,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ratingText: {
    ...theme.typography.tiny,
    fontWeight: '700',
    color: theme.colors.text,
  },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: TRACK_WHITE,
  },
  progressFill: {
    height: '100%',
    // the accessible purple: the progress reads at 3:1 or more on the dark picture band
    backgroundColor: theme.colors.highlight,
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: theme.spacing.sm,
    paddingBottom: theme.spacing.md,
  },
  title: {
    fontSize: 13,
    lineHeight: 17,
    fontWeight: '700',
    color: theme.colors.text,
    textShadowColor: TITLE_SHADOW,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  category: {
    fontSize: 11,
    lineHeight: 14,
    color: theme.colors.textSecondary,
    marginTop: 2,
  },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  caption: {
    padding: tenFootSize(theme.spacing.sm),
    paddingBottom: tenFootSize(theme.spacing.md),
  },
  title: { fontSize: tenFootSize(13), lineHeight: tenFootSize(17) },
  category: { fontSize: tenFootSize(11), lineHeight: tenFootSize(14) },
  restricted: {
    fontSize: tenFootSize(theme.typography.captionBold.fontSize),
    lineHeight: tenFootSize(theme.typography.captionBold.lineHeight),
  },
  badgeText: {
    fontSize: tenFootSize(theme.typography.tiny.fontSize),
    lineHeight: tenFootSize(theme.typography.tiny.lineHeight),
  },
  progressTrack: { height: tenFootSize(3) },
});
