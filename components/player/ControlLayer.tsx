import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChannelPanel } from '@/components/player/ChannelPanel';
import type { PlayerChannel } from '@/components/player/channelList';
import { PlayerBottomBar } from '@/components/player/PlayerBottomBar';
import { PlayerTopBar } from '@/components/player/PlayerTopBar';
import type { ResizeMode } from '@/components/player/resizeModes';
import { theme } from '@/constants/theme';

const DIM = theme.tints.black40;
const SIDE_BUTTON = theme.colors.overlayLight;
const PLAY_BUTTON = theme.tints.white20;
const LOCKED_BUTTON = theme.tints.white85;

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ControlLayerProps {
  title: string;
  isLive: boolean;
  isLocked: boolean;
  isPlaying: boolean;
  resizeMode: ResizeMode;
  showChannelList: boolean;
  channels: PlayerChannel[];
  currentChannelIndex: number;
  /** Whether the channel at this index of `channels` is locked. */
  isChannelLocked(index: number): boolean;
  position: number;
  duration: number;
  volume: number;
  onBack(): void;
  onToggleChannelList(): void;
  onToggleResize(): void;
  onSkipBackward(): void;
  onSkipForward(): void;
  onPrevChannel(): void;
  onNextChannel(): void;
  onTogglePlayPause(): void;
  onToggleLock(): void;
  onSeek(milliseconds: number): void;
  onVolumeChange(level: number): void;
  onSelectChannel(index: number): void;
}

function RoundButton({
  icon,
  label,
  size,
  iconSize,
  background,
  iconColor = theme.colors.text,
  onPress,
}: {
  icon: IconName;
  label: string;
  size: number;
  iconSize: number;
  background: string;
  iconColor?: string;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      <Ionicons name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}

/**
 * The controls over the video. Its empty space, the dim layer and the gaps
 * between the centre buttons let touches through to the gesture area.
 */
export function ControlLayer(props: ControlLayerProps) {
  const { isLive, isLocked, isPlaying } = props;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      {isLocked ? null : (
        <PlayerTopBar
          title={props.title}
          isLive={isLive}
          resizeMode={props.resizeMode}
          onBack={props.onBack}
          onToggleChannelList={props.onToggleChannelList}
          onToggleResize={props.onToggleResize}
        />
      )}
      {isLocked ? null : (
        <View style={styles.centre} pointerEvents="box-none">
          {isLive ? (
            <RoundButton
              icon="play-skip-back"
              label="Previous channel"
              size={56}
              iconSize={28}
              background={SIDE_BUTTON}
              onPress={props.onPrevChannel}
            />
          ) : (
            <RoundButton
              icon="play-back"
              label="Rewind 10 seconds"
              size={56}
              iconSize={28}
              background={SIDE_BUTTON}
              onPress={props.onSkipBackward}
            />
          )}
          <RoundButton
            icon={isPlaying ? 'pause' : 'play'}
            label={isPlaying ? 'Pause' : 'Play'}
            size={80}
            iconSize={40}
            background={PLAY_BUTTON}
            onPress={props.onTogglePlayPause}
          />
          {isLive ? (
            <RoundButton
              icon="play-skip-forward"
              label="Next channel"
              size={56}
              iconSize={28}
              background={SIDE_BUTTON}
              onPress={props.onNextChannel}
            />
          ) : (
            <RoundButton
              icon="play-forward"
              label="Forward 10 seconds"
              size={56}
              iconSize={28}
              background={SIDE_BUTTON}
              onPress={props.onSkipForward}
            />
          )}
        </View>
      )}
      <View style={styles.lockColumn} pointerEvents="box-none">
        <RoundButton
          icon={isLocked ? 'lock-closed' : 'lock-open-outline'}
          label={isLocked ? 'Unlock' : 'Lock'}
          size={50}
          iconSize={24}
          background={isLocked ? LOCKED_BUTTON : SIDE_BUTTON}
          iconColor={isLocked ? theme.colors.primary : theme.colors.text}
          onPress={props.onToggleLock}
        />
      </View>
      {isLocked ? null : (
        <PlayerBottomBar
          showSeek={!isLive}
          position={props.position}
          duration={props.duration}
          volume={props.volume}
          onSeek={props.onSeek}
          onVolumeChange={props.onVolumeChange}
        />
      )}
      {props.showChannelList && isLive ? (
        <ChannelPanel
          channels={props.channels}
          currentChannelIndex={props.currentChannelIndex}
          isLocked={props.isChannelLocked}
          onSelect={props.onSelectChannel}
          onClose={props.onToggleChannelList}
        />
      ) : null}
    </View>
  );
}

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
  round: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
