/*
 * Mounts the hook beside an expo-router stack and plays the part of the key listener. `renderApp`
 * opens a path and returns the options the hook gave the mocked `startSpatialFocus`; the tests
 * then call `onBack` and `suspended` by hand and read the resulting path or the `screenOpened`
 * calls.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useSpatialNavigation } from '@/hooks/useSpatialNavigation';
import { screenOpened, startSpatialFocus } from '@/platform/spatialFocus';
import type { SpatialFocusOptions } from '@/platform/spatialFocus';

// The platform's key listener is replaced by one that hands over what the
// app gives it, so Back and the screen changes can be driven from here.
jest.mock('@/platform/spatialFocus', () => ({
  startSpatialFocus: jest.fn(() => () => undefined),
  screenOpened: jest.fn(),
}));

const started = jest.mocked(startSpatialFocus);
const opened = jest.mocked(screenOpened);

function Layout() {
  useSpatialNavigation();
  return <Stack screenOptions={{ headerShown: false }} />;
}

const screen = (label: string) =>
  function RouteScreen() {
    return <Text>{label}</Text>;
  };

async function renderApp(initialUrl: string) {
  const app = renderRouter(
    {
      _layout: Layout,
      index: screen('home'),
      login: screen('login'),
      live: screen('live'),
      movies: screen('movies'),
      player: screen('player'),
    },
    { initialUrl },
  );
  // Lets the effects and pending updates settle, so the hook has handed over its options before
  // they are read.
  await act(async () => {});
  // The latest call counts: the hook starts the listener again when its router changes, and
  // earlier options would hold the earlier router.
  const options = started.mock.calls[started.mock.calls.length - 1][0] as SpatialFocusOptions;
  return { app, options };
}

// Clears the recorded calls but keeps the mock implementations, so each test counts only its own.
beforeEach(() => jest.clearAllMocks());

describe('Back from the keyboard or a remote', () => {
  test('goes to the screen before', async () => {
    const { app, options } = await renderApp('/live');
    act(() => router.push('/movies'));
    expect(app.getPathname()).toBe('/movies');
    act(() => options.onBack());
    expect(app.getPathname()).toBe('/live');
  });

  test('a screen opened directly goes Home', async () => {
    const { app, options } = await renderApp('/movies');
    act(() => options.onBack());
    expect(app.getPathname()).toBe('/');
  });

  test.each(['/', '/login'])('%s with nothing before it stays', async (path) => {
    const { app, options } = await renderApp(path);
    act(() => options.onBack());
    expect(app.getPathname()).toBe(path);
  });

  test('the player takes every key itself, and is no screen to focus a card on', async () => {
    const { options } = await renderApp('/live');
    // `suspended` looks up the path when called, so these same options answer for each screen that
    // follows.
    expect(options.suspended()).toBe(false);
    act(() => router.push('/player'));
    expect(options.suspended()).toBe(true);
    expect(opened.mock.calls.map(([path]) => path)).toEqual(['/live']);
    act(() => router.back());
    expect(options.suspended()).toBe(false);
    // Coming back changes the path, so /live is reported a second time; the player in between
    // added nothing.
    expect(opened.mock.calls.map(([path]) => path)).toEqual(['/live', '/live']);
  });
});
