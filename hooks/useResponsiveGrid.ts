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
}

const MIN_COLUMNS = 2;
const TABLET_FROM = 500;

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
  // the sidebar is counted on every wide window, whether or not the screen shows it
  const contentWidth = isDesktop ? width - LAYOUT.SIDEBAR_WIDTH : width;
  const usable = contentWidth - 2 * padding;
  const numColumns = Math.max(MIN_COLUMNS, Math.floor(usable / (minCardWidth + gap)));
  const cardWidth = (usable - gap * (numColumns - 1)) / numColumns;
  return {
    numColumns,
    cardWidth,
    isMobile: width < TABLET_FROM,
    isTablet: width >= TABLET_FROM && !isDesktop,
    isDesktop,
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
