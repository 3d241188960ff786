import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { LAYOUT } from '@/constants/layout';
import { theme } from '@/constants/theme';

export interface ResponsiveGridOptions {
  /** Smallest card width the grid aims for (default 140). */
  minCardWidth?: number;
  /** Horizontal margin on each side of the grid (default spacing lg, 16). */
  padding?: number;
  /** Space between two cards (default spacing sm, 8). */
  gap?: number;
}

export interface ResponsiveGrid {
  /** Number of columns, never below 2. */
  numColumns: number;
  /** Width of one card, not rounded. */
  cardWidth: number;
  isMobile: boolean;
  isTablet: boolean;
  isDesktop: boolean;
  /** From 1600 wide: read from a sofa, with larger type and tiles. */
  isTenFoot: boolean;
}

const MIN_COLUMNS = 2;
const TABLET_FROM = 500;
const { tenFoot } = theme;

/** Whether a window `width` wide is laid out for a TV watched from across the room. */
export function isTenFootWidth(width: number): boolean {
  return width >= tenFoot.fromWidth;
}

/** A size (type, tile, icon, touch target) as drawn in the ten-foot arrangement. */
export function tenFootSize(size: number): number {
  return Math.round(size * tenFoot.scale);
}

/** A text style's size and line height as drawn in the ten-foot arrangement. */
export function tenFootText(style: { fontSize: number; lineHeight: number }): {
  fontSize: number;
  lineHeight: number;
} {
  return { fontSize: tenFootSize(style.fontSize), lineHeight: tenFootSize(style.lineHeight) };
}

/** The sidebar's width on a wide window: wider in the ten-foot arrangement. */
export function sidebarWidthAt(width: number): number {
  return isTenFootWidth(width) ? tenFoot.sidebarWidth : LAYOUT.SIDEBAR_WIDTH;
}

/** Whether the current window is laid out for a TV; follows resizing. */
export function useTenFoot(): boolean {
  const { width } = useWindowDimensions();
  return isTenFootWidth(width);
}

/** Columns and card width for a window `width` wide. */
export function computeResponsiveGrid(
  width: number,
  {
    minCardWidth = 140,
    padding = theme.spacing.lg,
    gap = theme.spacing.sm,
  }: ResponsiveGridOptions = {},
): ResponsiveGrid {
  const isDesktop = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  const isTenFoot = isTenFootWidth(width);
  // the sidebar is counted on every wide window, whether or not the screen shows it;
  // on a TV the cards also keep out of the right edge it may crop
  const contentWidth = isDesktop
    ? width - sidebarWidthAt(width) - (isTenFoot ? tenFoot.safeMargin.horizontal : 0)
    : width;
  const usable = contentWidth - 2 * padding;
  // cards grow with the type on a TV, so the columns stay few enough to read
  const minWidth = isTenFoot ? tenFootSize(minCardWidth) : minCardWidth;
  const numColumns = Math.max(MIN_COLUMNS, Math.floor(usable / (minWidth + gap)));
  const cardWidth = (usable - gap * (numColumns - 1)) / numColumns;
  return {
    numColumns,
    cardWidth,
    isMobile: width < TABLET_FROM,
    isTablet: width >= TABLET_FROM && !isDesktop,
    isDesktop,
    isTenFoot,
  };
}

/** The grid for the current window, recomputed when the window is resized or rotated. */
export function useResponsiveGrid(options: ResponsiveGridOptions = {}): ResponsiveGrid {
  const { width } = useWindowDimensions();
  const { minCardWidth, padding, gap } = options;
  return useMemo(
    () => computeResponsiveGrid(width, { minCardWidth, padding, gap }),
    [width, minCardWidth, padding, gap],
  );
}
