/*
 * Draws the time axis of the guide: half-hour labels on top and a vertical line at the current
 * time. Both turn a timestamp into a horizontal position the same way, as milliseconds since
 * windowStart times pxPerMs. The ruler offsets its track with an empty box as wide as the channel
 * column, while the line adds columnWidth itself.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { halfHourMarks } from '@/components/guideGrid/geometry';
import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText } from '@/hooks/useResponsiveGrid';
import type { TimeFormat } from '@/services/types';
import { clockTime } from '@/utils/clockTime';

export interface RulerProps {
  windowStart: number;
  span: number;
  /**
   * Has to be the scale the rows use too, or the labels drift away from the programme edges.
   */
  pxPerMs: number;
  columnWidth: number;
  timeFormat: TimeFormat;
  tenFoot: boolean;
}

/** The time ruler over the rows: a label every half hour. */
export const GuideRuler = memo(function GuideRuler({
  windowStart,
  span,
  pxPerMs,
  columnWidth,
  timeFormat,
  tenFoot,
}: RulerProps) {
  // Marks are timestamps in ms, used as keys and for placing. With a two-hour span on a 1200 px
  // track, a mark 30 minutes after windowStart sits at left 300.
  const marks = halfHourMarks(windowStart, windowStart + span);
  return (
    <View style={[styles.ruler, tenFoot && { height: tenFootSize(32) }]} testID="guide-ruler">
      <View style={{ width: columnWidth }} />
      <View style={styles.track}>
        {marks.map((mark) => (
          <View key={mark} style={[styles.mark, { left: (mark - windowStart) * pxPerMs }]}>
            <Text style={[styles.label, tenFoot && tenFootStyles.label]} numberOfLines={1}>
              {clockTime(new Date(mark), timeFormat)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

export interface NowMarkerProps {
  now: number;
  windowStart: number;
  span: number;
  pxPerMs: number;
  columnWidth: number;
}

/** The line at the current time, across every row; moves with the clock. */
export function NowMarker({ now, windowStart, span, pxPerMs, columnWidth }: NowMarkerProps) {
  // Both ends are inclusive. Outside them the line would lie over the channel column or past the
  // right edge, so nothing is drawn.
  if (now < windowStart || now > windowStart + span) return null;
  return (
    <View
      pointerEvents="none"
      testID="guide-now-line"
      style={[styles.nowLine, { left: columnWidth + (now - windowStart) * pxPerMs }]}
    />
  );
}

const styles = StyleSheet.create({
  ruler: {
    flexDirection: 'row',
    height: 32,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.glassBorder,
  },
  track: { flex: 1, overflow: 'hidden' },
  mark: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingLeft: theme.spacing.xs,
    borderLeftWidth: 1,
    borderLeftColor: theme.colors.glassBorder,
  },
  label: { ...theme.typography.caption, color: theme.colors.textSecondary },
  nowLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: theme.colors.live,
  },
});

const tenFootStyles = StyleSheet.create({
  label: tenFootText(theme.typography.caption),
});
