/*
 * Drives ToastHost through the real showToast service and a fake clock, checking how long a toast
 * stays and what happens when a second one arrives early.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';

import { TOAST_MS, ToastHost } from '@/components/ToastHost';
import { showToast } from '@/services/toasts';

beforeAll(() => Ionicons.loadFont());
// Fake timers must be in place before render, since the toast sets its timeouts when it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  test('shows a toast for a moment, announced politely, then takes it away', () => {
    render(<ToastHost />);
    act(() => showToast('Added “Film” to Favorites'));
    expect(screen.getByText('Added “Film” to Favorites')).toBeOnTheScreen();
    expect(screen.getByTestId('toast').props).toMatchObject({
      role: 'status',
      accessibilityLiveRegion: 'polite',
    });
    // One millisecond short of the limit the toast is still mounted, though fading; the next
    // millisecond removes it.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.queryByTestId('toast')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a newer toast replaces the one showing and gets its own full time', () => {
    render(<ToastHost />);
    act(() => showToast('Added “Film” to Favorites'));
    act(() => jest.advanceTimersByTime(TOAST_MS - 500));
    act(() => showToast('Removed “Film” from Favorites'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Removed “Film” from Favorites')).toBeOnTheScreen();
    expect(screen.queryByText('Added “Film” to Favorites')).toBeNull();
    // The second toast came at 2000 ms and the clock now reads 3000, past the first one's end at
    // 2500. Another 1500 completes the second's own 2500.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
