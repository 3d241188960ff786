/*
 * Routes taps, drags and key presses to the player operations handed in, after checking whether
 * the current state allows them. Gestures are checked here against the lock and
 * picture-in-picture. A key is first offered to channel-number entry, then turned into a command
 * by `playerKeyCommand`, which is told about the lock and the open list. Nothing is stored here:
 * state comes in through `now` and effects go out through `to`, apart from fullscreen, which is
 * called directly.
 */
import {
  isLeftHalf,
  LOCKED_HINT,
  playerKeyCommand,
  swipeChannelDirection,
} from '@/components/player/playerRules';
import { toggleFullscreen } from '@/platform/videoKeys';

/** What the keys and the gestures read when they come. */
export interface InputState {
  isLive: boolean;
  isLocked: boolean;
  showChannelList: boolean;
  /** The tracks sheet is open. */
  sheetOpen: boolean;
  counting: boolean;
  pictureInPicture: boolean;
}

/** The parts' operations the keys and the gestures call. */
export interface InputTargets {
  togglePlayPause(): void;
  skipBackward(): void;
  skipForward(): void;
  handlePrevChannel(): void;
  handleNextChannel(): void;
  /** Back to the channel watched before. */
  swapChannel(): void;
  /** A key for the channel number being typed; true when it was one. */
  numberKey(key: string): boolean;
  toggleMute(): void;
  toggleLock(): void;
  showOverlay(text: string): void;
  resetControlsTimer(): void;
  toggleControls(): void;
  stepFocus(step: 1 | -1): void;
  playFocused(): void;
  toggleTracks(): boolean;
  closeTracks(): void;
  closeChannelList(): void;
  cancelNextEpisode(): void;
  dragLevel(update: { x: number; velocityX: number; velocityY: number }, width: number): void;
  back(): void;
}

/** The keyboard, the remote and the gestures, turned into the parts' operations. */
export function createInputActions(now: () => InputState, to: InputTargets) {
  // Each handler calls `now()` when its event comes, so handlers created once still act on the
  // current state.
  return {
    toggleControls: () => {
      // The lock is not checked here, unlike in the other gestures: a tap on a locked player still
      // reaches `toggleControls`.
      if (!now().pictureInPicture) to.toggleControls();
    },
    doubleTap: (x: number, width: number) => {
      if (now().isLocked || now().pictureInPicture) return;
      if (isLeftHalf(x, width)) to.skipBackward();
      else to.skipForward();
    },
    dragUpdate: (update: { x: number; velocityX: number; velocityY: number }, width: number) => {
      if (now().isLocked || now().pictureInPicture) return;
      to.dragLevel(update, width);
    },
    dragEnd: (travel: { translationX: number; translationY: number }) => {
      const { isLive, isLocked, pictureInPicture } = now();
      // Only live media switches channel by swipe, while `dragUpdate` has no such condition, so
      // level drags reach movies and episodes too.
      if (!isLive || isLocked || pictureInPicture) return;
      const direction = swipeChannelDirection(travel.translationX, travel.translationY);
      if (direction === 'previous') to.handlePrevChannel();
      else if (direction === 'next') to.handleNextChannel();
    },
    handleKey: (key: string): boolean => {
      const state = now();
      // `numberKey` acts on the key as well as testing it, so it must stay last: the conditions
      // before it keep digits from being taken while locked or while the tracks sheet is open.
      if (state.isLive && !state.isLocked && !state.sheetOpen && to.numberKey(key)) {
        to.resetControlsTimer();
        return true;
      }
      const command = playerKeyCommand(key, {
        isLive: state.isLive,
        isLocked: state.isLocked,
        listOpen: state.isLive && state.showChannelList,
      });
      if (command === null) {
        // Any other key (Tab among them) brings the controls up to be reached.
        if (key === 'Tab') to.resetControlsTimer();
        // False tells the caller the key was not used, even for Tab, which has just reset the
        // controls timer.
        return false;
      }
      switch (command) {
        case 'togglePlayPause':
          to.togglePlayPause();
          break;
        case 'skipBackward':
          to.skipBackward();
          break;
        case 'skipForward':
          to.skipForward();
          break;
        case 'previousChannel':
          to.handlePrevChannel();
          to.resetControlsTimer();
          break;
        case 'nextChannel':
          to.handleNextChannel();
          to.resetControlsTimer();
          break;
        case 'lastChannel':
          to.swapChannel();
          to.resetControlsTimer();
          break;
        case 'toggleMute':
          to.toggleMute();
          break;
        case 'toggleLock':
          to.toggleLock();
          break;
        case 'lockedHint':
          // Only the unlock control (or its key) unlocks; it shows with the hint.
          to.showOverlay(LOCKED_HINT);
          to.resetControlsTimer();
          break;
        case 'focusPreviousRow':
        case 'focusNextRow':
          to.stepFocus(command === 'focusNextRow' ? 1 : -1);
          to.resetControlsTimer();
          break;
        case 'playFocusedRow':
          to.playFocused();
          break;
        case 'toggleFullscreen':
          toggleFullscreen();
          break;
        case 'openTracks':
          // Returns directly, so a false from `toggleTracks` leaves the key reported as unused.
          return to.toggleTracks();
        case 'back':
          // One press undoes one layer: with the sheet and the channel list both open, the first
          // closes the sheet, the second the list, and a later one cancels a running countdown or
          // leaves.
          if (state.sheetOpen) to.closeTracks();
          else if (state.showChannelList) to.closeChannelList();
          else if (state.counting) to.cancelNextEpisode();
          else to.back();
          break;
      }
      return true;
    },
  };
}
