/*
 * Drives the screen that orders and hides categories, against a fake server and test storage, and
 * checks both the rows drawn and the layout saved for the account. openCategories signs in the
 * test user, applies any seed and only then renders, so the stores start from prepared data.
 * Buttons are found by labels that carry the category name, and the row order is read back from
 * those labels. Tests then compare storage with the screen after each change.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import CategoriesScreen from '@/app/categories';
import { setLogSink } from '@/platform/log';
import type { StorageServiceApi } from '@/services/storage';
import { TEST_ACCOUNT, TEST_USER } from '@/test/accounts';
import { fakeXtreamServer, type Answers } from '@/test/fakeXtream';
import { AllStores, createTestStorage } from '@/test/providers';

/**
 * Keys are the server's action names. The one live stream sits in the adult category so that a
 * test can prove items are not listed here.
 */
const ANSWERS: Answers = {
  get_live_categories: [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sports' },
    { category_id: '6', category_name: 'Adult XXX' },
  ],
  get_live_streams: [{ stream_id: 14, name: 'Red Room XXX', category_id: '6' }],
  get_vod_categories: [{ category_id: '10', category_name: 'Action' }],
};

beforeAll(() => Ionicons.loadFont());
// This sink drops each line it receives; it is taken away again after the last test.
beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

async function openCategories(
  answers: Answers = ANSWERS,
  seed?: (storage: StorageServiceApi) => Promise<void>,
) {
  const { storage } = createTestStorage();
  await storage.saveUser(TEST_ACCOUNT);
  await storage.setCurrentUser(TEST_USER.id);
  // Seeding comes before rendering, so that settings such as parental controls are in force when
  // the screen is first drawn.
  if (seed) await seed(storage);
  // An action missing from the answers fails rather than returning an empty list, which the
  // failed-read test depends on.
  const server = fakeXtreamServer(answers, { unanswered: 'error' });
  const app = renderRouter(
    {
      // The screen is drawn by the layout itself, so the index route exists only to give "/"
      // something to match.
      _layout: () => (
        <AllStores storage={storage} factory={(credentials) => server.client(credentials)}>
          <CategoriesScreen />
        </AllStores>
      ),
      index: () => <Text>screen:home</Text>,
    },
    { initialUrl: '/' },
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  return { app, storage, server };
}

const button = (name: string) => screen.getByRole('button', { name });
/** The category names in the order of their rows. */
const rows = () =>
  screen
    .getAllByRole('button', { name: /^Move up / })
    .map((row) => String(row.props.accessibilityLabel).replace('Move up ', ''));

async function press(name: string) {
  // The async act also waits for work started by the press, so a following read of storage sees
  // the saved layout.
  await act(async () => fireEvent.press(button(name)));
}

describe('arranging categories', () => {
  test('every control is labelled with its category; moves, hiding and Reset are kept for the account', async () => {
    const { storage } = await openCategories();
    expect(await screen.findByText('3 categories, all shown')).toBeOnTheScreen();
    expect(rows()).toEqual(['News', 'Sports', 'Adult XXX']);
    // The first row cannot go up, the last cannot go down, and with nothing changed there is
    // nothing to reset.
    expect(button('Move up News')).toBeDisabled();
    expect(button('Move down Adult XXX')).toBeDisabled();
    expect(button('Reset')).toBeDisabled();

    await press('Move up Adult XXX');
    await press('Hide Sports');
    expect(rows()).toEqual(['News', 'Adult XXX', 'Sports']);
    expect(button('Show Sports')).toBeOnTheScreen();
    expect(screen.getByText('3 categories, 1 hidden')).toBeOnTheScreen();
    // The server's order is 1, 2, 6. Moving 6 up gives 1, 6, 2; hiding 2 then leaves it in its
    // place and adds its id to hidden.
    expect(await storage.getCategoryLayouts(TEST_USER.id)).toEqual({
      live: { order: ['1', '6', '2'], hidden: ['2'] },
    });

    await press('Reset');
    expect(rows()).toEqual(['News', 'Sports', 'Adult XXX']);
    // Reset removes the catalogue's entry altogether instead of saving empty lists.
    expect(await storage.getCategoryLayouts(TEST_USER.id)).toEqual({});
  });

  test('each catalogue has its own tab and list', async () => {
    const { storage } = await openCategories();
    await screen.findByText('3 categories, all shown');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Movies' })));
    expect(await screen.findByText('1 category, all shown')).toBeOnTheScreen();
    await press('Hide Action');
    // Hiding without moving saves an empty order, and no entry appears for the live catalogue,
    // which was not touched.
    expect(await storage.getCategoryLayouts(TEST_USER.id)).toEqual({
      movies: { order: [], hidden: ['10'] },
    });
  });

  test('an adult category shows its name only, never its items; parental controls lock the screen as they lock Settings', async () => {
    await openCategories(ANSWERS, async (storage) => {
      await storage.updateSettings({ parentalControls: { enabled: true, pin: '1357' } });
    });
    expect(screen.getByText('Settings Locked')).toBeOnTheScreen();
    expect(screen.queryByText('News')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');
    expect(await screen.findByText('Adult XXX')).toBeOnTheScreen();
    // The server does hold this stream in the unlocked category, so its absence shows that only
    // category names are drawn.
    expect(screen.queryByText('Red Room XXX')).toBeNull();
  });

  test('a failed read of the categories says so and can be tried again', async () => {
    // The server answers what this holds when asked.
    const answers: Answers = {};
    await openCategories(answers);
    expect(await screen.findByText('Live TV categories could not be loaded')).toBeOnTheScreen();
    // The fake server holds this same object, so adding the key here is what makes the Retry
    // succeed.
    answers.get_live_categories = ANSWERS.get_live_categories;
    await press('Retry');
    expect(await screen.findByText('3 categories, all shown')).toBeOnTheScreen();
    expect(rows()).toEqual(['News', 'Sports', 'Adult XXX']);
  });
});
