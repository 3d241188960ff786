/** What the app tells the focus mover once, at start. */
export interface SpatialFocusOptions {
  /** The ring's colour round the focused control. */
  ringColor: string;
  /** A band in the background colour inside the ring, so it shows on any tile. */
  ringGap: string;
  /** Back was pressed with no dialog open. */
  onBack: () => void;
  /** True while the screen showing takes every key itself (the player). */
  suspended: () => boolean;
}
