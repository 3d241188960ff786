import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { nextResizeMode, resizeMessage } from '@/components/player/playerRules';
import type { ResizeMode } from '@/components/player/playerRules';

/** The controls hide this long after the last control action while a video plays. */
export const CONTROLS_HIDE_MS = 3000;
/** A message over the video shows this long. */
export const MESSAGE_MS = 1500;

export interface OverlayState {
  showControls: boolean;
  isLocked: boolean;
  resizeMode: ResizeMode;
  showChannelList: boolean;
  overlayMessage: string | null;
  resetControlsTimer(): void;
  /** The player's playing flag changed: the controls show, and hide again while it plays. */
  onPlayingChange(playing: boolean): void;
  showOverlay(text: string): void;
  toggleResizeMode(): void;
  toggleLock(): void;
  /** The single tap: flips the controls, locked or not, and leaves the timer alone. */
  toggleControls(): void;
  toggleChannelList(): void;
  closeChannelList(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The control layer's state and its two timers. Each start cancels the
 * pending timer of its kind; both are cancelled when the player closes.
 * `initiallyPlaying` is the player's flag when it was created.
 */
export function useOverlayState(initiallyPlaying: boolean): OverlayState {
  const [showControls, setShowControls] = useState(true);
  const [isLocked, setIsLocked] = useState(false);
  const [resizeMode, setResizeMode] = useState<ResizeMode>('contain');
  const [showChannelList, setShowChannelList] = useState(false);
  const [overlayMessage, setOverlayMessage] = useState<string | null>(null);

  const controlsTimer = useRef<Timer | null>(null);
  const messageTimer = useRef<Timer | null>(null);
  const playingRef = useRef(initiallyPlaying);
  const lockedRef = useRef(false);
  const resizeRef = useRef<ResizeMode>('contain');

  const scheduleHide = useCallback(() => {
    if (controlsTimer.current) clearTimeout(controlsTimer.current);
    controlsTimer.current = null;
    if (!lockedRef.current && playingRef.current) {
      controlsTimer.current = setTimeout(() => {
        controlsTimer.current = null;
        setShowControls(false);
      }, CONTROLS_HIDE_MS);
    }
  }, []);

  const resetControlsTimer = useCallback(() => {
    setShowControls(true);
    scheduleHide();
  }, [scheduleHide]);

  const onPlayingChange = useCallback(
    (playing: boolean) => {
      if (playing === playingRef.current) return;
      playingRef.current = playing;
      resetControlsTimer();
    },
    [resetControlsTimer],
  );

  const showOverlay = useCallback((text: string) => {
    setOverlayMessage(text);
    if (messageTimer.current) clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      setOverlayMessage(null);
    }, MESSAGE_MS);
  }, []);

  // On opening the controls show (their first state); they hide once a video plays.
  useEffect(() => {
    scheduleHide();
    return () => {
      if (controlsTimer.current) clearTimeout(controlsTimer.current);
      if (messageTimer.current) clearTimeout(messageTimer.current);
      controlsTimer.current = null;
      messageTimer.current = null;
    };
  }, [scheduleHide]);

  const toggleResizeMode = useCallback(() => {
    const next = nextResizeMode(resizeRef.current);
    resizeRef.current = next;
    setResizeMode(next);
    showOverlay(resizeMessage(next));
    resetControlsTimer();
  }, [showOverlay, resetControlsTimer]);

  const toggleLock = useCallback(() => {
    const locked = !lockedRef.current;
    lockedRef.current = locked;
    setIsLocked(locked);
    showOverlay(locked ? 'Locked' : 'Unlocked');
    // Locked, nothing hides the controls; unlocked, they hide 3000 ms later while playing.
    resetControlsTimer();
  }, [showOverlay, resetControlsTimer]);

  const toggleControls = useCallback(() => setShowControls((shown) => !shown), []);
  const toggleChannelList = useCallback(() => setShowChannelList((open) => !open), []);
  const closeChannelList = useCallback(() => setShowChannelList(false), []);

  return useMemo(
    () => ({
      showControls,
      isLocked,
      resizeMode,
      showChannelList,
      overlayMessage,
      resetControlsTimer,
      onPlayingChange,
      showOverlay,
      toggleResizeMode,
      toggleLock,
      toggleControls,
      toggleChannelList,
      closeChannelList,
    }),
    [
      showControls,
      isLocked,
      resizeMode,
      showChannelList,
      overlayMessage,
      resetControlsTimer,
      onPlayingChange,
      showOverlay,
      toggleResizeMode,
      toggleLock,
      toggleControls,
      toggleChannelList,
      closeChannelList,
    ],
  );
}
