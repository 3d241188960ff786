/*
 * Checks the three kinds of setting row through what a user can reach: roles, labels, visible text
 * and presses. Each test renders one row with mock callbacks, acts on it, then looks at the calls
 * or the drawn styles. Test ids are used only for parts without a role, such as the radio ring and
 * the separator.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SettingRow } from '@/components/settings/SettingRow';
import { theme } from '@/constants/theme';

// Returns the promise, so Jest waits for the icon font before the first test and icons do not load
// it in the middle of one.
beforeAll(() => Ionicons.loadFont());

describe('SettingRow', () => {
  test('a toggle row reacts only through its switch, which follows isActive', () => {
    const onPress = jest.fn();
    const onToggle = jest.fn();
    render(
      <SettingRow
        type="toggle"
        icon="key-outline"
        label="Enable"
        isActive={false}
        onPress={onPress}
        onToggle={onToggle}
      />,
    );
    // queryByRole returns null when nothing matches, where getByRole would throw. No button means
    // the row itself cannot be pressed.
    expect(screen.queryByRole('button')).toBeNull();
    const toggle = screen.getByRole('switch', { name: 'Enable' });
    // Fires the switch's own change event, as a toggle is not operated through press.
    fireEvent(toggle, 'valueChange', true);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(onPress).not.toHaveBeenCalled();
    // the caller did not store the change: the switch still shows off
    expect(toggle.props.value).toBe(false);
  });

  // Columns: isActive, test id of the ring, border colour, fill. The unselected ring has no fill,
  // hence undefined.
  test.each([
    [false, 'radio-empty', theme.colors.textMuted, undefined],
    [true, 'radio-selected', theme.colors.info, `${theme.colors.info}20`],
  ])(
    'a radio row with isActive %s shows its ring and still runs onPress',
    (active, id, edge, fill) => {
      const onPress = jest.fn();
      render(
        <SettingRow
          type="radio"
          icon="code-outline"
          label="HLS"
          color={theme.colors.info}
          isActive={active}
          onPress={onPress}
        />,
      );
      // Flattened because the style may be an array, and only the merged result tells which colour
      // wins.
      const ring = StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(ring.borderColor).toBe(edge);
      expect(ring.backgroundColor).toBe(fill);
      // Runs for the selected case too: pressing an already active radio must still call onPress.
      fireEvent.press(screen.getByRole('radio', { name: 'HLS' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The button is found by its label alone, so adding a value or sublabel must not change the
  // accessible name.
  test('a navigation row shows its value and sublabel and runs onPress', () => {
    const onPress = jest.fn();
    render(
      <SettingRow
        type="navigation"
        icon="person-outline"
        label="Display Name"
        sublabel="Shown on Profile"
        value="Not set"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Not set')).toBeOnTheScreen();
    expect(screen.getByText('Shown on Profile')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Display Name' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The separator belongs below every row but the last: isLast false expects 1, true expects 0.
  test.each([
    [false, 1],
    [true, 0],
  ])('isLast %s draws %i separator', (isLast, count) => {
    render(<SettingRow type="navigation" icon="person-outline" label="Row" isLast={isLast} />);
    // queryAllByTestId gives an empty array when nothing matches, so the same assertion covers the
    // count of 0.
    expect(screen.queryAllByTestId('setting-separator')).toHaveLength(count);
  });
});
