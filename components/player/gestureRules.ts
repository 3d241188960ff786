/** A sideways swipe must travel more than this to change channel. */
export const SWIPE_MIN_TRAVEL = 100;
/** A drag moves a level by (vertical speed ÷ this) per update. */
export const LEVEL_SPEED_DIVISOR = 5000;

export function clampLevel(level: number): number {
  return Math.min(1, Math.max(0, level));
}

/** The left half is x < width ÷ 2; the middle itself belongs to the right. */
export function isLeftHalf(x: number, width: number): boolean {
  return x < width / 2;
}

/** Dragging up (negative speed) raises the level. */
export function draggedLevel(level: number, velocityY: number): number {
  return clampLevel(level - velocityY / LEVEL_SPEED_DIVISOR);
}

/** Rightward travel goes to the previous channel, leftward to the next. */
export function swipeChannelDirection(
  translationX: number,
  translationY: number,
): 'previous' | 'next' | null {
  const sideways = Math.abs(translationX);
  if (sideways <= SWIPE_MIN_TRAVEL || sideways <= Math.abs(translationY)) return null;
  return translationX > 0 ? 'previous' : 'next';
}

/** What the gesture handlers act on, read fresh on every event. */
export interface GestureTargets {
  width: number;
  isLocked: boolean;
  isLive: boolean;
  brightness: number;
  volume: number;
  skipBackward(): void;
  skipForward(): void;
  toggleControls(): void;
  handleBrightnessChange(level: number): void;
  handleVolumeChange(level: number): void;
  handlePrevChannel(): void;
  handleNextChannel(): void;
}

export function onDoubleTap(x: number, t: GestureTargets): void {
  if (t.isLocked) return;
  if (isLeftHalf(x, t.width)) t.skipBackward();
  else t.skipForward();
}

export function onSingleTap(t: GestureTargets): void {
  t.toggleControls();
}

export interface DragUpdate {
  x: number;
  velocityX: number;
  velocityY: number;
}

export function onDragUpdate(update: DragUpdate, t: GestureTargets): void {
  if (t.isLocked || Math.abs(update.velocityY) <= Math.abs(update.velocityX)) return;
  if (isLeftHalf(update.x, t.width)) {
    t.handleBrightnessChange(draggedLevel(t.brightness, update.velocityY));
  } else {
    t.handleVolumeChange(draggedLevel(t.volume, update.velocityY));
  }
}

export function onDragEnd(
  travel: { translationX: number; translationY: number },
  t: GestureTargets,
): void {
  if (!t.isLive || t.isLocked) return;
  const direction = swipeChannelDirection(travel.translationX, travel.translationY);
  if (direction === 'previous') t.handlePrevChannel();
  else if (direction === 'next') t.handleNextChannel();
}
