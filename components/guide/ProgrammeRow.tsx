/*
 * Lays out one schedule entry: its times, marks and title, a progress bar while it runs, and a
 * play button beside it. The caller decides both the programme's state and whether it can be
 * played; the row works out neither from the clock. The state picks the marks, fading and wording,
 * and the presence of `onPlay` alone brings in the button. Whether the description is open is the
 * one thing the row keeps for itself. The view is exported wrapped in `memo`, so a row redraws
 * when one of its props changes or when it is opened or closed.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';
import { progressAt, type Programme } from '@/services/epg';
import type { TimeFormat } from '@/services/types';
import { clockTime } from '@/utils/clockTime';

/**
 * Decided by the caller and taken as given: nothing here compares it with `now`, so the two have
 * to be passed in agreement.
 */
export type ProgrammeState = 'past' | 'running' | 'ahead';

export interface ProgrammeRowProps {
  programme: Programme;
  state: ProgrammeState;
  /**
   * Read only for the running programme's bar, yet `memo` compares it for each row, so a new value
   * redraws past and coming rows too.
   */
  now: number;
  timeFormat: TimeFormat;
  /** Set when the archive holds it: "Catch-up" for a past one, "From start" for the running one. */
  onPlay?: (programme: Programme) => void;
}

/**
 * Takes milliseconds because programmes store their times as numbers, while `clockTime` wants a
 * Date.
 */
const time = (ms: number, format: TimeFormat) => clockTime(new Date(ms), format);

function ProgrammeRowView({ programme, state, now, timeFormat, onPlay }: ProgrammeRowProps) {
  // Kept per mounted row: several rows can be open at once, and a row that unmounts comes back
  // closed.
  const [open, setOpen] = useState(false);
  // Built once and used twice, as the visible text and as the start of the spoken label, so both
  // give the same times.
  const times = `${time(programme.start, timeFormat)} – ${time(programme.end, timeFormat)}`;
  // `||` rather than `??`, so an empty title gets the fallback as well.
  const title = programme.title || 'Untitled';
  // The play button is a sibling of the main pressable, not a child, so pressing it does not also
  // open the description. An open row passes 0 as `numberOfLines`, which lifts the limit and shows
  // a long title in full. The bar rounds to whole percents: a progress of 0.256 is drawn as 26%.
  return (
    <View style={[styles.row, state === 'running' && styles.running]}>
      <Pressable
        style={styles.main}
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`${times} ${title}${state === 'running' ? ', on now' : ''}`}
        accessibilityState={{ expanded: open }}
      >
        <View style={styles.heading}>
          <Text style={[styles.time, state === 'past' && styles.faded]}>{times}</Text>
          {state === 'running' ? <Text style={styles.nowMark}>NOW</Text> : null}
          {state === 'past' && onPlay ? <Text style={styles.catchUpMark}>Catch-up</Text> : null}
        </View>
        <Text style={[styles.title, state === 'past' && styles.faded]} numberOfLines={open ? 0 : 1}>
          {title}
        </Text>
        {state === 'running' ? (
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${Math.round(progressAt(programme, now) * 100)}%` }]}
              testID="schedule-progress"
            />
          </View>
        ) : null}
        {open ? (
          <Text style={styles.description}>{programme.description || 'No description.'}</Text>
        ) : null}
      </Pressable>
      {onPlay ? (
        <Pressable
          style={({ pressed }) => [styles.play, pressed && styles.pressed]}
          onPress={() => onPlay(programme)}
          accessibilityRole="button"
          accessibilityLabel={state === 'running' ? `From start: ${title}` : `Catch-up: ${title}`}
        >
          <Ionicons
            name={state === 'running' ? 'play-skip-back' : 'play'}
            size={16}
            color={theme.colors.text}
          />
          <Text style={styles.playText}>{state === 'running' ? 'From start' : 'Play'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One programme of a schedule; a press shows or hides its description. */
export const ProgrammeRow = memo(ProgrammeRowView);

/**
 * `track` hides its overflow so the square-ended fill is cut to the rounded bar; `main` takes the
 * width the play button leaves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.glassBorder,
  },
  running: { backgroundColor: theme.colors.glass },
  main: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  time: { ...theme.typography.caption, color: theme.colors.textSecondary },
  faded: { opacity: 0.7 },
  nowMark: {
    ...theme.typography.captionBold,
    color: theme.colors.text,
    backgroundColor: theme.colors.live,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    overflow: 'hidden',
  },
  catchUpMark: {
    ...theme.typography.captionBold,
    color: theme.colors.text,
    backgroundColor: theme.colors.primary,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    overflow: 'hidden',
  },
  title: { ...theme.typography.body, color: theme.colors.text, marginTop: theme.spacing.xs },
  description: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    marginTop: theme.spacing.sm,
  },
  track: {
    height: 3,
    marginTop: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.tints.white20,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: theme.colors.highlight },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
  },
  pressed: { opacity: 0.8 },
  playText: { ...theme.typography.captionBold, color: theme.colors.text },
});
