/*
 * Checks how the account screens adapt to the window's width, using a replaced window hook that
 * reports whatever mockWidth holds. A test sets the width first and then renders, because changing
 * the variable does not redraw a mounted screen. Widths are chosen on both sides of each limit.
 */
import { Ionicons } from '@expo/vector-icons';
import { screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import ProfileScreen from '@/app/profile';
import SettingsScreen from '@/app/settings';
import UsersScreen from '@/app/users';
import { clearDialogs, renderAccountApp } from '@/test/accountApp';

/**
 * Jest allows a lifted mock factory to use outer variables only when their names begin with
 * "mock". The hook reads the variable at each call.
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));

beforeAll(() => Ionicons.loadFont());
afterEach(clearDialogs);

const SCREENS: ['settings' | 'profile' | 'users', ComponentType, string][] = [
  ['settings', SettingsScreen, 'Settings'],
  ['profile', ProfileScreen, 'My Profile'],
  ['users', UsersScreen, 'Switch Account'],
];

describe('account screen headers', () => {
  // Each screen gives two cases, 999 and 1000, so the back button must vanish exactly at 1000.
  const cases = SCREENS.flatMap(([route, Screen, title]) => [
    { route, Screen, title, width: 999, back: true },
    { route, Screen, title, width: 1000, back: false },
  ]);
  test.each(cases)(
    '$route on a window $width wide: back button $back',
    async ({ route, Screen, title, width, back }) => {
      mockWidth = width;
      await renderAccountApp({ routes: { [route]: Screen }, path: `/${route}` });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      if (back) expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    },
  );
});

describe('Settings column', () => {
  // A 500-wide window is filled, while at 700 the column stops at 600.
  test.each([
    [500, '100%'],
    [700, 600],
  ])('on a window %i wide the column is %p wide', async (width, columnWidth) => {
    mockWidth = width;
    await renderAccountApp({ routes: { settings: SettingsScreen }, path: '/settings' });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // This relies on the column being the ScrollView's single child; a sibling would turn children
    // into an array.
    const column = scroll.props.children;
    expect(StyleSheet.flatten(column.props.style).width).toBe(columnWidth);
  });
});
