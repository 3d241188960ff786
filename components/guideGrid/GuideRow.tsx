/*
 * Draws one channel's line in the guide grid. The row subscribes to its channel's programmes in
 * the source, tidies them, and shows one of four things: a locked note, a note that there is no
 * information, a waiting strip, or the programme blocks. Blocks have fixed positions measured from
 * `origin`, and the track that holds them slides as the window moves. Focus is owned by the
 * parent: cells report it through callbacks, and the row gets it back as `focus`. Much of the
 * structure serves `memo`, so callers should pass callbacks and a `layout` that keep their
 * identity between renders.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GuideChannel } from '@/components/guideGrid/channels';
import { focusedIn, type GridFocus } from '@/components/guideGrid/focus';
import { blockBox, crossing, tidyOnce } from '@/components/guideGrid/geometry';
import { theme } from '@/constants/theme';
import { tenFootText } from '@/hooks/useResponsiveGrid';
import { inArchive, type Programme } from '@/services/epg';
import type { GuideSource } from '@/services/guideSource';
import type { TimeFormat } from '@/services/types';
import { clockTime } from '@/utils/clockTime';

/** The id of a programme's cell, or of the row's own cell (no programme under the focus). */
export const cellId = (streamId: number, start: number | null): string =>
  `guide-${streamId}-${start === null ? 'row' : start}`;

/** Programmes this far either side of the window are drawn too, so a half-hour step shows no hole. */
const MARGIN_MS = 30 * 60_000;

/**
 * What the rows have in common. It is compared by identity in `memo`, so a new object redraws each
 * row that receives it.
 */
export interface RowLayout {
  windowStart: number;
  /**
   * The window's length in milliseconds; its end is `windowStart + span`.
   */
  span: number;
  /**
   * Turns time into width: at 0.0001, a half hour of 1,800,000 ms is 180 pixels.
   */
  pxPerMs: number;
  rowHeight: number;
  columnWidth: number;
  /** The channel column shows logos only (a phone). */
  compact: boolean;
  tenFoot: boolean;
  timeFormat: TimeFormat;
  /** The clock, to the minute: what has passed, what runs. */
  now: number;
  /** Where blocks are placed from (the start of the window's day). */
  origin: number;
}

/**
 * The callbacks take the row's index, so one function can serve many rows instead of a fresh
 * closure for each, which would defeat `memo`.
 */
export interface GuideRowProps {
  channel: GuideChannel;
  row: number;
  layout: RowLayout;
  source: GuideSource;
  /** The focus when it is on this row, else null. */
  focus: GridFocus | null;
  /** Locked until its PIN: no programmes show. */
  hidden: boolean;
  /** The guide has programmes of this channel to ask for. */
  asked: boolean;
  onOpen: (row: number, programme: Programme) => void;
  onFocusCell: (focus: GridFocus) => void;
  onFocusProgramme: (row: number, programme: Programme) => void;
  onUnlock: (row: number) => void;
}

/**
 * Keyed by the programme object itself, so an entry can be collected along with its programme. One
 * text is kept per programme, and a change of format overwrites it.
 */
const timeTexts = new WeakMap<Programme, { format: TimeFormat; text: string }>();

/** "07:05 PM – 07:50 PM" on the device's clock; worked out once per programme and clock setting. */
export function timesOf(programme: Programme, format: TimeFormat): string {
  const known = timeTexts.get(programme);
  // The format has to match too; otherwise switching the clock setting would go on showing the old
  // text.
  if (known && known.format === format) return known.text;
  const text = `${clockTime(new Date(programme.start), format)} – ${clockTime(new Date(programme.end), format)}`;
  timeTexts.set(programme, { format, text });
  return text;
}

/**
 * A channel's programmes from the source, kept up to date. Gives null when they are not wanted,
 * and may give null while they have not arrived, so a caller has to tell those two apart by its
 * own flags.
 */
