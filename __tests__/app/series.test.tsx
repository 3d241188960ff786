/*
 * Runs the series catalogue route on canned server answers and checks how a series is listed,
 * filtered, locked and opened. `openSeries` renders the route and waits for the first title, so
 * the tests that use it start from a loaded list; the parental test renders with its own single
 * answer instead. The details screen is not rendered here: a press is judged by the path and
 * parameters it leads to.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import SeriesScreen from '@/app/series';
import { setLogSink } from '@/platform/log';
import { renderCatalogueRoute } from '@/test/catalogueHarness';
import type { Answers } from '@/test/fakeXtream';

/**
 * The entries vary what a server may send: ids as number or text, a numeric rating, a null genre,
 * no cover. 5001 and '5001' are the same series, so the repeat is recognised only if ids are
 * compared in one form. The key ending in `:20` holds the answer for that one category.
 */
const ANSWERS: Answers = {
  get_series_categories: [{ category_id: '20', category_name: 'Drama Series' }],
  get_series: [
    {
      series_id: 5001,
      name: 'Breaking Point (2008)',
      cover: 'https://img.example/bp.jpg',
      rating: '8.9',
      genre: 'Drama, Crime',
      category_id: '20',
    },
    { series_id: '5007', name: 'Text Id Show', rating: 6, genre: null },
    // listed again under another category, as some servers do
    { series_id: '5001', name: 'Breaking Point (2008)', genre: 'Drama, Crime', category_id: '21' },
  ],
  'get_series:20': [{ series_id: 5001, name: 'Breaking Point (2008)', genre: 'Drama, Crime' }],
};

/**
 * The search is confined to the chip bar, so a button of the same name elsewhere on the page
 * cannot be pressed by mistake.
 */
const chip = (name: string) =>
  within(screen.getByTestId('category-chips')).getByRole('button', { name });

async function openSeries() {
  const rendered = await renderCatalogueRoute('series', SeriesScreen, ANSWERS);
  await screen.findByText('Breaking Point (2008)');
  return rendered;
}

// Log lines are dropped to keep the test output readable; the sink is reset once the last test has
// run.
beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('Series', () => {
  test('shows the genre under the title and narrows by chip and name, not by genre', async () => {
    await openSeries();
    expect(screen.getByText('Series')).toBeTruthy();
    // a series repeated in the whole list is shown once
    expect(screen.getAllByText('Breaking Point (2008)')).toHaveLength(1);
    // `getByText` fails on a second match, so this also confirms that the repeated entry, which
    // has the same genre, is not drawn.
    expect(screen.getByText('Drama, Crime')).toBeTruthy();

    fireEvent.press(chip('Drama Series'));
    // "Text Id Show" is missing from category 20's answer, so its disappearance tells that the
    // narrowed list has arrived.
    await waitFor(() => expect(screen.queryByText('Text Id Show')).toBeNull());
    fireEvent.press(chip('All'));
    await screen.findByText('Text Id Show');

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // "crime" occurs in a genre but in no title, so an empty result shows that the search ignores
    // genres.
    fireEvent.changeText(screen.getByPlaceholderText('Search series...'), 'crime');
    await waitFor(() => expect(screen.queryByText('Breaking Point (2008)')).toBeNull());
    expect(screen.queryByText('Text Id Show')).toBeNull();
  });

  test('with parental controls on, a series is locked by an adult genre', async () => {
    await renderCatalogueRoute(
      'series',
      SeriesScreen,
      { get_series: [{ series_id: 1, name: 'Quiet Evenings', genre: 'Adult' }] },
      { parentalControls: { enabled: true } },
    );
    // Name and category give no hint, so the genre alone must cause the lock, which is announced
    // in the button's accessible name.
    expect(await screen.findByRole('button', { name: 'Quiet Evenings, locked' })).toBeTruthy();
  });

  test.each([
    [
      'Breaking Point (2008)',
      {
        seriesId: '5001',
        title: 'Breaking Point (2008)',
        cover: 'https://img.example/bp.jpg',
        rating: '8.9',
      },
    ],
    ['Text Id Show', { seriesId: '5007', title: 'Text Id Show', rating: '6' }],
  ])('a press on %s opens its details with its parameters', async (title, params) => {
    const { view } = await openSeries();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await screen.findByText('screen:series-details');
    expect(view.getPathname()).toBe('/series-details');
    // Route parameters are text: the numeric rating 6 arrives as '6'. The series without a cover
    // passes none.
    expect(view.getSearchParams()).toEqual(params);
  });
});
