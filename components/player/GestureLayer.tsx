import { useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { createLatest, travelFromTouchDown } from '@/components/player/playerRules';
import type { Point } from '@/components/player/playerRules';
import { usePlayerControls } from '@/components/player/usePlayerController';
import { theme } from '@/constants/theme';

const BLACK = theme.tints.black;

export const GESTURE_TEST_IDS = {
  doubleTap: 'player-double-tap',
  tap: 'player-tap',
  pan: 'player-pan',
} as const;

/**
 * The whole-screen touch area behind the controls: double tap, single tap and
 * drag compete for each touch. The single tap waits for the double tap to
 * fail, or it would always win the race on the first lift.
 */
export function GestureLayer({ children }: { children: ReactNode }) {
  const { actions } = usePlayerControls();
  // The split follows the window as it is now, so it stays in the middle after a turn.
  const { width } = useWindowDimensions();
  const [latestWidth] = useState(() => createLatest(width));
  useLayoutEffect(() => {
    latestWidth.set(width);
  });

  // Where the finger went down and where the pan was recognised, for the swipe's travel.
  const [touch] = useState(() =>
    createLatest<{ down: Point | null; recognised: Point | null }>({
      down: null,
      recognised: null,
    }),
  );

  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .withTestId(GESTURE_TEST_IDS.doubleTap)
      .onEnd((event, success) => {
        if (success) actions.doubleTap(event.x, latestWidth.get());
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .requireExternalGestureToFail(doubleTap)
      .withTestId(GESTURE_TEST_IDS.tap)
      .onEnd((_event, success) => {
        if (success) actions.toggleControls();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(GESTURE_TEST_IDS.pan)
      .onBegin((event) => {
        touch.set({ down: { x: event.x, y: event.y }, recognised: null });
      })
      .onStart((event) => {
        touch.set({ ...touch.get(), recognised: { x: event.x, y: event.y } });
      })
      .onUpdate((event) => actions.dragUpdate(event, latestWidth.get()))
      .onEnd((event, success) => {
        if (success)
          actions.dragEnd(travelFromTouchDown(touch.get().down, touch.get().recognised, event));
      })
      .onFinalize(() => {
        touch.set({ down: null, recognised: null });
      });
    return Gesture.Race(doubleTap, tap, pan);
  }, [actions, latestWidth, touch]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.area} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: BLACK },
});
