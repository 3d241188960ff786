import { useEffect, useMemo, useRef, useState } from 'react';

import {
  clampLevel,
  createLatest,
  draggedLevel,
  dragTarget,
} from '@/components/player/playerRules';
import { getScreenBrightness, setScreenBrightness } from '@/platform/brightness';
import type { VideoHandle } from '@/platform/videoTypes';

/** The volume, the screen's brightness and the mute, set by the sliders, the keys and drags. */
export function useLevels(player: VideoHandle, showOverlay: (text: string) => void) {
  const [volume, setVolume] = useState(1);
  const [brightness, setBrightness] = useState(1);
  const [muted, setMuted] = useState(() => player.muted);
  const [levels] = useState(() => createLatest({ volume: 1, brightness: 1 }));
  const brightnessTouched = useRef(false);

  // Once per opening, asking no permission; a failed read leaves the level at 1.
  useEffect(() => {
    let open = true;
    getScreenBrightness()
      .then((level) => {
        if (!open || brightnessTouched.current) return;
        const read = clampLevel(level);
        levels.set({ ...levels.get(), brightness: read });
        setBrightness(read);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [levels]);

  const actions = useMemo(() => {
    const handleVolumeChange = (level: number) => {
      const next = clampLevel(level);
      levels.set({ ...levels.get(), volume: next });
      setVolume(next);
      player.setVolume(next);
    };
    const handleBrightnessChange = (level: number) => {
      const next = clampLevel(level);
      brightnessTouched.current = true;
      levels.set({ ...levels.get(), brightness: next });
      setBrightness(next);
      // Not awaited; a refusal is neither shown nor logged.
      setScreenBrightness(next).catch(() => undefined);
    };
    return {
      handleVolumeChange,
      handleBrightnessChange,
      toggleMute: () => {
        const next = !player.muted;
        player.setMuted(next);
        setMuted(next);
        showOverlay(next ? 'Muted' : 'Sound on');
      },
      /** A vertical drag on one side of the picture: brightness on the left, volume on the right. */
      dragLevel: (update: { x: number; velocityX: number; velocityY: number }, width: number) => {
        const target = dragTarget(update, width);
        if (target === 'brightness') {
          handleBrightnessChange(draggedLevel(levels.get().brightness, update.velocityY));
        } else if (target === 'volume') {
          handleVolumeChange(draggedLevel(levels.get().volume, update.velocityY));
        }
      },
    };
  }, [player, levels, showOverlay]);

  return { volume, brightness, muted, actions };
}
