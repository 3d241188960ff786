import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { CellRendererProps } from 'react-native';

/**
 * Screen-heights of cards the grid keeps drawn, the visible one among them:
 * every card drawn holds its poster, so the web keeps half of what native
 * does. A remote held down does not outrun them (see the row below).
 */
export const SCREENS_DRAWN = 5;

/**
 * A row of the grid, as the list places it. The list keeps about a screen of
 * rows drawn on either side of the row holding the focus, so the next press of
 * a remote always finds a card, however fast the key repeats. It hears the
 * focus through the row's `onFocusCapture`, which a view on the web does not
 * pass on: the row listens to the browser's `focusin` itself.
 */
function GridRowFrameView<T>({ style, onLayout, onFocusCapture, children }: CellRendererProps<T>) {
  const row = useRef<View>(null);
  // The list gives a new handler each time it draws the row; the latest one is called.
  const heard = useRef(onFocusCapture);
  useLayoutEffect(() => {
    heard.current = onFocusCapture;
  });
  useEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onFocusIn = (event: FocusEvent) => heard.current?.(event as never);
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, []);
  return (
    <View ref={row} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

export const GridRowFrame: (<T>(props: CellRendererProps<T>) => ReactElement) | undefined =
  GridRowFrameView;
