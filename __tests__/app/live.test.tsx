/*
 * Drives the Live TV grid through chips, search, tile taps and the options menu against canned
 * server answers. `openLive` renders the screen with a chosen stream format and waits for the
 * first channel. The tests then look at the screen, at the requests the fake server recorded, at
 * the storage or at the route that was opened. Two tests render the route themselves, because they
 * need other answers or settings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import LiveScreen from '@/app/live';
import { resolveLaunch } from '@/navigation/playerLaunch';
import { setLogSink } from '@/platform/log';
import type { StreamFormat } from '@/services/types';
import { TEST_PASSWORD, TEST_USER } from '@/test/accounts';
import { renderCatalogueRoute } from '@/test/catalogueHarness';
import type { Answers } from '@/test/fakeXtream';

/**
 * The records vary on purpose: ids come as numbers and as text, and one channel has no category.
 * The key ending in ":2" answers the request for category 2 alone.
 */
const ANSWERS: Answers = {
  get_live_categories: [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sports' },
  ],
  get_live_streams: [
    {
      stream_id: 1,
      name: 'CNN International',
      stream_icon: 'https://img.example/cnn.png',
      category_id: '1',
      stream_type: 'live',
    },
    { stream_id: '3', name: 'ESPN 2', category_id: '2', stream_type: 'live' },
    { stream_id: 4, name: 'Orphan Channel', category_id: null },
  ],
  'get_live_streams:2': [{ stream_id: '3', name: 'ESPN 2', category_id: '2' }],
};

/**
 * Matches the whole accessible name, so a locked tile, whose name ends in ", locked", is not found
 * by its plain name.
 */
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Limited to the chip row, since the category names appear on the tiles as well.
 */
const chip = (name: string) =>
  within(screen.getByTestId('category-chips')).getByRole('button', { name });

async function openLive(streamFormat: StreamFormat = 'default') {
  const rendered = await renderCatalogueRoute('live', LiveScreen, ANSWERS, { streamFormat });
  await screen.findByText('CNN International');
  return rendered;
}

