/*
 * Checks the digit grouping with explicit locales, then the rendered card: its count text, LIVE
 * badge and press. The card formats its count without naming a locale, so the card tests patch the
 * number prototype to get the same text on any machine.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategoryCard, formatCount } from '@/components/cards/CategoryCard';

// Icons draw only once their font is loaded.
beforeAll(() => Ionicons.loadFont());

describe('formatCount', () => {
  // The German case proves that the locale argument is used: the same 1234 is grouped with a dot.
  test.each([
    [1234, 'en-US', '1,234'],
    [12345, 'en-US', '12,345'],
    [999, 'en-US', '999'],
    [1234, 'de-DE', '1.234'],
  ])('%d in %s reads %s', (count, locale, text) => {
    expect(formatCount(count, locale)).toBe(text);
  });
});

describe('CategoryCard', () => {
  // Keeps the real method before the spy replaces it; looking it up inside the mock would find the
  // mock and recurse without end.
  const toLocaleString = Number.prototype.toLocaleString;
  beforeEach(() => {
    // Pin the device locale to English for the card's own formatting.
    jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (
      this: number,
      _locales,
      options,
    ) {
      return toLocaleString.call(this, 'en-US', options);
    });
  });
  // Puts the real prototype method back, since the patch would otherwise reach tests that run
  // later in this file.
  afterEach(() => jest.restoreAllMocks());

  // Returns a fresh mock for each render, so a test counts only its own presses.
  function renderCard(isLive = false) {
    const onPress = jest.fn();
    render(
      <CategoryCard
        title="Live TV"
        icon="tv"
        count={1234}
        countLabel="Channels"
        gradientColors={['#6366f1', '#4338ca']}
        onPress={onPress}
        isLive={isLive}
      />,
    );
    return onPress;
  }

  test('shows the grouped count and its label, and a tap runs onPress', () => {
    const onPress = renderCard();
    expect(screen.getByText('1,234 Channels')).toBeOnTheScreen();
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('LIVE')).toBeNull();
    // The button's name is the title alone, because the card's accessibility label replaces the
    // texts inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Live TV' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a live card shows the LIVE badge', () => {
    renderCard(true);
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
  });
});
