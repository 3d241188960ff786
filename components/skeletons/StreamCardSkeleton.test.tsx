/*
 * Renders the two placeholders and reads the flattened style of the element found by test ID, so
 * it checks the size that reaches the screen, not the props.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChannelCardSkeleton } from '@/components/skeletons/ChannelCardSkeleton';
import { StreamCardSkeleton } from '@/components/skeletons/StreamCardSkeleton';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('card placeholders', () => {
  // 120 gives 120 × 1.5 = 180; without a width there is nothing to multiply, so the height is the
  // fixed 200.
  test.each([
    [120, 120, 180],
    [undefined, '100%', 200],
  ])('a poster placeholder %p wide is %p by %p', (width, shownWidth, height) => {
    render(<StreamCardSkeleton width={width} />);
    expect(styleOf('stream-card-skeleton')).toMatchObject({ width: shownWidth, height });
  });

  test('a channel placeholder keeps the tile shape at the given width', () => {
    render(<ChannelCardSkeleton width={150} style={{ margin: 4 }} />);
    expect(styleOf('channel-card-skeleton')).toMatchObject({
      width: 150,
      aspectRatio: 1.2,
      margin: 4,
    });
  });
});
