/*
 * Renders the screen header in its narrow and wide forms and checks which parts each one shows.
 * The narrow case passes `right` without `centred`, which takes the branch that puts the title in
 * a row of its own under the buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHeader } from '@/components/layout/ScreenHeader';

describe('ScreenHeader', () => {
  it('gives a narrow window a back button, the title and the rows under it', () => {
    const onBack = jest.fn();
    render(
      <ScreenHeader title="Movies" wide={false} onBack={onBack} right={<Text>Refresh</Text>}>
        <Text>Filter row</Text>
      </ScreenHeader>,
    );
    expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(screen.getByText('Filter row')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the way back to the sidebar in a wide window', () => {
    // `centred` is passed too, showing that it brings no back button into a wide window.
    render(<ScreenHeader title="My Favorites" wide onBack={jest.fn()} centred />);
    expect(screen.getByRole('header', { name: 'My Favorites' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });
});
