/*
 * Renders the placeholder screen in a window 1280 wide and checks that its title is exposed as a
 * header with or without the frame, while the app name from the sidebar shows only when framed is
 * true.
 */
import { Ionicons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  usePathname: () => '/live',
}));

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 1280, height: 800, scale: 1, fontScale: 1 }),
}));

// The promise is returned so that Jest waits for the icon font; icons mounted before it loads
// would draw empty and update themselves later.
beforeAll(() => Ionicons.loadFont());

const METRICS = {
  frame: { x: 0, y: 0, width: 1280, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

describe('PlaceholderScreen on a wide window', () => {
  test.each([
    [true, true],
    [false, false],
  ])('framed %p shows the sidebar: %p', (framed, sidebar) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PlaceholderScreen title="Live TV Screen" framed={framed} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Live TV Screen' })).toBeOnTheScreen();
    expect(screen.queryByText('Quorvi TV') !== null).toBe(sidebar);
  });
});