// Log lines are swallowed during these tests, and passing null at the end takes the silent sink
// away again.
beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('Live TV', () => {
  test('lists the channels with their categories and narrows them by chip', async () => {
    const { server } = await openLive();
    expect(screen.getByText('Live TV')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    // the category line comes from the loaded categories; an unknown one shows none
    const cnn = tile('CNN International');
    expect(within(cnn).getByText('News')).toBeTruthy();
    expect(within(tile('Orphan Channel')).queryByText(/News|Sports/)).toBeNull();

    fireEvent.press(chip('Sports'));
    // The old list may stay up until the new one arrives, so the test waits for a News channel to
    // leave before it looks at the rest.
    await waitFor(() => expect(screen.queryByText('CNN International')).toBeNull());
    expect(screen.getByText('ESPN 2')).toBeTruthy();
    expect(chip('Sports').props.accessibilityState).toEqual({
      selected: true,
    });
    // Shows that the chip asked the server for its own list and did not just filter the one
    // already loaded.
    expect(server.requests).toContain('get_live_streams:2');
  });

  test('the search bar filters by name and keeps its text when hidden', async () => {
    await openLive();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search channels...'), 'espn');
    // The filter need not apply within the same render as the typing, so its effect is waited for.
    await waitFor(() => expect(screen.queryByText('CNN International')).toBeNull());
    expect(screen.getByText('ESPN 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search channels...')).toBeNull();
    // Hiding the bar does not lift the filter: CNN stays out until the text itself is cleared.
    expect(screen.queryByText('CNN International')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByPlaceholderText('Search channels...').props.value).toBe('espn');
    // Clearing is what brings the other channels back, with the bar still open.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('CNN International')).toBeTruthy();
  });

  test.each([
    ['default', 'm3u8'],
    ['ts', 'ts'],
  ] as const)(
    "a tap plays the channel with the %s format, never the record's stream_type",
    async (format, extension) => {
      // The format comes from the settings, so the same tile gives "1.m3u8" with the default and
      // "1.ts" with ts.
      const { view } = await openLive(format);
      fireEvent.press(tile('CNN International'));
      await screen.findByText('screen:player');
      expect(view.getPathname()).toBe('/player');
      // The launch is read from the player route's parameters, which is how the screen passes the
      // channel on.
      const launch = resolveLaunch(view.getSearchParams());
      expect(launch).toMatchObject({
        streamId: 1,
        streamType: 'live',
        title: 'CNN International',
        thumbnail: 'https://img.example/cnn.png',
        categoryId: '1',
      });
      expect(launch?.uri).toBe(`https://tv.example/live/ann/S3cret-pw/1.${extension}`);
    },
  );

  test('the menu adds the channel to the favorites, then offers to remove it', async () => {
    const { storage } = await openLive();
    // tiles keep the server's order: ESPN 2 is the second
    const menuOf = () => screen.getAllByRole('button', { name: 'Channel options' })[1];

    fireEvent.press(menuOf());
    expect(await screen.findByText('Choose an option')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Add to Favorites')));
    // The record's id is the text "3", yet the favorite is stored with the number 3. The write
    // ends after the press, hence the wait.
    await waitFor(async () =>
      expect(await storage.getFavorites(TEST_USER.id)).toEqual([
        expect.objectContaining({ streamId: 3, streamType: 'live', title: 'ESPN 2' }),
      ]),
    );

    fireEvent.press(menuOf());
    // The label has changed because the menu reads the stored favorites, so this step depends on
    // the write above being finished.
    await act(async () => fireEvent.press(await screen.findByText('Remove from Favorites')));
    await waitFor(async () => expect(await storage.getFavorites(TEST_USER.id)).toEqual([]));

    // A third opening shows that the removal reached the menu too, and Cancel closes it with
    // nothing chosen.
    fireEvent.press(menuOf());
    expect(await screen.findByText('Add to Favorites')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Choose an option')).toBeNull());
  });

  test('with parental controls on, a channel in an adult category is locked by its category', async () => {
    await renderCatalogueRoute(
      'live',
      LiveScreen,
      {
        get_live_categories: [{ category_id: '6', category_name: 'Adult XXX' }],
        get_live_streams: [
          { stream_id: 15, name: 'Night Club', category_id: '6' },
          { stream_id: 16, name: 'Essex TV', category_id: '3' },
        ],
      },
      { parentalControls: { enabled: true } },
    );
    // Nothing in this channel's own name marks it, so the lock can come only from the name of
    // category 6. The tile tells of it in its accessible name.
    expect(await screen.findByRole('button', { name: 'Night Club, locked' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Essex TV' })).toBeTruthy();
  });

  test('an expired line that answers its status shows why in place of the grid', async () => {
    // Both requests get account details where a list belongs, which is how this server says that
    // the line has run out.
    const expired = {
      user_info: { auth: 1, status: 'Expired', username: 'ann', password: TEST_PASSWORD },
    };
    await renderCatalogueRoute('live', LiveScreen, {
      get_live_categories: expired,
      get_live_streams: expired,
    });
    expect(await screen.findByText('Catalogue unavailable')).toBeTruthy();
    // The last word is the status taken from the answer, not a fixed text.
    const message = screen.getByText('The server sent no list because the account is Expired.');
    expect(message).toBeTruthy();
    // The answer holds the password, so printing any raw part of it on the page could expose it.
    // The pattern finds it inside longer texts as well.
    expect(screen.queryByText(new RegExp(TEST_PASSWORD))).toBeNull();
    // the chips row still offers "All"
    expect(chip('All')).toBeTruthy();
  });

  test('"Play" in the menu opens the player', async () => {
    const { view } = await openLive();
    // The first tile is CNN, as the tiles follow the server's order; the launch below has to carry
    // its id, 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Channel options' })[0]);
    fireEvent.press(await screen.findByText('Play'));
    await screen.findByText('screen:player');
    expect(resolveLaunch(view.getSearchParams())?.streamId).toBe(1);
  });

  test('"Schedule" in the menu opens the channel page with its category', async () => {
    const { view } = await openLive();
    fireEvent.press(screen.getAllByRole('button', { name: 'Channel options' })[0]);
    fireEvent.press(await screen.findByText('Schedule'));
    await screen.findByText('screen:live-details');
    // The channel record holds only category id 1; "News" has to be looked up in the category list
    // before the page opens. The id is text here because route parameters are strings.
    expect(view.getSearchParams()).toMatchObject({
      streamId: '1',
      title: 'CNN International',
      categoryName: 'News',
    });
  });
});
