/*
 * Runs the root navigation with stub screens and a given auth value to check who gets sent to the
 * login route. renderApp supplies the auth context around RootLayoutNav, and the tests then read
 * the resulting path. One group calls guardRedirect directly instead, which also covers a path
 * that has no route here.
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { RootLayoutNav } from '@/app/_layout';
import { AuthContext } from '@/contexts/AuthContext';
import type { AuthContextValue } from '@/contexts/AuthContext';
import { authValue, signedOut } from '@/test/accounts';
import { guardRedirect } from '@/utils/accessGuard';

function screenOf(label: string) {
  return function RouteScreen() {
    return <Text>{label}</Text>;
  };
}
const ROUTES = [
  'index',
  'login',
  'live',
  'movies',
  'series',
  'favorites',
  'profile',
  'users',
  'settings',
  'account-info',
  'player',
  'movie-details',
  'series-details',
  'live-details',
  'modal',
];

/**
 * The layout is defined inside so that it closes over this test's auth value.
 */
function renderApp(path: string, value: AuthContextValue) {
  function TestLayout() {
    return (
      <AuthContext.Provider value={value}>
        <RootLayoutNav />
      </AuthContext.Provider>
    );
  }
  return renderRouter(
    Object.fromEntries([
      ['_layout', TestLayout],
      ...ROUTES.map((name) => [name, screenOf(`screen:${name}`)]),
    ]),
    { initialUrl: path },
  );
}

describe('access guard', () => {
  // Login and modal are left out because a signed-out visitor may stay on them, as the next group
  // checks.
  test.each(ROUTES.filter((name) => !['login', 'modal'].includes(name)))(
    'signed out on %s is replaced with /login',
    async (name) => {
      const app = renderApp(name === 'index' ? '/' : `/${name}`, signedOut());
      // An empty async act lets effects and pending promises settle, so that a redirect has
      // happened before the path is read.
      await act(async () => {});
      expect(app.getPathname()).toBe('/login');
    },
  );

  test.each(['/login', '/modal', '/elsewhere'])('signed out on %s stays', async (path) => {
    expect(guardRedirect(path, false, false)).toBeNull();
  });

  test('nothing is redirected while loading', async () => {
    // This value is signed out as well, so the loading flag alone is what holds the redirect back.
    const app = renderApp('/movies', signedOut({ loading: true }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/movies');
  });

  test('a signed-in user on /login is not moved away', async () => {
    const app = renderApp('/login', authValue());
    await act(async () => {});
    expect(app.getPathname()).toBe('/login');
  });

  test('the login route replaces Home, so back does not return to it', async () => {
    const app = renderApp('/', signedOut());
    await act(async () => {});
    expect(app.getPathname()).toBe('/login');
    // Had the guard pushed the login route, Home would still be in the history and this would be
    // true.
    expect(router.canGoBack()).toBe(false);
  });
});
