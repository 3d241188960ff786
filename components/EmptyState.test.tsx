/*
 * Renders EmptyState with one shared pair of texts and checks the icon, the texts and when the
 * button appears. Half an action, a label or a handler alone, must leave no button.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from '@/components/EmptyState';

// Returning the promise makes Jest wait for the icon font before the first test renders an icon.
beforeAll(() => Ionicons.loadFont());

const TEXTS = { title: 'No Favorites Yet', message: 'Add channels and movies you love.' };

describe('EmptyState', () => {
  test('shows the title, the message and the default file tray icon', () => {
    render(<EmptyState {...TEXTS} />);
    expect(screen.getByText('No Favorites Yet')).toBeOnTheScreen();
    expect(screen.getByText('Add channels and movies you love.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('file-tray-outline');
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['a label without an action', { actionLabel: 'Browse' }],
    ['an action without a label', { onAction: jest.fn() }],
  ])('%s shows no button', (_, props) => {
    render(<EmptyState {...TEXTS} {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Matters for the label-only row: the label must not turn up as plain text either.
    expect(screen.queryByText('Browse')).toBeNull();
  });

  test('a label with an action shows a button that runs it', () => {
    const onAction = jest.fn();
    // Passing an icon here also proves that the prop overrides the default.
    render(<EmptyState {...TEXTS} icon="heart-outline" actionLabel="Browse" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('heart-outline');
  });
});
