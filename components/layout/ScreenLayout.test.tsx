/*
 * Checks the screen frame at chosen window widths and, through it, the sidebar's entries, active
 * marks and navigation. The path and the window width come from mocks that read two module
 * variables, so a test sets those before it renders. `renderLayout` takes care of the width, and
 * the path returns to "/" before each test.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenLayout, type ScreenLayoutProps } from '@/components/layout/ScreenLayout';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix has to stay.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // The variable is read at each call, not when the mock is built, so a test can change the path
  // just before rendering.
  usePathname: () => mockPath,
}));

let mockWidth = 1280;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 800, scale: 1, fontScale: 1 }),
}));

/**
 * The top and bottom differ, so a mix-up of the two would show in the padding checks.
 */
const INSETS = { top: 24, bottom: 34, left: 0, right: 0 };

/**
 * Sets the width before rendering because the layout reads it while it draws. The provider gets
 * fixed metrics, so the insets are known on the first render without a native measurement.
 */
function renderLayout(width: number, props: Partial<ScreenLayoutProps> = {}) {
  mockWidth = width;
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width, height: 800 }, insets: INSETS }}
    >
      <ScreenLayout header={<Text>Screen header</Text>} {...props}>
        <Text>Screen content</Text>
      </ScreenLayout>
    </SafeAreaProvider>,
  );
}

/**
 * Flattening merges the style array as React Native would, later entries winning, and skips the
 * `false` entry a wide window leaves there.
 */
const scrollPaddingBottom = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
    ?.paddingBottom;

// Loads the icon font before any test, so icons need not wait for it after they are mounted.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  mockPath = '/';
  jest.mocked(router.push).mockClear();
});

describe('ScreenLayout arrangement', () => {
  test('a window 1000 wide shows the sidebar beside the header and content', () => {
    // The breakpoint is inclusive: 1000 is already wide, and 999 in the next test is not.
    renderLayout(1000);
    expect(screen.getByText('Quorvi TV')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Live TV' })).toBeOnTheScreen();
    expect(screen.getByText('Screen header')).toBeOnTheScreen();
    expect(screen.getByText('Screen content')).toBeOnTheScreen();
  });

  test('a window 999 wide shows no sidebar', () => {
    renderLayout(999);
    expect(screen.queryByText('Quorvi TV')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Home' })).toBeNull();
    expect(screen.getByText('Screen content')).toBeOnTheScreen();
  });

  test('showSidebar false keeps the narrow arrangement on a wide window', () => {
    renderLayout(1280, { showSidebar: false });
    expect(screen.queryByText('Quorvi TV')).toBeNull();
    // 34 of inset plus 20 of spacing gives 54, the narrow padding, although the window is 1280
    // wide.
    expect(scrollPaddingBottom()).toBe(INSETS.bottom + 20);
  });

  test('narrow scrolling content clears the bottom inset; the wide one gets no bottom space', () => {
    renderLayout(400);
    expect(scrollPaddingBottom()).toBe(INSETS.bottom + 20);
    screen.unmount();
    renderLayout(1280);
    expect(scrollPaddingBottom()).toBeUndefined();
  });

  test('noScroll draws the content without a scroll area of its own', () => {
    renderLayout(400, { noScroll: true });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('Screen content')).toBeOnTheScreen();
  });

  test('the extra scroll content style is merged over the frame padding', () => {
    renderLayout(400, { scrollContentStyle: { paddingBottom: 99 } });
    // The caller's style comes last in the array, so 99 replaces the computed 54 and is not added
    // to it.
    expect(scrollPaddingBottom()).toBe(99);
  });
});

describe('Sidebar', () => {
  const SECTIONS = ['Home', 'Live TV', 'Movies', 'Series', 'Favorites', 'Settings'];
  // Returns the labels of the selected links, so a case fails on an extra active entry as well as
  // on a missing one.
  const activeSections = () =>
    SECTIONS.filter(
      (name) => screen.getByRole('link', { name }).props.accessibilityState?.selected,
    );

  test.each([
    ['/', ['Home']],
    ['/live', ['Live TV']],
    ['/movies', ['Movies']],
    // the series details path begins with "/series"
    ['/series-details', ['Series']],
    // the movie details path does not begin with "/movies"
    ['/movie-details', []],
    ['/profile', []],
    ['/users', []],
  ])('on %s the active entries are %j', (path, expected) => {
    mockPath = path;
    renderLayout(1280);
    expect(activeSections()).toEqual(expected);
    // Holds on "/profile" as well: the footer entry is never marked as the current section.
    expect(screen.getByRole('link', { name: 'Profile' })).not.toBeSelected();
  });

  test('lists the sections in order with Search among them, and Profile at the foot', () => {
    mockPath = '/';
    renderLayout(1280);
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Home',
      'Live TV',
      'Guide',
      'Movies',
      'Series',
      'Search',
      'Favorites',
      'Settings',
      'Profile',
    ]);
  });

  test.each([
    ['Home', '/'],
    ['Movies', '/movies'],
    ['Settings', '/settings'],
    ['Profile', '/profile'],
  ])('tapping %s pushes %s', (name, path) => {
    renderLayout(1280);
    fireEvent.press(screen.getByRole('link', { name }));
    expect(router.push).toHaveBeenCalledWith(path);
  });
});
