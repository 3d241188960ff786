import { useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import {
  onDoubleTap,
  onDragEnd,
  onDragUpdate,
  onSingleTap,
} from '@/components/player/gestureRules';
import type { GestureTargets } from '@/components/player/gestureRules';
import { createLatest } from '@/components/player/latest';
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
export function GestureLayer({
  targets,
  children,
}: {
  targets: GestureTargets;
  children: ReactNode;
}) {
  const [latest] = useState(() => createLatest(targets));
  useLayoutEffect(() => {
    latest.set(targets);
  });

  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .withTestId(GESTURE_TEST_IDS.doubleTap)
      .onEnd((event, success) => {
        if (success) onDoubleTap(event.x, latest.get());
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .requireExternalGestureToFail(doubleTap)
      .withTestId(GESTURE_TEST_IDS.tap)
      .onEnd((_event, success) => {
        if (success) onSingleTap(latest.get());
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(GESTURE_TEST_IDS.pan)
      .onUpdate((event) => onDragUpdate(event, latest.get()))
      .onEnd((event, success) => {
        if (success) onDragEnd(event, latest.get());
      });
    return Gesture.Race(doubleTap, tap, pan);
  }, [latest]);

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
