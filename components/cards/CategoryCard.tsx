/*
 * Draws a large pressable gradient card with an icon, a title, a count pill and, for live content,
 * a badge. Pressing drives one animated scale value, which shrinks the card and springs it back,
 * while the tap itself goes to the caller's handler. Sizes come from a base style sheet, with a
 * second sheet laid over it in the ten-foot arrangement. The exported card is memoised with its
 * own comparison, so a change in the props left out of that comparison does not redraw it.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { tenFootSize, useTenFoot } from '@/hooks/useResponsiveGrid';

/**
 * Taken from the gradient component's own prop, so the card accepts exactly what that component
 * accepts.
 */
type GradientStops = ComponentProps<typeof LinearGradient>['colors'];

const LIVE_RED = theme.tints.liveBadgeReadable;
const ICON_SIZE = 32;
const VEIL_WHITE = theme.tints.white5;
const BOX_WHITE = theme.tints.white20;
const BOX_BORDER = theme.tints.white30;
const PILL_BLACK = theme.tints.black20;
const DOT_WHITE = theme.tints.white60;

export interface CategoryCardProps {
  title: string;
  icon: IoniconName;
  count: number;
  countLabel: string;
  gradientColors: GradientStops;
  /**
   * Not compared by `sameCard`: a new handler alone does not redraw the card, and the earlier one
   * goes on being called. Pass one that does not depend on values that change between renders.
   */
  onPress: () => void;
  isLive?: boolean;
  /** Merged over the card's own outer style. */
  style?: StyleProp<ViewStyle>;
}

/** A count in the locale's digit grouping: 12345 reads "12,345" in English. */
export function formatCount(count: number, locale?: string): string {
  // Without a locale the runtime's default decides the grouping.
  return count.toLocaleString(locale);
}

function CategoryCardView({
  title,
  icon,
  count,
  countLabel,
  gradientColors,
  onPress,
  isLive = false,
  style,
}: CategoryCardProps) {
  // The initialiser function makes the animated value once, and state keeps that same object
  // across renders; a fresh value on each render would lose the scale in the middle of a press.
  const [scale] = useState(() => new Animated.Value(1));
  const tenFoot = useTenFoot();

  // Starting a spring on the value stops the one still running, so a quick release carries on from
  // the scale reached so far. The native driver can run this because only a transform is animated.
  const springTo = (toValue: number, bounciness: number) => {
    Animated.spring(scale, { toValue, speed: 50, bounciness, useNativeDriver: true }).start();
  };

  // The transform comes last in the style list, so a `transform` in the caller's style is replaced
  // by the press scale, while other caller styles win over the card's own. The shadow sits on this
  // outer view and the clipping on the gradient inside, because clipping on the same view would
  // cut the shadow off on iOS.
  return (
    <Animated.View
      style={[styles.outer, tenFoot && tenFootStyles.outer, style, { transform: [{ scale }] }]}
    >
      <Pressable
        style={styles.pressable}
        onPress={onPress}
        onPressIn={() => springTo(0.95, 4)}
        onPressOut={() => springTo(1, 8)}
        accessibilityRole="button"
        accessibilityLabel={title}
        // the card a screen opened with the keyboard focuses first, found again by its title
        nativeID={`card-${title}`}
      >
        <LinearGradient
          colors={gradientColors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.gradient, tenFoot && tenFootStyles.gradient]}
        >
          <View style={styles.veil} pointerEvents="none" />
          {isLive ? (
            <View style={styles.liveBadge}>
              <View style={styles.liveDot} />
              <Text style={[styles.liveText, tenFoot && tenFootStyles.small]}>LIVE</Text>
            </View>
          ) : null}
          <View style={[styles.iconBox, tenFoot && tenFootStyles.iconBox]}>
            <Ionicons
              name={icon}
              size={tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE}
              color={theme.colors.text}
            />
          </View>
          <View style={styles.footer}>
            <Text style={[styles.title, tenFoot && tenFootStyles.title]} numberOfLines={1}>
              {title}
            </Text>
            <View style={styles.countPill}>
              <View style={styles.countDot} />
              <Text style={[styles.countText, tenFoot && tenFootStyles.count]}>
                {`${formatCount(count)} ${countLabel}`}
              </Text>
            </View>
          </View>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

// The gradient and the action are fixed for the card's life. The container
// style is not: it follows the screen's layout (a row on a wide window, a
// column on a narrow one), so callers pass styles that keep their identity.
function sameCard(prev: CategoryCardProps, next: CategoryCardProps): boolean {
  // Styles are compared by identity, so an inline style object would redraw the card on every
  // render of its parent. A switch to the ten-foot arrangement still gets through if the hook
  // signals it, as memo holds back only renders caused by the parent.
  return (
    prev.style === next.style &&
    prev.title === next.title &&
    prev.icon === next.icon &&
    prev.count === next.count &&
    prev.isLive === next.isLive &&
    prev.countLabel === next.countLabel
  );
}

/** The large gradient card that leads to a catalogue. */
export const CategoryCard = memo(CategoryCardView, sameCard);

/**
 * Height follows from width: at the minimum of 160, the ratio of 1.1 gives a height of about 145.
 * The veil and the live badge are positioned absolutely, so `space-between` places just the icon
 * box and the footer, at top and bottom, whether or not the badge is shown.
 */
const styles = StyleSheet.create({
  outer: {
    minWidth: 160,
    aspectRatio: 1.1,
    borderRadius: theme.borderRadius.xxl,
    ...theme.shadows.xl,
  },
  pressable: {
    flex: 1,
  },
  gradient: {
    flex: 1,
    borderRadius: theme.borderRadius.xxl,
    overflow: 'hidden',
    padding: theme.spacing.xl,
    justifyContent: 'space-between',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: VEIL_WHITE,
  },
  liveBadge: {
    position: 'absolute',
    top: theme.spacing.xl,
    right: theme.spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    backgroundColor: LIVE_RED,
    borderRadius: theme.borderRadius.full,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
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
    textTransform: 'uppercase',
    color: theme.colors.text,
  },
  iconBox: {
    width: 64,
    height: 64,
    borderRadius: theme.borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BOX_WHITE,
    borderWidth: 1,
    borderColor: BOX_BORDER,
  },
  footer: {
    gap: theme.spacing.sm,
  },
  title: {
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '700',
    color: theme.colors.text,
  },
  countPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: PILL_BLACK,
    borderRadius: theme.borderRadius.full,
    paddingHorizontal: 10,
    paddingVertical: theme.spacing.xs,
  },
  countDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: DOT_WHITE,
  },
  countText: {
    ...theme.typography.caption,
    fontWeight: '600',
    color: theme.colors.text,
  },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  outer: { minWidth: tenFootSize(160) },
  gradient: { padding: tenFootSize(theme.spacing.xl) },
  iconBox: { width: tenFootSize(64), height: tenFootSize(64) },
  title: { fontSize: tenFootSize(24), lineHeight: tenFootSize(30) },
  count: {
    fontSize: tenFootSize(theme.typography.caption.fontSize),
    lineHeight: tenFootSize(theme.typography.caption.lineHeight),
  },
  small: {
    fontSize: tenFootSize(theme.typography.tiny.fontSize),
    lineHeight: tenFootSize(theme.typography.tiny.lineHeight),
  },
});
