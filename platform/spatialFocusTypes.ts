/** What the app tells the focus mover once, at start. */
export interface SpatialFocusOptions {
  /** The ring's colour round the focused control. */
  ringColor: string;
  /** A thin band in the background colour between the control and its ring. */
  ringGap: string;
  /** Back was pressed with no dialog open. */
  onBack: () => void;
  /** True while the screen showing takes every key itself (the player). */
  suspended: () => boolean;
}
