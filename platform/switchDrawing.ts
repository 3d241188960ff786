// A native player reads a new stream on its own threads: the screen draws a
// channel switch in the press itself.
import type { SwitchDrawing, VideoHandle } from '@/platform/videoTypes';

export function createSwitchDrawing(_player: VideoHandle): SwitchDrawing {
  return {
    later: (draw) => draw(),
    cancel: () => undefined,
  };
}
