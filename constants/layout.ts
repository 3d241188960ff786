export const LAYOUT = {
  BREAKPOINTS: {
    /** From this width on the sidebar shows and screens use their wide arrangement. */
    DESKTOP: 1000,
    /** Tablet breakpoint; the grid's tablet class starts at 500, not here. */
    TABLET: 768,
  },
  SIDEBAR_WIDTH: 250,
} as const;

export type Layout = typeof LAYOUT;
