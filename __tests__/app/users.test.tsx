/*
 * Mounts the account switching screen in a small app with a stub home route, then drives it
 * through accessible button names. The results are read back from the visible text, the router's
 * path, the account storage and the captured logs. Write failures are switched on by a test only
 * once the screen is open, so opening the app is not affected by them. The last block checks the
 * grid's width arithmetic without rendering.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import UsersScreen from '@/app/users';
import { usersCardWidth, usersGridColumns } from '@/components/account/usersGridLayout';
import { useAuth } from '@/contexts/AuthContext';
import { captureLogs, clearDialogs, press, renderAccountApp } from '@/test/accountApp';
import { ACCOUNTS } from '@/test/accounts';

// Jest waits for the returned promise, so the icon font is ready before the first render and no
// icon updates itself midway through a test.
beforeAll(() => Ionicons.loadFont());
afterEach(clearDialogs);
const logs = captureLogs();

/**
 * Printing the current user name lets a test tell which account is in effect after the screen has
 * gone back.
 */
function Home() {
  const { user } = useAuth();
  return <Text>{`home of ${user?.username ?? 'nobody'}`}</Text>;
}

function openUsers(accounts = ACCOUNTS) {
  return renderAccountApp({
    routes: { index: Home, users: UsersScreen },
    path: '/users',
    accounts,
  });
}

describe('Switch user', () => {
  test('one account: its highlighted card without a delete button, and the add card', async () => {
    await openUsers(ACCOUNTS.slice(0, 1));
    expect(screen.getByRole('button', { name: 'demo, signed in' })).toBeOnTheScreen();
    // without a display name the user name shows twice
    expect(screen.getByText('demo')).toBeOnTheScreen();
    expect(screen.getByText('@demo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    expect(screen.getByText('Connect another server')).toBeOnTheScreen();
  });

  test('tapping the signed-in account only goes back', async () => {
    const { app, storage } = await openUsers();
    // The spy goes in after the app has opened, so it counts only calls caused by the press.
    const switchUser = jest.spyOn(storage, 'setCurrentUser');
    await press('demo, signed in');
    expect(app.getPathname()).toBe('/');
    expect(switchUser).not.toHaveBeenCalled();
  });

  test('tapping another account switches to it and goes back', async () => {
    const { app } = await openUsers();
    await press('Switch to kim');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home of kim')).toBeOnTheScreen();
  });

  test('a failed switch says so and stays', async () => {
    const { app, kv } = await openUsers();
    kv.failWrites(true);
    await press('Switch to kim');
    expect(screen.getByText('Failed to switch user')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/users');
    expect(logs).toContain('Switch user error: Write failed');
  });

  test('deleting asks first; "Cancel" keeps the card, "Delete" removes it', async () => {
    const { storage, app } = await openUsers();
    await press('Delete kim');
    expect(screen.getByText('Are you sure you want to delete kim?')).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.getByText('@kim')).toBeOnTheScreen();

    await press('Delete kim');
    // The plain name is the dialog's confirming button; the one on the card is `Delete kim`.
    await press('Delete');
    expect(screen.queryByText('@kim')).toBeNull();
    // Reading storage proves the account is gone there too, not merely hidden from the list.
    expect((await storage.getUsers()).map((user) => user.id)).toEqual(['demo_1']);
    expect(app.getPathname()).toBe('/users');
  });

  test('the confirmation names the display name when there is one', async () => {
    await openUsers([ACCOUNTS[0], { ...ACCOUNTS[1], displayName: 'Bedroom' }]);
    await press('Delete Bedroom');
    expect(screen.getByText('Are you sure you want to delete Bedroom?')).toBeOnTheScreen();
  });

  test('a failed delete says so and keeps the card', async () => {
    const { kv } = await openUsers();
    kv.failWrites(true);
    await press('Delete kim');
    await press('Delete');
    expect(screen.getByText('Failed to delete user')).toBeOnTheScreen();
    expect(screen.getByText('@kim')).toBeOnTheScreen();
  });

  test.each(['Add New Account', 'Add account'])(
    '%s opens login in add-account mode',
    async (label) => {
      const { app } = await openUsers();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(app.getPathname()).toBe('/login');
      // The whole parameter object is compared, so an extra parameter fails as well; the value is
      // text, not a boolean.
      expect(app.getSearchParams()).toEqual({ addUser: 'true' });
    },
  );
});

describe('Switch user grid', () => {
  // The rows fit the width less 48 for one column: 390 - 48 = 342. With two columns another 16
  // goes and the rest is halved: (501 - 48 - 16) / 2 = 218.5. 500 and 501 pin both sides of the
  // switch to two columns.
  test.each([
    [390, 1, 342],
    [500, 1, 452],
    [501, 2, 218.5],
    [1280, 2, 608],
  ])('a window %i wide has %i column(s) of %d-wide cards', (width, columns, cardWidth) => {
    expect(usersGridColumns(width)).toBe(columns);
    expect(usersCardWidth(width)).toBe(cardWidth);
  });
});
