/*
 * Shows a channel's programmes one day at a time, with chips to switch days and a button that
 * unfolds the earlier part of the day. A clock ticking every half minute drives it: each tick
 * rebuilds the days, finds the running programme again and rechecks what can be played. The chosen
 * day and the running programme decide where the list starts, and each row gets its state and,
 * where playable, the play handler.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProgrammeRow, type ProgrammeState } from '@/components/guide/ProgrammeRow';
import { scheduleDays } from '@/components/guide/scheduleDays';
import { theme } from '@/constants/theme';
import { useSettings } from '@/contexts/SettingsContext';
import { inArchive, type ChannelGuide, type Programme } from '@/services/epg';

export interface ChannelScheduleProps {
  /**
   * Without a guide the programmes still show, but none of them can be played.
   */
  guide: ChannelGuide | null;
  /** null while loading. */
  programmes: Programme[] | null;
  /** The channel is locked: nothing of its schedule shows until the PIN. */
  locked: boolean;
  /**
   * Only reports the press: the schedule appears once the parent passes `locked` as false.
   */
  onUnlock: () => void;
  onPlay: (programme: Programme) => void;
}

const TICK_MS = 30_000;
/** Programmes shown before the running one until the rest of the day is asked for. */
const EARLIER_SHOWN = 2;

/**
 * Gives the current time in milliseconds and redraws its component at each tick. Date.now is
 * passed uncalled, so React calls it for the first value only, and the cleanup stops the timer on
 * unmount.
 */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The start counts as running and the end as past: a programme from 20:00 to 21:00 is running at
 * 20:00 and past at 21:00, so of two back to back programmes only the later one is running at the
 * change.
 */
const stateOf = (programme: Programme, now: number): ProgrammeState =>
  programme.end <= now ? 'past' : programme.start <= now ? 'running' : 'ahead';

/** A channel's schedule: its days as chips, today first, and the programmes of the chosen day. */
export function ChannelSchedule({
  guide,
  programmes,
  locked,
  onUnlock,
  onPlay,
}: ChannelScheduleProps) {
  const now = useNow();
  const { settings } = useSettings();
  // Depends on the time as well as the programmes, so the days follow the clock while the screen
  // stays open.
  const days = useMemo(() => scheduleDays(programmes ?? [], now), [programmes, now]);
  // Holds the key of a day and not the day itself, because the day objects are built anew at each
  // tick. Null means that nothing was chosen yet.
  const [chosen, setChosen] = useState<string | null>(null);
  // Not tied to a day: once pressed, every day chosen later also starts at its first programme.
  const [earlierShown, setEarlierShown] = useState(false);
  // Falls back to the first day when nothing is chosen or the chosen day has left the list;
  // undefined only when there are no days at all.
  const day = days.find((entry) => entry.key === chosen) ?? days[0];
  // A day with a running programme opens a little before it; the earlier ones are a press away.
  const running = day
    ? day.programmes.findIndex((programme) => stateOf(programme, now) === 'running')
    : -1;
  // With the running programme at index 5 the list starts at 3, so two earlier ones stay in view.
  // At index 1 the difference is -1 and is held at 0. With none running, the whole day shows.
  const from = earlierShown || running < 0 ? 0 : Math.max(0, running - EARLIER_SHOWN);

  let body;
  // Tested before the programmes, so a locked channel does not even tell whether it has a
  // schedule.
  if (locked) {
    body = (
      <View style={styles.note}>
        <Ionicons name="lock-closed" size={20} color={theme.colors.textSecondary} />
        <Text style={styles.noteText}>The schedule of a locked channel shows after its PIN.</Text>
        <Pressable
          style={styles.unlock}
          onPress={onUnlock}
          accessibilityRole="button"
          accessibilityLabel="Show schedule"
        >
          <Text style={styles.unlockText}>Show schedule</Text>
        </Pressable>
      </View>
    );
  } else if (programmes === null) {
    // Null alone means loading; an empty list is an answer and goes on to the test for a day.
    body = <ActivityIndicator color={theme.colors.primary} style={styles.loading} />;
  } else if (!day) {
    body = <Text style={styles.noteText}>No schedule for this channel.</Text>;
  } else {
    body = (
      <>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {days.map((entry) => {
            // Compared with the day on show and not with `chosen`, so the first chip is marked
            // before any press.
            const active = entry.key === day.key;
            return (
              <Pressable
                key={entry.key}
                onPress={() => setChosen(entry.key)}
                style={[styles.chip, active && styles.chipActive]}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected: active }}
              >
                <Text style={[styles.chipText, active && styles.chipTextActive]}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {from > 0 ? (
          <Pressable
            style={styles.earlier}
            onPress={() => setEarlierShown(true)}
            accessibilityRole="button"
            accessibilityLabel="Earlier programmes"
          >
            <Ionicons name="chevron-up" size={16} color={theme.colors.textSecondary} />
            <Text style={styles.earlierText}>Earlier programmes</Text>
          </Pressable>
        ) : null}
        {day.programmes.slice(from).map((programme) => {
          const state = stateOf(programme, now);
          // A programme that has not begun is ruled out before the archive is asked. The running
          // one may pass, which gives it "From start". An undefined handler is what hides the
          // row's play button.
          const playable = guide !== null && state !== 'ahead' && inArchive(programme, guide, now);
          return (
            <ProgrammeRow
              key={programme.key}
              programme={programme}
              state={state}
              now={now}
              timeFormat={settings.timeFormat}
              onPlay={playable ? onPlay : undefined}
            />
          );
        })}
      </>
    );
  }

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Schedule
      </Text>
      {body}
    </View>
  );
}

/**
 * The chips set flexGrow to 0 because a ScrollView grows by default and would take up spare height
 * in the column.
 */
const styles = StyleSheet.create({
  section: { marginBottom: theme.spacing.xxl },
  heading: { ...theme.typography.h3, color: theme.colors.text, marginBottom: theme.spacing.md },
  chips: { marginBottom: theme.spacing.md, flexGrow: 0 },
  chip: {
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    marginRight: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  chipActive: { backgroundColor: theme.colors.highlight, borderColor: theme.colors.highlight },
  chipText: { ...theme.typography.bodySmall, color: theme.colors.textSecondary },
  chipTextActive: { color: theme.colors.onHighlight, fontWeight: 600 },
  loading: { marginVertical: theme.spacing.lg },
  earlier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
  },
  earlierText: { ...theme.typography.bodySmall, color: theme.colors.textSecondary },
  note: { alignItems: 'flex-start', gap: theme.spacing.sm },
  noteText: { ...theme.typography.body, color: theme.colors.textSecondary },
  unlock: {
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.primary,
  },
  unlockText: { ...theme.typography.captionBold, color: theme.colors.text },
});
