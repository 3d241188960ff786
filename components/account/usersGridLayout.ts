import { theme } from '@/constants/theme';

const GAP = theme.spacing.lg;
const SIDE = theme.spacing.xxl;

/** Two cards a row on windows wider than 500, else one. */
export function usersGridColumns(windowWidth: number): number {
  return windowWidth > 500 ? 2 : 1;
}

/**
 * A card's width from the whole window. On wide windows the sidebar takes part
 * of that width, so cards that do not fit side by side wrap to the next row.
 */
export function usersCardWidth(windowWidth: number): number {
  const columns = usersGridColumns(windowWidth);
  return (windowWidth - 2 * SIDE - GAP * (columns - 1)) / columns;
}

export const USERS_GRID_GAP = GAP;
