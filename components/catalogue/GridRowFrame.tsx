import type { ReactElement } from 'react';
import type { CellRendererProps } from 'react-native';

/** Screen-heights of cards the grid keeps drawn, the visible one among them. */
export const SCREENS_DRAWN = 10;

// Native views pass the row's `onFocusCapture` on: the list's own row hears
// the focus and keeps the focused row's neighbours drawn.
export const GridRowFrame: (<T>(props: CellRendererProps<T>) => ReactElement) | undefined =
  undefined;
