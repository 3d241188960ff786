/*
 * Renders the pill and checks what a screen reader gets from it: its button name, its selected
 * state and its press. Finding the chip by role and exact name makes the name itself part of each
 * check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from '@/components/layout/Chip';

describe('Chip', () => {
  test.each([
    { label: 'Sports', locked: false, name: 'Sports' },
    { label: 'Adult XXX', locked: true, name: 'Adult XXX, locked' },
    // a category the server left unnamed is still named to a screen reader
    { label: '', locked: false, name: 'Unnamed category' },
    { label: '', locked: true, name: 'Unnamed category, locked' },
  ])('"$label" (locked: $locked) is named "$name"', ({ label, locked, name }) => {
    render(<Chip label={label} active={false} locked={locked} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('tells whether it is selected and runs its press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Chip label="News" active onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'News' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Redrawing with a changed `active` checks that the selected state follows the prop; the press
    // afterwards shows that an unselected chip still calls `onPress`, once per press.
    rerender(<Chip label="News" active={false} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'News' });
    expect(chip.props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
