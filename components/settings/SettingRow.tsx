/*
 * Draws a settings row from one set of props: an icon tile, the label with an optional sublabel,
 * and a right-hand control picked by the row type. SettingRow builds the shared body once and
 * rightElement fills its end. The type then decides who takes the touch: the Switch alone in a
 * toggle row, the whole row otherwise. The row keeps no setting of its own, so a tap only calls
 * back and the new state shows once the parent passes a changed isActive or value. Each size has a
 * larger counterpart for the ten-foot layout, laid over the base style when useTenFoot says so.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

/**
 * Decides both the control on the right and which callback is used: "toggle" calls onToggle and
 * ignores onPress, the other three do the reverse.
 */
export type SettingRowType = 'toggle' | 'navigation' | 'radio' | 'picker';

export interface SettingRowProps {
  icon: IoniconName;
  label: string;
  /**
   * Undefined and an empty string both leave the line out, so the label then stands alone.
   */
  sublabel?: string;
  /** Shown at the right of "navigation" and "picker" rows. */
  value?: string;
  type: SettingRowType;
  /** The switch's position ("toggle") or the selection mark ("radio"). */
  isActive?: boolean;
  /** Runs when a row other than "toggle" is tapped. */
  onPress?: () => void;
  /** Runs with the new flag when the switch of a "toggle" row is flipped. */
  onToggle?: (value: boolean) => void;
  /**
   * A six-digit hex colour: the icon, the switch track while on, the radio ring.
   * The default is the highlight, which marks state at 3:1 or more.
   */
  color?: string;
  /** Leaves out the separator line under the row. */
  isLast?: boolean;
  /** Icon and label drawn muted (a choice this account cannot use); the row still reacts. */
  muted?: boolean;
}

/**
 * The constants below are base sizes. The ten-foot styles derive theirs from the same ICON_TILE
 * and ICON_SIZE, so a change here reaches both layouts.
 */
const SEPARATOR_COLOR = theme.tints.white8;
const KNOB_WHITE = theme.tints.white;
// Hex alpha of the selected radio's fill: 0x20 out of 0xFF.
const RADIO_FILL_ALPHA = '20';
const ICON_TILE = 36;
const ICON_SIZE = 20;
/**
 * Left margin of the separator, which therefore starts 60 in from the row's edge and runs to the
 * right edge. It is a fixed number, not computed from ICON_TILE or the row's padding, so check it
 * when either changes.
 */
const SEPARATOR_INSET = 60;

/** One row of a grouped settings list. */
export function SettingRow({
  icon,
  label,
  sublabel,
  value,
  type,
  isActive = false,
  onPress,
  onToggle,
  color = theme.colors.highlight,
  isLast = false,
  muted = false,
}: SettingRowProps) {
  // The lazy initialiser makes one Animated.Value for the row's lifetime; a new one per render
  // would drop a running spring. Both hooks run for toggle rows too, because hooks may not come
  // after the early return below.
  const [scale] = useState(() => new Animated.Value(1));
  const tenFoot = useTenFoot();

  // Press-in springs to 0.98 with little bounce, release springs back to 1 with more. Starting a
  // new spring on the same value replaces the running one, so a quick tap turns round from
  // wherever the scale has got to.
  const springTo = (toValue: number, bounciness: number) => {
    // The native driver can animate scale because it is a transform; layout properties such as
    // width or height would be refused here.
    Animated.spring(scale, { toValue, speed: 50, bounciness, useNativeDriver: true }).start();
  };

  // Shared by both branches below. Ten-foot styles come after the base ones because later entries
  // win, and mutedText comes last so that its colour beats the label's own.
  const body = (
    <View style={[styles.row, tenFoot && tenFootStyles.row]}>
      <LinearGradient
        colors={[theme.colors.surfaceLight, theme.colors.glass]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.iconTile, tenFoot && tenFootStyles.iconTile]}
      >
        <Ionicons
          name={icon}
          size={tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE}
          color={muted ? theme.colors.textMuted : color}
        />
      </LinearGradient>
      <View style={styles.labels}>
        <Text style={[styles.label, tenFoot && tenFootStyles.label, muted && styles.mutedText]}>
          {label}
        </Text>
        {sublabel ? (
          <Text
            style={[styles.sublabel, tenFoot && tenFootStyles.sublabel, muted && styles.mutedText]}
          >
            {sublabel}
          </Text>
        ) : null}
      </View>
      {rightElement({ type, label, value, isActive, onToggle, color, tenFoot })}
    </View>
  );

  // Kept outside the body so that it stays out of the Pressable and does not dim with the row
  // while pressed.
  const separator = isLast ? null : <View style={styles.separator} testID="setting-separator" />;

  // A switch row only reacts through its switch: no press feedback on the row.
  if (type === 'toggle') {
    // The row itself is no button here, so screen readers meet the Switch, which carries the label
    // itself.
    return (
      <View>
        {body}
        {separator}
      </View>
    );
  }

  // The scale wraps row and separator together, while the pressed opacity covers the Pressable
  // alone. A radio row reports its checked state through aria-checked; for other types that stays
  // undefined, so a plain button is not announced as unchecked.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        onPress={onPress}
        onPressIn={() => springTo(0.98, 4)}
        onPressOut={() => springTo(1, 8)}
        style={({ pressed }) => pressed && styles.pressed}
        accessibilityRole={type === 'radio' ? 'radio' : 'button'}
        accessibilityLabel={label}
        aria-checked={type === 'radio' ? isActive : undefined}
      >
        {body}
      </Pressable>
      {separator}
    </Animated.View>
  );
}

