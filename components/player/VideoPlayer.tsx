import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLockRule, usePinGate } from '@/components/cards/useParentalLock';
import { PinModal } from '@/components/parental/PinModal';
import { channelLockSubject } from '@/components/player/channelList';
import { ControlLayer } from '@/components/player/ControlLayer';
import { GestureLayer } from '@/components/player/GestureLayer';
import type { GestureTargets } from '@/components/player/gestureRules';
import { OverlayMessage, PlaybackFailedNotice } from '@/components/player/PlayerMessages';
import { useChannelList } from '@/components/player/useChannelList';
import { useOverlayState } from '@/components/player/useOverlayState';
import { usePlaybackControls } from '@/components/player/usePlaybackControls';
import { usePlaybackEvents } from '@/components/player/usePlaybackEvents';
import { useAuth } from '@/contexts/AuthContext';
import { usePlayer } from '@/contexts/PlayerContext';
import { useVideoSource, VideoSurface } from '@/platform/video';
import type { CurrentStream } from '@/services/types';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { theme } from '@/constants/theme';

const BLACK = theme.tints.black;

export interface VideoPlayerProps {
  launch: PlayerLaunch;
  onBack(): void;
}

/** What the progress entry keeps of a launch: the fields it has, and no address. */
function streamOf(launch: PlayerLaunch): CurrentStream {
  const { streamId, streamType, title, thumbnail, extension, seriesId, season, episodeNum } =
    launch;
  const stream: CurrentStream = { streamId, streamType, title };
  if (thumbnail) stream.thumbnail = thumbnail;
  if (extension) stream.extension = extension;
  if (seriesId !== undefined) stream.seriesId = seriesId;
  if (season !== undefined) stream.season = season;
  if (episodeNum !== undefined) stream.episodeNum = episodeNum;
  return stream;
}

/** Full-screen playback of one channel, movie or episode, with its controls and gestures. */
export function VideoPlayer({ launch, onBack }: VideoPlayerProps) {
  const { uri, fallbackUri, streamId, streamType, title, categoryId } = launch;
  const { api } = useAuth();
  const { setCurrentStream, updateProgress } = usePlayer();
  const player = useVideoSource(uri);
  const isLive = streamType === 'live';

  // Named before the first progress report can go out.
  useEffect(() => {
    setCurrentStream(streamOf(launch));
  }, [setCurrentStream, launch]);

  const overlay = useOverlayState(player.playing);
  const events = usePlaybackEvents(player, {
    streamId,
    streamType,
    fallbackUri,
    updateProgress,
    onPlayingChange: overlay.onPlayingChange,
  });
  const channelList = useChannelList(api, streamType, categoryId, streamId);

  // Every switch to a locked channel asks for the PIN; a correct one opens that switch only.
  const lockRule = useLockRule();
  const gate = usePinGate();
  const { ask } = gate;
  const [askedFor, setAskedFor] = useState('');
  const { channels: listed, categoryNames } = channelList;
  const channelLocked = useCallback(
    (index: number) => {
      const channel = listed[index];
      return (
        channel !== undefined && lockRule(channelLockSubject(channel, categoryNames, categoryId))
      );
    },
    [listed, categoryNames, categoryId, lockRule],
  );
  const guardChannel = useCallback(
    (index: number, change: () => void) => {
      if (!channelLocked(index)) {
        change();
        return;
      }
      setAskedFor(listed[index]?.name ?? '');
      ask(change);
    },
    [channelLocked, listed, ask],
  );

  const controls = usePlaybackControls({
    player,
    api,
    events,
    channelList,
    resetControlsTimer: overlay.resetControlsTimer,
    showOverlay: overlay.showOverlay,
    guardChannel,
  });

  // The split follows the window as it is now, so it stays in the middle after a turn.
  const { width } = useWindowDimensions();
  const { levels } = controls;
  const targets = useMemo<GestureTargets>(
    () => ({
      width,
      isLocked: overlay.isLocked,
      isLive,
      get brightness() {
        return levels.get().brightness;
      },
      get volume() {
        return levels.get().volume;
      },
      skipBackward: controls.skipBackward,
      skipForward: controls.skipForward,
      toggleControls: overlay.toggleControls,
      handleBrightnessChange: controls.handleBrightnessChange,
      handleVolumeChange: controls.handleVolumeChange,
      handlePrevChannel: controls.handlePrevChannel,
      handleNextChannel: controls.handleNextChannel,
    }),
    [
      width,
      overlay.isLocked,
      overlay.toggleControls,
      isLive,
      levels,
      controls.skipBackward,
      controls.skipForward,
      controls.handleBrightnessChange,
      controls.handleVolumeChange,
      controls.handlePrevChannel,
      controls.handleNextChannel,
    ],
  );

  const { changeChannel } = controls;
  const { closeChannelList } = overlay;
  const selectChannel = useCallback(
    (index: number) => {
      changeChannel(index);
      closeChannelList();
    },
    [changeChannel, closeChannelList],
  );

  const { channels, currentChannelIndex } = channelList;
  const shownTitle = (isLive && channels[currentChannelIndex]?.name) || title;

  return (
    <View style={styles.root}>
      <GestureLayer targets={targets}>
        <VideoSurface
          player={player}
          contentFit={overlay.resizeMode}
          style={StyleSheet.absoluteFill}
        />
      </GestureLayer>
      {events.failed ? <PlaybackFailedNotice /> : null}
      {overlay.overlayMessage !== null ? <OverlayMessage text={overlay.overlayMessage} /> : null}
      {overlay.showControls ? (
        <ControlLayer
          title={shownTitle}
          isLive={isLive}
          isLocked={overlay.isLocked}
          isPlaying={events.isPlaying}
          resizeMode={overlay.resizeMode}
          showChannelList={overlay.showChannelList}
          channels={channels}
          currentChannelIndex={currentChannelIndex}
          isChannelLocked={channelLocked}
          position={events.position}
          duration={events.duration}
          volume={controls.volume}
          onBack={onBack}
          onToggleChannelList={overlay.toggleChannelList}
          onToggleResize={overlay.toggleResizeMode}
          onSkipBackward={controls.skipBackward}
          onSkipForward={controls.skipForward}
          onPrevChannel={controls.handlePrevChannel}
          onNextChannel={controls.handleNextChannel}
          onTogglePlayPause={controls.togglePlayPause}
          onToggleLock={overlay.toggleLock}
          onSeek={controls.handleSeek}
          onVolumeChange={controls.handleVolumeChange}
          onSelectChannel={selectChannel}
        />
      ) : null}
      <PinModal
        visible={gate.promptVisible}
        onSuccess={gate.onSuccess}
        onCancel={gate.onCancel}
        verifyPin={gate.verifyPin}
        title="Restricted Channel"
        message={`Enter PIN to access "${askedFor}"`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: BLACK,
  },
});
