import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LockPrompt } from '@/components/parental/LockPrompt';
import { ControlLayer } from '@/components/player/ControlLayer';
import { GestureLayer } from '@/components/player/GestureLayer';
import { NextEpisodeOverlay } from '@/components/player/NextEpisodeOverlay';
import {
  FloatingNotice,
  OverlayMessage,
  PlaybackFailedNotice,
} from '@/components/player/PlayerMessages';
import { startPointOf } from '@/components/player/playerRules';
import { TracksSheet } from '@/components/player/TracksSheet';
import {
  PlayerControllerContext,
  PlayerTimeContext,
  usePlayerController,
} from '@/components/player/usePlayerController';
import type { ScheduleChannel } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { SENDS_REQUEST_HEADERS, useVideoSource, VideoSurface } from '@/platform/video';
import { usePlayerKeys } from '@/platform/videoKeys';
import { requestHeadersOf } from '@/services/playlist/m3uClient';
import { showToast } from '@/services/toasts';

const BLACK = theme.tints.black;

export interface VideoPlayerProps {
  launch: PlayerLaunch;
  onBack(): void;
  /** Leaves the player for a live channel's schedule; absent, the top bar offers none. */
  onOpenSchedule?(channel: ScheduleChannel): void;
}

export const HEADERS_NOT_SENT =
  'This channel asks for its own User-Agent or Referer, which a browser cannot send, so it may not play here. The phone and TV apps send them.';

// Said once per stream while the app runs.
const headersNoticed = new Set<number>();

/** Where the player cannot send a stream's own request headers, says so once per stream. */
function useHeadersNotice(streamId: number, needsHeaders: boolean) {
  useEffect(() => {
    if (!needsHeaders || SENDS_REQUEST_HEADERS || headersNoticed.has(streamId)) return;
    headersNoticed.add(streamId);
    showToast(HEADERS_NOT_SENT);
  }, [streamId, needsHeaders]);
}

/** Full-screen playback of one channel, movie or episode, with its controls and gestures. */
export function VideoPlayer({ launch, onBack, onOpenSchedule }: VideoPlayerProps) {
  const { api } = useAuth();
  // A movie or an episode may resume where it stopped; a live channel starts where it is.
  const onDemandFile = launch.streamType !== 'live' && !launch.catchUp;
  // A playlist's entry may ask for its own User-Agent or Referer.
  const headers = launch.catchUp ? undefined : requestHeadersOf(api, launch.streamId);
  const player = useVideoSource(launch.uri, {
    startAt: startPointOf(launch.startAt, onDemandFile),
    headers,
  });
  useHeadersNotice(launch.streamId, headers !== undefined);
  const { state, actions, time } = usePlayerController({
    launch,
    player,
    api,
    onBack,
    onOpenSchedule,
  });
  // The slow state apart from the time: a time update redraws only what shows it.
  const controls = useMemo(() => ({ state, actions }), [state, actions]);
  usePlayerKeys(actions.handleKey);
  const { pinGate } = state;

  return (
    <PlayerControllerContext.Provider value={controls}>
      <PlayerTimeContext.Provider value={time}>
        <View style={styles.root}>
          <GestureLayer>
            <VideoSurface
              player={player}
              contentFit={state.resizeMode}
              style={StyleSheet.absoluteFill}
            />
          </GestureLayer>
          {state.pictureInPicture ? (
            // The picture floats in its own window: the overlay stands aside.
            <FloatingNotice onReturn={actions.togglePictureInPicture} />
          ) : (
            <>
              {state.failed ? <PlaybackFailedNotice /> : null}
              {state.overlayMessage !== null ? (
                <OverlayMessage text={state.overlayMessage} />
              ) : null}
              {state.showControls ? <ControlLayer /> : null}
              <TracksSheet />
            </>
          )}
          <NextEpisodeOverlay />
          <LockPrompt gate={pinGate} title="Restricted Channel" name={state.askedFor} />
        </View>
      </PlayerTimeContext.Provider>
    </PlayerControllerContext.Provider>
  );
}

/**
 * The root fills the screen, and its black shows wherever the picture leaves space, as contain
 * does when the shapes differ.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: BLACK,
  },
});
