/*
 * Draws the player's top bar: the back button, the title, the buttons the current stream allows,
 * and now and next below them. What shows is decided by flags in the controller's state, and each
 * press goes back to the controller as an action; the guide button also uses the router. The
 * window's width picks the layout and the text sizes, so turning or resizing the window lays the
 * bar out again. On a narrow window a live channel's title leaves the button row and joins the
 * programme under it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nowNextLines, RESIZE_MODES } from '@/components/player/playerRules';
import { withFocusRing } from '@/components/player/RoundButton';
import { usePlayerControls } from '@/components/player/usePlayerController';
import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { useSettings } from '@/contexts/SettingsContext';
import { openGuide } from '@/navigation/openers';
import type { NowProgramme } from '@/services/guideNow';
import { clockTime } from '@/utils/clockTime';

/**
 * Used twice: as the size of the back icon and in the heading's left padding, so that the
 * programme stays in line with the title when this changes.
 */
const BACK_ICON = 26;
/** From this width now and next share one line. */
const ONE_LINE_WIDTH = 768;
/** From these widths (a desktop, a television) the programme reads a size up; from the second the title too. */
const LARGE_WIDTH = 1280;
const HUGE_WIDTH = 1600;
/** A soft shadow keeps the lines readable over a bright picture. */
const TEXT_SHADOW = theme.tints.black80;

/** Now and next under the title, in the device's time zone and the chosen clock. */
function ProgrammeLines({ programme, width }: { programme: NowProgramme; width: number }) {
  // Needed for the clock format alone; a change of that setting redraws the lines at once.
  const { settings } = useSettings();
  // nowNextLines builds the texts and calls back for each time it has to write. The first line is
  // drawn in every case, while next may be null, and then both its text and the dot before it are
  // left out.
  const { now, next } = nowNextLines(programme, (ms) =>
    clockTime(new Date(ms), settings.timeFormat),
  );
  // The two limits are separate: at 800 points the lines share a row in the normal size, at 1300
  // they share it in the large size, and at 600 they stand one above the other.
  const oneLine = width >= ONE_LINE_WIDTH;
  const size = width >= LARGE_WIDTH ? styles.programmeLarge : null;
  // On one row both texts may shrink, so a long title is cut with an ellipsis instead of pushing
  // its neighbour off the screen. The dot has no shrink style and keeps its width.
  return (
    <View style={oneLine && styles.programmeOneLine} testID="player-now-next">
      <Text style={[styles.now, size, oneLine && styles.shrink]} numberOfLines={1}>
        {now}
      </Text>
      {next !== null && oneLine ? <Text style={[styles.next, size]}> · </Text> : null}
      {next !== null ? (
        <Text style={[styles.next, size, oneLine && styles.shrink]} numberOfLines={1}>
          {next}
        </Text>
      ) : null}
    </View>
  );
}

