/*
 * Draws the player's on-screen controls as stacked layers and hands each press to an action of the
 * shared player controller. It keeps no state of its own: what is shown follows from the
 * controller's state on each render. Live playback gets channel buttons around play/pause, other
 * playback gets ten-second skips. While the controls are locked, only the dim layer and the lock
 * button remain.
 */
import { StyleSheet, View } from 'react-native';

import { ChannelPanel } from '@/components/player/ChannelPanel';
import { PlayerBottomBar } from '@/components/player/PlayerBottomBar';
import { PlayerTopBar } from '@/components/player/PlayerTopBar';
import { RoundButton } from '@/components/player/RoundButton';
import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';

const DIM = theme.tints.black40;
const PLAY_BUTTON = theme.tints.white20;
/**
 * Used only while the controls are locked; otherwise the lock button is passed no background.
 */
const LOCKED_BUTTON = theme.tints.white85;

/**
 * The controls over the video, drawn from the player's controller. Its empty
 * space, the dim layer and the gaps between the centre buttons let touches
 * through to the gesture area.
 */
export function ControlLayer() {
  const { state, actions } = usePlayerControls();
  // `isLocked` is the lock on the controls themselves. It is separate from
  // `state.isChannelLocked`, which the channel list calls for each row to decide whether that
  // channel needs a PIN.
  const { isLive, isLocked, isPlaying } = state;
  // Order matters, since later siblings draw over earlier ones: the dim layer lies beneath
  // everything and the channel list on top. The lock button sits outside the `isLocked` conditions
  // because it is the way back out of the locked state. Locking unmounts the channel list without
  // touching `showChannelList`, so the list returns on unlocking if that flag is still set. The
  // list exists only while the flag is true, which is why a toggle can serve as its `onClose`.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      {isLocked ? null : <PlayerTopBar />}
      {isLocked ? null : (
        <View style={styles.centre} pointerEvents="box-none">
          {isLive ? (
            <RoundButton
              icon="play-skip-back"
              label="Previous channel"
              size={56}
              onPress={actions.handlePrevChannel}
            />
          ) : (
            <RoundButton
              icon="play-back"
              label="Rewind 10 seconds"
              size={56}
              onPress={actions.skipBackward}
            />
          )}
          <RoundButton
            icon={isPlaying ? 'pause' : 'play'}
            label={isPlaying ? 'Pause' : 'Play'}
            size={80}
            background={PLAY_BUTTON}
            onPress={actions.togglePlayPause}
          />
          {isLive ? (
            <RoundButton
              icon="play-skip-forward"
              label="Next channel"
              size={56}
              onPress={actions.handleNextChannel}
            />
          ) : (
            <RoundButton
              icon="play-forward"
              label="Forward 10 seconds"
              size={56}
              onPress={actions.skipForward}
            />
          )}
        </View>
      )}
      <View style={styles.lockColumn} pointerEvents="box-none">
        <RoundButton
          icon={isLocked ? 'lock-closed' : 'lock-open-outline'}
          label={isLocked ? 'Unlock' : 'Lock'}
          size={50}
          background={isLocked ? LOCKED_BUTTON : undefined}
          iconColor={isLocked ? theme.colors.highlight : theme.colors.text}
          onPress={actions.toggleLock}
        />
      </View>
      {isLocked ? null : <PlayerBottomBar />}
      {/* Locked, the list stands aside with the bars: no row is pressed by accident. */}
      {state.showChannelList && isLive && !isLocked ? (
        <ChannelPanel
          channels={state.channels}
          currentChannelIndex={state.currentChannelIndex}
          focusedIndex={state.focusedChannelIndex}
          isLocked={state.isChannelLocked}
          onSelect={actions.selectChannel}
          onFocusRow={actions.focusChannel}
          onClose={actions.toggleChannelList}
          onSwapChannel={state.canSwapChannel ? actions.selectLastChannel : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * `centre` fills the whole layer and `lockColumn` runs its full height just to centre their
 * buttons. Both therefore need `pointerEvents="box-none"` where they are used; without it their
 * empty areas would take touches meant for what lies below.
 */
const styles = StyleSheet.create({
  dim: {
    backgroundColor: DIM,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xxl,
  },
  lockColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: theme.spacing.lg,
    justifyContent: 'center',
  },
});
