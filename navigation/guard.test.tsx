/*
 * Renders the app's `RootLayoutNav` over stub screens, one for each route file on disk, under an
 * account value the tests choose. `renderApp` opens a path, the empty `act` lets the redirect
 * happen, and the test reads where the router ended up. The route table and `guardRedirect` are
 * also checked directly, without rendering.
 */
import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { readdirSync } from 'fs';
import { join } from 'path';
import { useState } from 'react';
import { Text } from 'react-native';

import { RootLayoutNav } from '@/app/_layout';
import { AuthContext } from '@/contexts/AuthContext';
import type { AuthContextValue } from '@/contexts/AuthContext';
import { PROTECTED_ROUTES, guardRedirect } from '@/navigation/guard';
import { ROUTES, ROUTE_NAMES } from '@/navigation/routes';
import { authValue, signedOut } from '@/test/accounts';

function screenOf(label: string) {
  return function RouteScreen() {
    return <Text>{label}</Text>;
  };
}
// The route files themselves, so a route added later is checked too.
const ROUTE_FILES = readdirSync(join(__dirname, '../app'))
  .filter((file) => file.endsWith('.tsx') && !file.startsWith('_') && !file.startsWith('+'))
  .map((file) => file.replace(/\.tsx$/, ''));
/**
 * In alphabetical order, because it is compared with a sorted list.
 */
const OPEN_ROUTES = ['login', 'modal'];

/**
 * Set by `TestLayout` on render, so a test can swap the account inside the mounted app and keep
 * its navigation stack. Call it after `renderApp`, within `act`.
 */
let setAuth: (value: AuthContextValue) => void = () => undefined;

function renderApp(path: string, initial: AuthContextValue) {
  function TestLayout() {
    const [value, setValue] = useState(initial);
    setAuth = setValue;
    return (
      <AuthContext.Provider value={value}>
        <RootLayoutNav />
      </AuthContext.Provider>
    );
  }
  return renderRouter(
    Object.fromEntries([
      ['_layout', TestLayout],
      ...ROUTE_FILES.map((name) => [name, screenOf(`screen:${name}`)]),
    ]),
    { initialUrl: path },
  );
}

describe('access guard', () => {
  test('every route file but the sign-in and the modal is guarded', () => {
    // A listing with only login and modal would pass the next check with nothing guarded, so a few
    // known names are required first.
    expect(ROUTE_FILES).toEqual(
      expect.arrayContaining(['index', 'search', 'player', ...OPEN_ROUTES]),
    );
    expect(ROUTE_FILES.filter((name) => !PROTECTED_ROUTES.has(name)).sort()).toEqual(OPEN_ROUTES);
  });

  test('the route table has one entry for each route file, at its address', () => {
    // Sorted on both sides, so only the names matter: a file without an entry fails, and so does
    // an entry without a file.
    expect([...ROUTE_NAMES].sort()).toEqual([...ROUTE_FILES].sort());
    for (const name of ROUTE_NAMES) {
      expect(ROUTES[name].path).toBe(name === 'index' ? '/' : `/${name}`);
    }
  });

  test.each(ROUTE_FILES.filter((name) => !OPEN_ROUTES.includes(name)))(
    'signed out on %s is replaced with /login',
    async (name) => {
      const app = renderApp(name === 'index' ? '/' : `/${name}`, signedOut());
      await act(async () => {});
      expect(app.getPathname()).toBe('/login');
    },
  );

  test.each(['/login', '/modal', '/elsewhere'])('signed out on %s stays', async (path) => {
    // "/elsewhere" has the first segment "elsewhere", which is no protected name, so the answer is
    // null just as for the two open routes.
    expect(guardRedirect(path, false, false)).toBeNull();
  });

  test('nothing is redirected while loading', async () => {
    // /movies is guarded and no one is signed in, so `loading` alone keeps the user there.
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
    // The path alone would be the same after a push; having nothing to go back to shows that Home
    // was replaced.
    expect(router.canGoBack()).toBe(false);
  });

  test('signing out deep in the stack leaves only the sign-in screen', async () => {
    const app = renderApp('/', authValue());
    await act(async () => {});
    act(() => router.push('/movies'));
    act(() => router.push('/player'));
    expect(app.getPathname()).toBe('/player');
    // The stack is now Home, movies, player. Changing the account value in place is what sets off
    // the guard here, with no navigation by the test.
    await act(async () => setAuth(signedOut()));
    expect(app.getPathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
    // A stack keeps covered screens mounted, so finding neither text shows that they were closed,
    // not just hidden under the sign-in.
    expect(app.queryByText('screen:movies')).toBeNull();
    expect(app.queryByText('screen:index')).toBeNull();
  });

  test('an account opened in place of an unreadable current one puts Switch User in front, once', async () => {
    const offered = jest.fn();
    // The mock does not reset `chooseAccount`, so the flag is still true after going back. Staying
    // on "/" then shows that the choice is not put in front again.
    const app = renderApp('/', authValue({ chooseAccount: true, accountChoiceOffered: offered }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/users');
    expect(offered).toHaveBeenCalledTimes(1);
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });
});
