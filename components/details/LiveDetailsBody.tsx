/*
 * Lays out the part of a live channel's page that carries the words and the play button. The props
 * come in two shapes: an open channel gets the whole body, a locked one only the heading and the
 * node given in place of the rest. Both shapes share the heading and the outer padding, and each
 * text style has a ten-foot variant laid over it when that arrangement is on.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DetailsSection } from '@/components/details/DetailsSection';
import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

/**
 * The text is also the React key of its row, so no two entries may have the same text.
 */
const FEATURES: { icon: IoniconName; text: string }[] = [
  { icon: 'videocam', text: 'High Quality Streaming' },
  { icon: 'play-circle', text: 'Instant Playback' },
  { icon: 'phone-portrait', text: 'Mobile Optimized' },
];

/**
 * A union, so that a caller cannot leave out `onWatch` for an open channel, and the locked shape
 * has no category, schedule or watch action to show by mistake.
 */
export type LiveDetailsBodyProps =
  | {
      title: string;
      categoryName?: string;
      onWatch: () => void;
      /** The channel's schedule, under "Watch Live". */
      schedule?: ReactNode;
    }
  | {
      title: string;
      /** Shown under the heading in place of everything else while the channel is locked. */
      locked: ReactNode;
    };

/** Heading, category, "Watch Live" and the fixed texts about live viewing. */
export function LiveDetailsBody(props: LiveDetailsBodyProps) {
  const tenFoot = useTenFoot();
  // Later entries of a style array win, and React Native skips a `false` one, so outside the
  // ten-foot arrangement the base style stands alone.
  const text = [styles.text, tenFoot && tenFootStyles.text];
  // Built before the branch because both shapes show it.
  const heading = (
    <Text
      style={[styles.title, tenFoot && tenFootStyles.title]}
      accessibilityRole="header"
      aria-level={1}
    >
      {props.title}
    </Text>
  );
  // Tests whether the key is present, not its value: passing `locked: undefined` would still
  // choose the locked layout, so an open channel must leave the key out altogether. The check also
  // narrows the type, which is why the other props are read only after it.
  if ('locked' in props) {
    return (
      <View style={[styles.content, tenFoot && tenFootStyles.content]}>
        {heading}
        <View style={styles.locked}>{props.locked}</View>
      </View>
    );
  }
  // An absent or empty category name leaves out its whole row, icon included; an absent schedule
  // simply renders nothing.
  const { categoryName, onWatch, schedule } = props;
  return (
    <View style={[styles.content, tenFoot && tenFootStyles.content]}>
      {heading}
      {categoryName ? (
        <View style={styles.category}>
          <Ionicons name="pricetag" size={16} color={theme.colors.textSecondary} />
          <Text style={[styles.categoryText, tenFoot && tenFootStyles.categoryText]}>
            {categoryName}
          </Text>
        </View>
      ) : null}
      <Pressable
        onPress={onWatch}
        accessibilityRole="button"
        accessibilityLabel="Watch Live"
        style={({ pressed }) => [styles.watch, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={theme.gradients.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.watchInner}
        >
          <Ionicons name="play" size={28} color={theme.colors.text} />
          <Text style={[styles.watchLabel, tenFoot && tenFootStyles.watchLabel]}>Watch Live</Text>
        </LinearGradient>
      </Pressable>
      {schedule}
      <DetailsSection title="Channel Information">
        <Text style={text}>
          {"This is a live TV channel. Start watching now to see what's currently broadcasting."}
        </Text>
      </DetailsSection>
      <DetailsSection title="Features">
        {FEATURES.map((feature) => (
          <View key={feature.text} style={styles.feature}>
            <Ionicons name={feature.icon} size={22} color={theme.colors.primary} />
            <Text style={text}>{feature.text}</Text>
          </View>
        ))}
      </DetailsSection>
    </View>
  );
}

/**
 * `watch` and `watchInner` use the same corner radius, so the gradient fills the button's rounded
 * shape; change them together. In `watchLabel` the weight comes after the spread, otherwise a
 * weight in the h3 typography would replace it.
 */
const styles = StyleSheet.create({
  content: { padding: theme.spacing.lg },
  locked: { marginTop: theme.spacing.xxl },
  title: { ...theme.typography.h1, color: theme.colors.text },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    marginTop: theme.spacing.sm,
  },
  categoryText: { ...theme.typography.bodySmall, color: theme.colors.textSecondary },
  watch: {
    marginVertical: theme.spacing.xxl,
    borderRadius: theme.borderRadius.xl,
    ...theme.shadows.glow,
  },
  pressed: { opacity: 0.8 },
  watchInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.md,
    paddingVertical: theme.spacing.lg,
    borderRadius: theme.borderRadius.xl,
  },
  watchLabel: { ...theme.typography.h3, color: theme.colors.text, fontWeight: 700 },
  text: { ...theme.typography.body, color: theme.colors.textSecondary },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    marginBottom: theme.spacing.md,
  },
});

/** What grows in the ten-foot arrangement, inside the TV's safe margin. */
const tenFootStyles = StyleSheet.create({
  content: {
    paddingHorizontal: theme.tenFoot.safeMargin.horizontal,
    paddingVertical: theme.tenFoot.safeMargin.vertical,
  },
  title: tenFootText(theme.typography.h1),
  categoryText: tenFootText(theme.typography.bodySmall),
  watchLabel: tenFootText(theme.typography.h3),
  text: tenFootText(theme.typography.body),
});
