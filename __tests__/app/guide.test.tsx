/*
 * Opens the programme guide with a few channels and checks their numbers, their labels and the
 * locks of an adult channel and category. openGuide follows a fixed order: wait for the header,
 * report sizes through layOut, then wait for a channel, because rows are drawn only once the list
 * knows its size.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import GuideRoute from '@/app/guide';
import { setLogSink } from '@/platform/log';
import { renderCatalogueRoute } from '@/test/catalogueHarness';
import type { Answers } from '@/test/fakeXtream';

/**
 * Two channels share number 101, one has no number and no guide id, and the last is in the adult
 * category.
 */
const ANSWERS: Answers = {
  get_live_categories: [
    { category_id: '1', category_name: 'News' },
    { category_id: '6', category_name: 'Adult XXX' },
  ],
  get_live_streams: [
    { stream_id: 1, num: 101, name: 'CNN International', category_id: '1', epg_channel_id: 'cnn' },
    { stream_id: 2, num: 101, name: 'BBC World', category_id: '1', epg_channel_id: 'bbc' },
    { stream_id: 3, name: 'Local News', category_id: '1', epg_channel_id: '' },
    { stream_id: 4, num: 9, name: 'Velvet Lounge', category_id: '6', epg_channel_id: 'velvet' },
  ],
};

/** Lays the grid out as a desktop window would, so its list draws. */
function layOut() {
  // The test renderer measures nothing, so the layout events are sent by hand, first for the grid
  // and then for the rows inside it.
  fireEvent(screen.getByTestId('guide-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1030, height: 700 } },
  });
  fireEvent(screen.getByTestId('guide-rows'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1030, height: 640 } },
  });
}

async function openGuide(parental = false) {
  const rendered = await renderCatalogueRoute(
    'guide',
    GuideRoute,
    ANSWERS,
    parental ? { parentalControls: { enabled: true, pin: '1234' } } : {},
  );
  await screen.findByRole('header', { name: 'Guide' });
  await act(async () => layOut());
  await screen.findByText('CNN International');
  return rendered;
}

beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('the guide', () => {
  test("rows carry the server's number, else their position, and say when there is no guide", async () => {
    await openGuide();
    const numbers = ['CNN International', 'BBC World', 'Local News', 'Velvet Lounge'].map(
      (name) => {
        // The row is taken to be two levels above the name, so changing the nesting there breaks
        // this lookup.
        const row = screen.getByText(name).parent?.parent;
        return row ? within(row).queryByText(/^\d+$/)?.props.children : undefined;
      },
    );
    // CNN keeps 101; BBC repeats it and gets its position, 2; Local News has none and gets 3; the
    // last keeps its own 9.
    expect(numbers).toEqual(['101', '2', '3', '9']);
    expect(
      screen.getByRole('button', { name: 'Local News: No programme information' }),
    ).toBeTruthy();
  });

  test('with parental controls on, an adult channel shows only its lock and its category chip is locked', async () => {
    await openGuide(true);
    expect(screen.getByRole('button', { name: 'Locked: Velvet Lounge' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Adult XXX, locked' })).toBeTruthy();
    // The chip asks for the PIN before it shows anything.
    fireEvent.press(screen.getByRole('button', { name: 'Adult XXX, locked' }));
    await waitFor(() => expect(screen.getByText('Restricted Channel')).toBeTruthy());
    // The list behind the question is unchanged, so the category was not selected.
    expect(screen.getByText('CNN International')).toBeTruthy();
  });
});
