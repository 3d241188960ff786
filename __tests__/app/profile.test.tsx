/*
 * Renders the profile screen in the account test app and checks renaming, signing out and the
 * links to other routes. Tests press by label, answer the prompt or dialog that follows, then
 * compare the screen with what reached storage. The harness supplies two stored accounts, with
 * demo signed in, and gives access to the router, the storage and the raw key-value store beneath
 * it.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import ProfileScreen from '@/app/profile';
import { STORAGE_KEYS } from '@/services/storage';
import { captureLogs, clearDialogs, press, promptEntry, renderAccountApp } from '@/test/accountApp';

// Loaded up front, so an icon does not load its font and update its state in the middle of a test.
beforeAll(() => Ionicons.loadFont());
// A dialog left open by one test could otherwise answer the queries of the next.
afterEach(clearDialogs);
const logs = captureLogs();

/**
 * Builds a route component that shows only a label, which is enough where a test reads nothing but
 * the path.
 */
const standIn = (label: string) =>
  function StandIn() {
    return <>{label}</>;
  };

function openProfile() {
  return renderAccountApp({ routes: { profile: ProfileScreen }, path: '/profile' });
}

describe('Profile', () => {
  test('an account without a display name shows its user name alone, and its server', async () => {
    await openProfile();
    expect(screen.getByRole('header', { name: 'demo' })).toBeOnTheScreen();
    expect(screen.queryByText('@demo')).toBeNull();
    expect(screen.getByText('https://demo.example.test')).toBeOnTheScreen();
  });

  // Each row is the typed text, the stored name and the hero's name. '  Den TV ' is trimmed to
  // 'Den TV'; '   ' trims to nothing, so no name is stored and the hero falls back to 'demo'.
  test.each([
    ['  Den TV ', 'Den TV', 'Den TV'],
    ['   ', undefined, 'demo'],
  ])('renaming to %p stores %p and the hero shows %p', async (typed, stored, shown) => {
    const { storage } = await openProfile();
    await press('Edit Profile Name');
    expect(promptEntry('Edit Account Name')).toHaveDisplayValue('demo');
    fireEvent.changeText(promptEntry('Edit Account Name'), typed);
    await press('Save');
    const [saved] = await storage.getUsers();
    expect(saved.displayName).toBe(stored);
    expect(screen.getByRole('header', { name: shown })).toBeOnTheScreen();
    // The @ line appears only beside a display name; without one the user name is already the
    // heading.
    if (stored) expect(screen.getByText('@demo')).toBeOnTheScreen();
    else expect(screen.queryByText('@demo')).toBeNull();
  });

  test('the rename prompt starts from the display name, and cancelling changes nothing', async () => {
    const { storage } = await renderAccountApp({
      routes: { profile: ProfileScreen },
      path: '/profile',
      // The name has to be in storage before the screen reads it; the spread keeps the account's
      // other fields.
      seed: async (store) => {
        const [first] = await store.getUsers();
        await store.saveUser({ ...first, displayName: 'Kitchen' });
      },
    });
    await press('Edit Profile Name');
    expect(promptEntry('Edit Account Name')).toHaveDisplayValue('Kitchen');
    await press('Cancel');
    expect((await storage.getUsers())[0].displayName).toBe('Kitchen');
  });

  test('"Logout" asks, then signs out to the login route and keeps every account', async () => {
    const { app, storage, kv } = await openProfile();
    await press('Logout');
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    await act(async () => {
      // the dialog's own "Logout" button, not the row
      const buttons = screen.getAllByRole('button', { name: 'Logout' });
      // Both buttons carry the same name, and the dialog's comes last in the tree.
      fireEvent.press(buttons[buttons.length - 1]);
    });
    expect(app.getPathname()).toBe('/login');
    // Signing out removes only the pointer to the current account; the account records stay for a
    // later sign-in.
    expect(kv.snapshot()[STORAGE_KEYS.CURRENT_USER]).toBeUndefined();
    expect((await storage.getUsers()).map((user) => user.id)).toEqual(['demo_1', 'kim_2']);
  });

  test('a failed sign-out stays on Profile', async () => {
    const { app, kv } = await openProfile();
    // Switched on only once the app is up, so setup can still write and the failure falls on the
    // sign-out.
    kv.failWrites(true);
    await press('Logout');
    await act(async () => {
      const buttons = screen.getAllByRole('button', { name: 'Logout' });
      fireEvent.press(buttons[buttons.length - 1]);
    });
    // With the write refused the account is still signed in, so the route must not move to login;
    // the failure is logged instead.
    expect(app.getPathname()).toBe('/profile');
    expect(logs.some((line) => line.startsWith('Logout error:'))).toBe(true);
  });

  test.each([
    ['Account Information', '/account-info'],
    ['Switch Account', '/users'],
    ['App Settings', '/settings'],
  ])('%s opens %s', async (label, path) => {
    // The target routes are registered too, so that the router has somewhere to go.
    const { app } = await renderAccountApp({
      routes: {
        profile: ProfileScreen,
        'account-info': standIn('info'),
        users: standIn('users'),
        settings: standIn('settings'),
      },
      path: '/profile',
    });
    await press(label);
    expect(app.getPathname()).toBe(path);
  });
});
