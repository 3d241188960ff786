// In the browser mpegts.js reads a new stream's first bytes on the page's own thread: a
// channel switch drawn in the press holds them back by a frame or two. The switch is drawn
// once the new stream's first picture is in, or soon after the press at the latest.
import { flushSync } from 'react-dom';

import { WebVideoHandle } from '@/platform/videoHandle.web';
import type { SwitchDrawing, VideoHandle } from '@/platform/videoTypes';

/** A switch waits this long at most to be drawn. */
export const DRAW_WITHIN_MS = 100;

/**
 * Any press or key before the switch is drawn draws it first, synchronously, so what it
 * does (the schedule, the channel before, the next channel) is done for the channel
 * switched to. Listened for on the window as the event starts out, before the page's own
 * handlers see it.
 */
const INPUTS = ['pointerdown', 'keydown', 'click'] as const;

/** Calls `then` once the element has drawn its next picture (or, without the means to tell, has its first data). */
function onNextPicture(element: HTMLVideoElement, then: () => void): void {
  if (typeof element.requestVideoFrameCallback === 'function') {
    element.requestVideoFrameCallback(() => then());
  } else {
    element.addEventListener('loadeddata', then, { once: true });
  }
}

export function createSwitchDrawing(player: VideoHandle): SwitchDrawing {
  const element = player instanceof WebVideoHandle ? player.element : null;
  let pending: { draw: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

  const stop = () => {
    if (!pending) return null;
    const { draw, timer } = pending;
    pending = null;
    clearTimeout(timer);
    for (const type of INPUTS) window.removeEventListener(type, onInput, true);
    return draw;
  };
  const drawNow = () => stop()?.();
  const onInput = () => flushSync(drawNow);

  return {
    later(draw) {
      drawNow();
      const asked = { draw, timer: setTimeout(drawNow, DRAW_WITHIN_MS) };
      pending = asked;
      for (const type of INPUTS) window.addEventListener(type, onInput, true);
      if (element) {
        onNextPicture(element, () => {
          if (pending === asked) drawNow();
        });
      }
    },
    cancel: () => {
      stop();
    },
  };
}
