/*
 * Shows one programme in a modal with buttons for what can be played. sheetActions derives the
 * choices from the times and the archive, and the component draws a button for each and reports a
 * press through onAction. It plays nothing and does not close itself: the parent owns the open
 * state and clears it through onClose, which the backdrop, the Close button, Escape and the
 * system's back request all call.
 */
import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GuideChannel } from '@/components/guideGrid/channels';
import { timesOf } from '@/components/guideGrid/GuideRow';
import { theme } from '@/constants/theme';
import { useDialogFocus, type Focusable } from '@/platform/dialogFocus';
import { inArchive, type Programme } from '@/services/epg';
import type { TimeFormat } from '@/services/types';

export type SheetAction = 'live' | 'fromStart' | 'catchUp';

export interface ProgrammeSheetProps {
  /** null: the sheet is closed. */
  open: { channel: GuideChannel; programme: Programme } | null;
  now: number;
  timeFormat: TimeFormat;
  onAction: (action: SheetAction) => void;
  onClose: () => void;
}

/**
 * Formats in the device's time zone but with fixed English wording, such as "Thursday, January
 * 15".
 */
const dayText = (ms: number) =>
  new Date(ms).toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

/** What a programme offers: live while it runs, from its start or as catch-up where the archive holds it. */
export function sheetActions(
  channel: GuideChannel,
  programme: Programme,
  now: number,
): SheetAction[] {
  // The start is inclusive and the end exclusive, so at the exact moment one programme ends and
  // the next begins, only the next is running.
  const running = programme.start <= now && programme.end > now;
  const archived = inArchive(programme, channel.guide, now);
  // A running programme can be watched live without an archive. The order matters: the first
  // action becomes the highlighted button and takes the initial focus.
  if (running) return archived ? ['live', 'fromStart'] : ['live'];
  // The end is tested again because a programme still ahead is not running either; it gets an
  // empty list whatever the archive says.
  return programme.end <= now && archived ? ['catchUp'] : [];
}

/**
 * The Record type makes the compiler ask for a label whenever an action is added to SheetAction.
 */
const LABELS: Record<SheetAction, string> = {
  live: 'Watch Live',
  fromStart: 'From start',
  catchUp: 'Catch-up',
};

/** A programme of the guide: its details and what can be played of it. */
export function ProgrammeSheet({ open, now, timeFormat, onAction, onClose }: ProgrammeSheetProps) {
  const panel = useRef<View>(null);
  // Points at the button that gets the focus on opening: the first action or, when there is none,
  // Close. Exactly one of them takes the ref, so the focus has a target in both cases.
  const first = useRef<Focusable | null>(null);
  // Called on closed renders too, with active false, because hooks must run in the same order each
  // time.
  useDialogFocus({ active: open !== null, panel, initial: first, onEscape: onClose });
  // Worked out again on every render, so the buttons follow the clock: a sheet left open past the
  // programme's end loses Watch Live, and From start gives way to Catch-up if the archive still
  // holds it.
  const actions = open ? sheetActions(open.channel, open.programme, now) : [];
  // Strictly later than now: a programme starting at this very moment already counts as running.
  const ahead = open !== null && open.programme.start > now;
  return (
    <Modal transparent visible={open !== null} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        focusable={false}
        accessibilityRole="button"
        accessibilityLabel="Close programme"
      />
      {open ? (
        <View style={styles.holder} pointerEvents="box-none">
          <View ref={panel} style={styles.panel} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {open.programme.title || 'Untitled'}
            </Text>
            <Text style={styles.channel}>{open.channel.name}</Text>
            <Text style={styles.when}>
              {dayText(open.programme.start)} · {timesOf(open.programme, timeFormat)}
            </Text>
            <ScrollView style={styles.descriptionBox}>
              <Text style={styles.description}>
                {open.programme.description || 'No description.'}
              </Text>
            </ScrollView>
            <View style={styles.actions}>
              {actions.map((action, index) => (
                <Pressable
                  key={action}
                  ref={index === 0 ? (first as never) : undefined}
                  style={({ pressed }) => [
                    styles.action,
                    index === 0 && styles.primary,
                    pressed && styles.pressed,
                  ]}
                  onPress={() => onAction(action)}
                  accessibilityRole="button"
                  accessibilityLabel={LABELS[action]}
                >
                  <Text style={styles.actionText}>{LABELS[action]}</Text>
                </Pressable>
              ))}
              {ahead ? <Text style={styles.when}>Not started yet</Text> : null}
              <Pressable
                ref={actions.length === 0 ? (first as never) : undefined}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Close"
              >
                <Text style={styles.actionText}>Close</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The panel stops at 80% of the height and a long description scrolls within it; flexGrow 0 keeps
 * the box of a short one from stretching.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.overlay },
  holder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '90%',
    maxWidth: 560,
    maxHeight: '80%',
    padding: theme.spacing.xxl,
    borderRadius: theme.borderRadius.lg,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    gap: theme.spacing.sm,
  },
  title: { ...theme.typography.h3, color: theme.colors.text },
  channel: { ...theme.typography.body, color: theme.colors.textSecondary },
  when: { ...theme.typography.bodySmall, color: theme.colors.textSecondary },
  descriptionBox: { flexGrow: 0, marginVertical: theme.spacing.sm },
  description: { ...theme.typography.body, color: theme.colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: theme.spacing.sm },
  action: {
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  primary: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  pressed: { opacity: 0.85 },
  actionText: { ...theme.typography.captionBold, color: theme.colors.text },
});
