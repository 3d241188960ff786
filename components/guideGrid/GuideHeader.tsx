/*
 * Draws the top of the guide and turns presses into calls to its parent, which owns the window's
 * time and the chosen category. The row of days is worked out from the extent of the programmes
 * and the clock, and the active day from where the window starts. Chips report their widths as
 * they are laid out, and the day row uses those to scroll the active one into view. Nothing here
 * moves the window itself: a press calls a handler, and the new `windowStart` comes back as a
 * prop.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dayKey, dayLabel } from '@/components/guide/scheduleDays';
import type { GuideCategory } from '@/components/guideGrid/channels';
import { dayOf, type Span } from '@/components/guideGrid/geometry';
import { Chip } from '@/components/layout/Chip';
import { RoundButton } from '@/components/layout/RoundButton';
import { theme } from '@/constants/theme';
import { useGoBack } from '@/hooks/useGoBack';
import { tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

export interface GuideHeaderProps {
  /**
   * When false, the header shows its own back button.
   */
  wide: boolean;
  categories: GuideCategory[];
  categoryId: string;
  onCategory: (id: string, name: string) => void;
  /** From when to when the channels have programmes; null before any arrived. */
  extent: Span | null;
  /**
   * In milliseconds; it decides which day's chip is active.
   */
  windowStart: number;
  now: number;
  /**
   * Gets the start of the pressed day, the same value `guideDays` lists.
   */
  onDay: (dayStart: number) => void;
  onNow: () => void;
  onEarlier: () => void;
  onLater: () => void;
  /** Whether a category's chip is locked (an adult category). */
  lockedCategory: (name: string) => boolean;
}

/** The local days from the first to the last programme the server has, today among them. */
export function guideDays(extent: Span | null, now: number): number[] {
  // Taking the earlier of the two keeps today in the list even when the programmes all lie ahead;
  // with no extent both ends fall on `now` and today is the only day.
  const first = dayOf(Math.min(extent?.start ?? now, now)).start;
  // The end is exclusive, so one millisecond comes off: programmes ending at 00:00 on the 17th
  // make the 16th the last day, not the 17th.
  const last = dayOf(Math.max((extent?.end ?? now) - 1, now)).start;
  const days: number[] = [];
  // Steps from each day's end to the next day's start instead of adding 24 hours, since a day on
  // which the clocks change lasts 23 or 25. This relies on `dayOf(day).end` being the start of the
  // following day.
  for (let day = first; day <= last; day = dayOf(day).end) days.push(day);
  return days;
}

/** The guide's title, its time controls, its days and its categories. */
export function GuideHeader({
  wide,
  categories,
  categoryId,
  onCategory,
  extent,
  windowStart,
  now,
  onDay,
  onNow,
  onEarlier,
  onLater,
  lockedCategory,
}: GuideHeaderProps) {
  const goBack = useGoBack();
  const tenFoot = useTenFoot();
  // The chosen day stays in sight on a narrow window, however many days come before it:
  // the row scrolls to it from the widths of the chips before it whenever its content changes.
  const dayRow = useRef<ScrollView>(null);
  // Keyed by the day's start. A ref, not state, so that a chip reporting its width does not cause
  // another render.
  const chipWidths = useRef(new Map<number, number>());
  const days = guideDays(extent, now);
  // Judged an hour into the window: one that starts at 23:30 is looked at as 00:30, so the chip of
  // the day that fills most of it is active.
  const shownDay = dayOf(windowStart + 60 * 60_000).start;
  const showDay = () =>
    // a frame later, once the chips have told their widths
    requestAnimationFrame(() => {
      // A day missing from the list gives -1, which becomes 0: no chips before it, and the row
      // goes to its start.
      const before = days.slice(0, Math.max(0, days.indexOf(shownDay)));
      // A chip that has not been measured yet counts as 0 wide.
      const x = before.reduce((sum, day) => sum + (chipWidths.current.get(day) ?? 0), 0);
      // Adds one gap for each chip before, then stops 48 short so the end of the previous chip
      // still shows. Three chips of 80 with gaps of 8 give 240 + 24 - 48 = 216.
      const left = x + before.length * theme.spacing.sm - 48;
      // Near the start of the row the sum can be negative, hence the floor at 0. The jump is not
      // animated because it follows a layout change, not a press.
      dayRow.current?.scrollTo({ x: Math.max(0, left), animated: false });
    });

  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        {wide ? null : <RoundButton icon="arrow-back" label="Go back" onPress={goBack} />}
        <Text
          style={[styles.title, tenFoot && tenFootStyles.title]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          Guide
        </Text>
        <RoundButton icon="chevron-back" label="Earlier" onPress={onEarlier} />
        <Pressable
          style={({ pressed }) => [styles.now, pressed && styles.pressed]}
          onPress={onNow}
          accessibilityRole="button"
          accessibilityLabel="Now"
        >
          <Text style={[styles.nowText, tenFoot && tenFootStyles.nowText]}>Now</Text>
        </Pressable>
        <RoundButton icon="chevron-forward" label="Later" onPress={onLater} />
      </View>
      <ScrollView
        ref={dayRow}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        onContentSizeChange={showDay}
      >
        {days.map((day) => (
          <Chip
            key={day}
            label={dayLabel(dayKey(day), now)}
            active={day === shownDay}
            onPress={() => onDay(day)}
            onMeasured={(width) => chipWidths.current.set(day, width)}
          />
        ))}
      </ScrollView>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="guide-categories"
      >
        {categories.map((category) => (
          <Chip
            key={category.id}
            label={category.name}
            active={category.id === categoryId}
            locked={lockedCategory(category.name)}
            onPress={() => onCategory(category.id, category.name)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: theme.spacing.sm, paddingVertical: theme.spacing.sm },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
  },
  title: { ...theme.typography.h2, color: theme.colors.text, flex: 1 },
  now: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
  },
  nowText: { ...theme.typography.captionBold, color: theme.colors.text },
  chips: { paddingHorizontal: theme.spacing.lg, gap: theme.spacing.sm },
  pressed: { opacity: 0.85 },
});

/**
 * Laid over the base styles for ten-foot screens, so it must come after them in the style arrays.
 */
const tenFootStyles = StyleSheet.create({
  title: tenFootText(theme.typography.h2),
  nowText: tenFootText(theme.typography.captionBold),
});