const useProgrammes = (source: GuideSource, streamId: number, wanted: boolean) => {
  // Memoized because `useSyncExternalStore` subscribes anew whenever this function changes. An
  // unwanted row gets a subscription that does nothing, since hooks cannot be called
  // conditionally.
  const subscribe = useCallback(
    (listener: () => void) => (wanted ? source.subscribe(streamId, listener) : () => undefined),
    [source, streamId, wanted],
  );
  // React compares successive snapshots by identity, so `source.programmes` has to return the same
  // array until the data changes; a new array on each call would make the row render without end.
  const read = () => (wanted ? source.programmes(streamId) : null);
  return useSyncExternalStore(subscribe, read, read);
};

/**
 * Mostly plain values worked out by the row. The clock itself is not passed, just `past` and
 * `running`, so a new minute redraws only the blocks for which something changed.
 */
interface BlockProps {
  programme: Programme;
  streamId: number;
  row: number;
  /**
   * Pixels from the layout's `origin`, not from the window's edge, so it stays the same while the
   * window moves within a day.
   */
  left: number;
  width: number;
  /** How far the title moves in to start at the window's edge. */
  inset: number;
  past: boolean;
  running: boolean;
  /**
   * Whether the archive holds it. The icon is left out while the programme runs, and the spoken
   * "catch-up" is added only once it is past.
   */
  archived: boolean;
  times: string;
  tenFoot: boolean;
  onOpen: (row: number, programme: Programme) => void;
  onFocusProgramme: (row: number, programme: Programme) => void;
}

/**
 * Memoized so that a step in time skips blocks whose props are unchanged: `left` and `width` stay
 * put, and `inset` differs only for a block reaching over the window's left edge.
 */