/** One of the bar's round icon buttons, with the focus ring. */
function BarButton({
  icon,
  label,
  onPress,
  size = 24,
}: {
  icon: IoniconName;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  // The padding in iconButton makes the touch area wider than the icon; the heading's left padding
  // counts on that same padding.
  return (
    <Pressable
      style={withFocusRing(styles.iconButton)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Ionicons name={icon} size={size} color={theme.colors.text} />
    </Pressable>
  );
}

/**
 * Builds the title once and places it in one of two spots: inside the button row, or under it when
 * stacked. Nothing here holds state of its own, so the bar follows the controller and the window
 * on each render.
 */
export function PlayerTopBar() {
  const { state, actions } = usePlayerControls();
  const { title, channelNumber, isLive, resizeMode, nowNext } = state;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // On a phone a live channel's buttons fill the row: its name goes under them, over its programme.
  const stacked = isLive && width < ONE_LINE_WIDTH;
  // Order matters in this array: titleHuge has to follow title, since it replaces the font size
  // and line height that title sets.
  const titleStyle = [styles.title, width >= HUGE_WIDTH && styles.titleHuge];
  // The number's style comes after titleStyle so that its flex of 0 beats the title's 1. The
  // number keeps its own width and the title takes the rest, cut at its end when it is too long.
  const titleText = (
    <View style={[styles.titleRow, stacked && styles.titleRowStacked]}>
      {channelNumber ? (
        <Text style={[titleStyle, styles.channelNumber]} testID="player-channel-number">
          {channelNumber}
        </Text>
      ) : null}
      <Text style={titleStyle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
  // When the title moves out of the row, the spacer takes over its flex of 1 and keeps the buttons
  // at the right edge. The block under the row is drawn when there is a stacked title or a
  // programme; otherwise it would leave an empty padded strip.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + theme.spacing.sm }]}>
      <View style={styles.row}>
        <BarButton icon="arrow-back" size={BACK_ICON} label="Back" onPress={actions.back} />
        {stacked ? <View style={styles.spacer} /> : titleText}
        {isLive ? (
          <View style={styles.liveBadge}>
            <View style={styles.liveDot} />
            <Text style={styles.liveText}>LIVE</Text>
          </View>
        ) : null}
        {isLive ? (
          <BarButton icon="list" label="Channel list" onPress={actions.toggleChannelList} />
        ) : null}
        {state.canOpenSchedule ? (
          <BarButton icon="calendar-outline" label="Schedule" onPress={actions.openSchedule} />
        ) : null}
        {isLive ? (
          <BarButton
            icon="grid-outline"
            label="Guide"
            onPress={() => {
              // The player is left before the guide is opened. The other way round, going back
              // could act on the guide that was just opened.
              actions.back();
              openGuide(router);
            }}
          />
        ) : null}
        {state.canPictureInPicture ? (
          <BarButton
            icon="albums-outline"
            label="Picture in picture"
            onPress={actions.togglePictureInPicture}
          />
        ) : null}
        {state.canChooseTracks ? (
          <BarButton
            icon="chatbox-ellipses-outline"
            label="Tracks"
            onPress={actions.toggleTracks}
          />
        ) : null}
        <BarButton
          icon={RESIZE_MODES[resizeMode].icon}
          label="Resize"
          onPress={actions.toggleResizeMode}
        />
      </View>
      {stacked || nowNext ? (
        <View style={[styles.heading, stacked && styles.headingStacked]}>
          {stacked ? titleText : null}
          {nowNext ? <ProgrammeLines programme={nowNext} width={width} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Where two of these styles meet, their place in the style array decides, not their place here:
 * titleRowStacked is listed before titleRow but applied after it, so its flex of 0 wins. The
 * heading's left padding is the back icon plus three small spacings: the button's padding on both
 * sides and the row's gap. Changing one of these means changing that sum.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: theme.spacing.md,
    paddingBottom: theme.spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  spacer: {
    flex: 1,
  },
  // Under the title, from its left edge (past the back button and the gap).
  heading: {
    paddingLeft: BACK_ICON + theme.spacing.sm * 3,
    paddingRight: theme.spacing.sm,
  },
  // Under the buttons, from the back button's left edge.
  headingStacked: {
    paddingLeft: theme.spacing.sm,
  },
  programmeOneLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
  },
  now: {
    ...theme.typography.bodyMedium,
    color: theme.colors.text,
    textShadowColor: TEXT_SHADOW,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  next: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    textShadowColor: TEXT_SHADOW,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  programmeLarge: {
    fontSize: theme.typography.h4.fontSize,
    lineHeight: theme.typography.h4.lineHeight,
  },
  titleHuge: {
    fontSize: theme.typography.h3.fontSize,
    lineHeight: theme.typography.h3.lineHeight,
  },
  shrink: {
    flexShrink: 1,
  },
  iconButton: {
    padding: theme.spacing.sm,
  },
  title: {
    ...theme.typography.h4,
    flex: 1,
    color: theme.colors.text,
  },
  titleRowStacked: {
    flex: 0,
    alignSelf: 'stretch',
  },
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  channelNumber: {
    flex: 0,
    color: theme.colors.highlight,
  },
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: 2,
    borderRadius: theme.borderRadius.xs,
    backgroundColor: theme.colors.liveGlow,
  },
  liveDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.colors.live,
  },
  liveText: {
    ...theme.typography.captionBold,
    color: theme.colors.text,
  },
});