/**
 * Chooses the control for the row's end. It is a plain function called during render, not a
 * component, so it must not use hooks; that is why tenFoot is handed in.
 */
function rightElement({
  type,
  label,
  value,
  isActive,
  onToggle,
  color,
  tenFoot,
}: Pick<SettingRowProps, 'type' | 'label' | 'value' | 'onToggle'> & {
  /**
   * These two are optional in SettingRowProps but required here, since SettingRow has already
   * filled in the defaults.
   */
  isActive: boolean;
  color: string;
  tenFoot: boolean;
}): ReactNode {
  // False outside the ten-foot layout, which React Native skips in a style array.
  const valueText = tenFoot && tenFootStyles.value;
  const chevronSize = tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE;
  switch (type) {
    // The Switch is controlled: it shows isActive, so a flip that the parent does not take over
    // does not last.
    case 'toggle':
      return (
        <Switch
          value={isActive}
          onValueChange={onToggle}
          trackColor={{ false: theme.colors.surfaceLight, true: color }}
          thumbColor={KNOB_WHITE}
          accessibilityLabel={label}
        />
      );
    // An empty value yields null and leaves just the chevron. The text is held to one line and can
    // shrink, and the block takes at most half the row, so a long value is cut short rather than
    // crowding out the label.
    case 'navigation':
      return (
        <View style={styles.right}>
          {value ? (
            <Text style={[styles.value, valueText]} numberOfLines={1}>
              {value}
            </Text>
          ) : null}
          <Ionicons name="chevron-forward" size={chevronSize} color={theme.colors.textMuted} />
        </View>
      );
    // The fill is made by joining strings: "#3366ff" with "20" gives "#3366ff20", about 12.5%
    // opaque. This is why color has to be six-digit hex; a short form, a named colour or rgb()
    // would give an invalid colour.
    case 'radio':
      return (
        <View
          style={[
            styles.radio,
            tenFoot && tenFootStyles.radio,
            isActive && { borderColor: color, backgroundColor: `${color}${RADIO_FILL_ALPHA}` },
          ]}
          testID={isActive ? 'radio-selected' : 'radio-empty'}
        >
          {isActive ? (
            <View
              style={[
                styles.radioDot,
                tenFoot && tenFootStyles.radioDot,
                { backgroundColor: color },
              ]}
            />
          ) : null}
        </View>
      );
    // Laid out like "navigation", but with a downward chevron and the value in the highlight
    // colour.
    case 'picker':
      return (
        <View style={styles.right}>
          {value ? (
            <Text style={[styles.pickerValue, valueText]} numberOfLines={1}>
              {value}
            </Text>
          ) : null}
          <Ionicons name="chevron-down" size={chevronSize} color={theme.colors.textMuted} />
        </View>
      );
    // The four cases cover SettingRowType, so only a value that bypasses the type check gets here;
    // the row then has no right-hand element.
    default:
      return null;
  }
}

/**
 * The labels take the free width through flex 1, which pushes the control to the right edge. In
 * the radio, the 22-wide ring with its 2-wide border leaves 18 inside, so the centred 10-wide dot
 * has 4 around it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.md,
  },
  pressed: {
    opacity: 0.7,
  },
  iconTile: {
    width: ICON_TILE,
    height: ICON_TILE,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.glassBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labels: {
    flex: 1,
  },
  label: {
    ...theme.typography.body,
    fontWeight: '600',
    color: theme.colors.text,
  },
  sublabel: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
    marginTop: 2,
  },
  mutedText: {
    color: theme.colors.textMuted,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    maxWidth: '50%',
  },
  value: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    flexShrink: 1,
  },
  pickerValue: {
    ...theme.typography.bodySmall,
    color: theme.colors.highlight,
    fontWeight: '600',
    flexShrink: 1,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: theme.colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  separator: {
    height: 1,
    marginLeft: SEPARATOR_INSET,
    backgroundColor: SEPARATOR_COLOR,
  },
});

/** What grows in the ten-foot arrangement. */
const tenFootStyles = StyleSheet.create({
  row: {
    gap: tenFootSize(theme.spacing.md),
    paddingHorizontal: tenFootSize(theme.spacing.md),
    paddingVertical: tenFootSize(theme.spacing.md),
  },
  iconTile: { width: tenFootSize(ICON_TILE), height: tenFootSize(ICON_TILE) },
  label: tenFootText(theme.typography.body),
  sublabel: tenFootText(theme.typography.caption),
  value: tenFootText(theme.typography.bodySmall),
  radio: { width: tenFootSize(22), height: tenFootSize(22), borderRadius: tenFootSize(11) },
  radioDot: { width: tenFootSize(10), height: tenFootSize(10), borderRadius: tenFootSize(5) },
});
