/*
 * Checks the avatar's colour, letter, size and press behaviour by rendering it and reading the
 * flattened style of the circle. Expected colours are given per name, so reordering the palette
 * breaks the first table.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserAvatar, avatarColor } from '@/components/settings/UserAvatar';
import { theme } from '@/constants/theme';

// Loads the icon font first, so the check badge of an active avatar does not start loading it in
// the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * The style prop is an array; flattening gives the values that win.
 */
const circleStyle = () => StyleSheet.flatten(screen.getByTestId('user-avatar').props.style);

describe('UserAvatar palette', () => {
  // The slot is the character code modulo 6: 97 % 6 = 1, 65 % 6 = 5. Case therefore matters for
  // the slot, though not for the letter.
  test.each([
    ['alice', 'A', theme.colors.secondary], // a = 97, slot 1
    ['Alice', 'A', '#ec4899'], // A = 65, slot 5: the same pink
    ['bob', 'B', theme.colors.accent], // b = 98, slot 2
    ['Bob', 'B', theme.colors.primary], // B = 66, slot 0
    ['jane', 'J', '#f59e0b'], // j = 106, slot 4
    ['ivy', 'I', '#10b981'], // i = 105, slot 3
    ['7even', '7', theme.colors.secondary], // 7 = 55, slot 1
  ])('%s shows %s on %s', (username, letter, fill) => {
    render(<UserAvatar username={username} />);
    expect(screen.getByText(letter)).toBeOnTheScreen();
    expect(circleStyle().backgroundColor).toBe(fill);
    expect(avatarColor(username)).toBe(fill);
  });

  // The border width stays 2, so the circle keeps its size without a name.
  test('an empty name gives no letter and a transparent circle with its edge', () => {
    render(<UserAvatar username="" />);
    const style = circleStyle();
    expect(style.backgroundColor).toBe('transparent');
    expect(style.borderWidth).toBe(2);
    expect(screen.getByTestId('user-avatar')).not.toHaveTextContent(/./);
  });
});

describe('UserAvatar size and state', () => {
  // customSize beats size, except that 0 counts as not given: large with 0 stays 64.
  test.each([
    [{ size: 'small' as const }, 32],
    [{}, 48],
    [{ size: 'large' as const }, 64],
    [{ size: 'small' as const, customSize: 100 }, 100],
    [{ size: 'large' as const, customSize: 0 }, 64],
  ])('%o gives a %i-point circle with a letter at 0.4 of it', (props, diameter) => {
    render(<UserAvatar username="demo" {...props} />);
    expect(circleStyle()).toMatchObject({ width: diameter, height: diameter });
    expect(StyleSheet.flatten(screen.getByText('D').props.style).fontSize).toBeCloseTo(
      diameter * 0.4,
    );
  });

  test('active draws the highlight ring; without onPress the avatar takes no taps', () => {
    render(<UserAvatar username="demo" isActive />);
    expect(circleStyle().borderColor).toBe(theme.colors.highlight);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with onPress a tap runs it', () => {
    const onPress = jest.fn();
    render(<UserAvatar username="demo" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'demo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
