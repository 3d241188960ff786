import { Ionicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HomeSections } from '@/components/home/HomeSections';

// Icons draw only once their font is loaded.
beforeAll(() => Ionicons.loadFont());

const STATS = { liveChannels: 3, movies: 2, series: 1 };

/** The nearest drawn view around a card's button: the card's own frame. */
function frameOf(element: ReactTestInstance) {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no frame around the card');
  return StyleSheet.flatten(node.props.style);
}

function sections(sideBySide: boolean) {
  return (
    <HomeSections
      stats={STATS}
      sideBySide={sideBySide}
      onSection={jest.fn()}
      onShortcut={jest.fn()}
    />
  );
}

describe('Home sections follow the layout', () => {
  test.each([
    ['a phone turned sideways', false, true],
    ['a window narrowed again', true, false],
  ])('%s: the cards take the new layout at once', (_case, before, after) => {
    const view = render(sections(before));
    view.rerender(sections(after));
    for (const title of ['TV', 'Movies', 'Series']) {
      const frame = frameOf(screen.getByRole('button', { name: title }));
      // In a row each card takes an equal share; in a column the full width.
      if (after) {
        expect(frame).toMatchObject({ flex: 1 });
        expect(frame.width).toBeUndefined();
      } else {
        expect(frame).toMatchObject({ width: '100%' });
        expect(frame.flex).toBeUndefined();
      }
    }
  });
});