const ProgrammeBlock = memo(function ProgrammeBlock({
  programme,
  streamId,
  row,
  left,
  width,
  inset,
  past,
  running,
  archived,
  times,
  tenFoot,
  onOpen,
  onFocusProgramme,
}: BlockProps) {
  const title = programme.title || 'Untitled';
  // Both sheets have `title` and `small`, so the markup below need not know which is in use.
  const type = tenFoot ? tenFootStyles : typeStyles;
  // The block is drawn 2 pixels narrower than its time to leave a gap before the next, and at
  // least 1 pixel wide so a very short programme still has a box. The `past` style comes after
  // `running` in the array, though the row never sets both.
  return (
    <Pressable
      nativeID={cellId(streamId, programme.start)}
      onPress={() => onOpen(row, programme)}
      onFocus={() => onFocusProgramme(row, programme)}
      style={[
        styles.block,
        { left, width: Math.max(1, width - 2) },
        running && styles.running,
        past && styles.past,
      ]}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${times}${running ? ', on now' : ''}${archived && past ? ', catch-up' : ''}`}
    >
      <View style={[styles.blockBody, { paddingLeft: inset + theme.spacing.sm }]}>
        <View style={styles.titleLine}>
          {archived && !running ? (
            <Ionicons
              name="play-back-circle"
              size={tenFoot ? 20 : 14}
              color={theme.colors.highlight}
              accessibilityLabel="Catch-up"
            />
          ) : null}
          <Text style={[type.title, styles.title, past && styles.pastTitle]} numberOfLines={1}>
            {title}
          </Text>
        </View>
        <Text style={[styles.times, type.small, past && styles.pastTimes]} numberOfLines={1}>
          {times}
        </Text>
      </View>
    </Pressable>
  );
});

function GuideRowView({
  channel,
  row,
  layout,
  source,
  focus,
  hidden,
  asked,
  onOpen,
  onFocusCell,
  onFocusProgramme,
  onUnlock,
}: GuideRowProps) {
  const { windowStart, span, pxPerMs, rowHeight, columnWidth, now, tenFoot, origin } = layout;
  const hasGuide = asked;
  // A locked row does not subscribe at all, so its programmes are neither read nor drawn.
  const raw = useProgrammes(source, channel.streamId, hasGuide && !hidden);
  // Null stays null here, meaning nothing has arrived; an empty array means the answer came and
  // held no programmes. The branches below depend on that difference.
  const programmes = raw ? tidyOnce(raw) : null;
  // The programme the focus falls on, or null when the focus is on another row or in a gap.
  const focused = focus ? focusedIn(programmes, focus) : null;
  const textStyle = tenFoot ? tenFootStyles : typeStyles;

  // The order of the branches matters. Locked and unasked rows both have null programmes, so they
  // must be handled before null is taken to mean waiting.
  let strip;
  if (hidden) {
    // The locked, empty and gap cells share the id made with a null start; only one of them is
    // drawn at a time. On focus the cell reports the time already held by the row's focus, or the
    // window's start if it had none, so the position in time is kept where there is one.
    strip = (
      <Pressable
        nativeID={cellId(channel.streamId, null)}
        style={[styles.note, styles.fill]}
        onPress={() => onUnlock(row)}
        onFocus={() => onFocusCell({ row, start: null, time: focus?.time ?? windowStart })}
        accessibilityRole="button"
        accessibilityLabel={`Locked: ${channel.name}`}
      >
        <Ionicons name="lock-closed" size={tenFoot ? 24 : 16} color={theme.colors.textSecondary} />
        <Text style={[styles.noteText, textStyle.small]}>Locked · enter the PIN to show</Text>
      </Pressable>
    );
  } else if (!hasGuide || (programmes !== null && programmes.length === 0)) {
    // Has no press action, but stays a Pressable so that the focus can land on the row and pass
    // through it.
    strip = (
      <Pressable
        nativeID={cellId(channel.streamId, null)}
        style={[styles.note, styles.fill]}
        onFocus={() => onFocusCell({ row, start: null, time: focus?.time ?? windowStart })}
        accessibilityRole="button"
        accessibilityLabel={`${channel.name}: No programme information`}
      >
        <Text style={[styles.noteText, textStyle.small]}>No programme information</Text>
      </Pressable>
    );
  } else if (programmes === null) {
    // A plain View, so a waiting row offers no cell to focus until its programmes arrive.
    strip = <View style={[styles.fill, styles.waiting]} testID="guide-row-waiting" />;
  } else {
    const windowEnd = windowStart + span;
    // Only programmes touching the window or its margins become blocks, which keeps the row small
    // however long the schedule is.
    const shown = crossing(programmes, windowStart - MARGIN_MS, windowEnd + MARGIN_MS);
    // Blocks sit at fixed places from the day's start and the track slides under the window,
    // so a step in time redraws only the blocks that come in or cross the edge.
    const shift = (windowStart - origin) * pxPerMs;
    // The focus is on this row, but no programme lies at its time.
    const gapFocused = focus !== null && focused === null;
    // The gap cell sits outside the track because `gapBox` measures from the window's edge; inside
    // it, the shift would be applied twice.
    strip = (
      <>
        <View style={[styles.track, { transform: [{ translateX: -shift }] }]}>
          {shown.map((programme) => {
            // For a window two hours past `origin` at 0.00005 pixels per ms, `shift` is 360. A
            // block with `left` 300 then begins 60 pixels off screen, and its inset of 60 brings
            // the title back to the visible edge; a block at 400 gets 0. A programme ending
            // exactly at `now` counts as past, not running.
            const box = blockBox(programme, origin, pxPerMs);
            return (
              <ProgrammeBlock
                key={programme.key}
                programme={programme}
                streamId={channel.streamId}
                row={row}
                left={box.left}
                width={box.width}
                inset={Math.max(0, shift - box.left)}
                past={programme.end <= now}
                running={programme.start <= now && programme.end > now}
                archived={inArchive(programme, channel.guide, now)}
                times={timesOf(programme, layout.timeFormat)}
                tenFoot={tenFoot}
                onOpen={onOpen}
                onFocusProgramme={onFocusProgramme}
              />
            );
          })}
        </View>
        {gapFocused ? (
          <Pressable
            nativeID={cellId(channel.streamId, null)}
            style={[styles.gap, gapBox(programmes, focus.time, windowStart, windowEnd, pxPerMs)]}
            onFocus={() => onFocusCell(focus)}
            accessibilityRole="button"
            accessibilityLabel={`${channel.name}: No programme information`}
          />
        ) : null}
      </>
    );
  }

  // A locked channel keeps its number and name but not its logo, which is swapped for the generic
  // icon.
  return (
    <View style={[styles.row, { height: rowHeight }]}>
      <View style={[styles.channel, { width: columnWidth }]}>
        {layout.compact ? null : (
          <Text style={[styles.number, textStyle.small]} numberOfLines={1}>
            {channel.number}
          </Text>
        )}
        <View style={[styles.logoBox, tenFoot && tenFootStyles.logoBox]}>
          {channel.logo && !hidden ? (
            <Image source={{ uri: channel.logo }} style={styles.logo} contentFit="contain" />
          ) : (
            <Ionicons name="tv-outline" size={tenFoot ? 24 : 18} color={theme.colors.textMuted} />
          )}
        </View>
        {layout.compact ? null : (
          <Text style={[textStyle.title, styles.name]} numberOfLines={1}>
            {channel.name || 'Unnamed channel'}
          </Text>
        )}
      </View>
      <View style={styles.strip}>{strip}</View>
    </View>
  );
}

/** The empty stretch around `time` in a row with a gap, clipped to the window. */
function gapBox(
  programmes: readonly Programme[],
  time: number,
  windowStart: number,
  windowEnd: number,
  pxPerMs: number,
) {
  let from = windowStart;
  let to = windowEnd;
  // Relies on the programmes being in order of start, since the loop stops at the first one after
  // `time`. Ends before `time` push the left edge forward, and that first later start sets the
  // right edge.
  for (const programme of programmes) {
    if (programme.end <= time) from = Math.max(from, programme.end);
    else if (programme.start > time) {
      to = Math.min(to, programme.start);
      break;
    }
  }
  // For a window from 18:00 to 20:00 at 0.0001 pixels per ms, with programmes ending at 18:30 and
  // starting at 19:15 around a focus at 19:00, the box is 180 from the left and 270 wide. The
  // minimum of 8 keeps a sliver of a gap visible under the focus.
  return { left: (from - windowStart) * pxPerMs, width: Math.max(8, (to - from) * pxPerMs) };
}

/** One channel's row: its number, logo and name, and its programmes along the window. */
export const GuideRow = memo(GuideRowView);

/**
 * `strip` hides its overflow, which is what makes it a window onto the sliding track; without
 * that, shifted blocks would be drawn over the channel column.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.glassBorder,
  },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.sm,
    backgroundColor: theme.colors.backgroundLight,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: theme.colors.glassBorder,
  },
  number: { color: theme.colors.textSecondary, minWidth: 28, textAlign: 'right' },
  logoBox: { width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  name: { flex: 1, color: theme.colors.text, fontWeight: '600' },
  strip: { flex: 1, overflow: 'hidden' },
  track: { ...StyleSheet.absoluteFill },
  fill: { position: 'absolute', top: 2, bottom: 2, left: 0, right: 0 },
  waiting: { backgroundColor: theme.colors.surfaceDark, borderRadius: theme.borderRadius.xs },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.borderRadius.xs,
    backgroundColor: theme.colors.surfaceDark,
  },
  noteText: { color: theme.colors.textSecondary },
  block: {
    position: 'absolute',
    top: 2,
    bottom: 2,
    borderRadius: theme.borderRadius.xs,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    overflow: 'hidden',
  },
  blockBody: { flex: 1, justifyContent: 'center', paddingRight: theme.spacing.sm },
  running: { backgroundColor: theme.colors.surfaceLight, borderColor: theme.colors.highlight },
  // Past programmes are dimmed by their colours, not by opacity, so their text keeps 4.5:1.
  past: { backgroundColor: theme.colors.surfaceDark },
  pastTitle: { color: theme.colors.textSecondary },
  pastTimes: { color: theme.colors.textMuted },
  gap: { position: 'absolute', top: 2, bottom: 2, borderRadius: theme.borderRadius.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  title: { flexShrink: 1, color: theme.colors.text, fontWeight: '600' },
  times: { color: theme.colors.textSecondary },
});

/**
 * Sizes only; colours come from `styles`, so switching to the larger type leaves them alone.
 */
const typeStyles = StyleSheet.create({
  title: theme.typography.bodySmall,
  small: theme.typography.caption,
});

/** The ten-foot row: larger type and logo. */
const tenFootStyles = StyleSheet.create({
  title: tenFootText(theme.typography.bodySmall),
  small: tenFootText(theme.typography.caption),
  logoBox: { width: 60, height: 45 },
});
