/*
 * Checks StreamCard through what a user sees and presses: the parental lock, the PIN prompt, the
 * poster, the badges and the favourite heart. Each test builds an element with card(), whose
 * defaults give an adult title, a poster and a fresh mock action, and renders it through
 * renderWithSettings, whose second argument turns parental controls on or off. The locked flows
 * run in order: a press opens the prompt, enterPin answers it, and the timers are advanced before
 * the action is expected. Tests about badges and pictures switch the controls off so that the lock
 * cannot hide what they look for.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { StreamCard } from '@/components/cards/StreamCard';
import type { StreamCardProps } from '@/components/cards/StreamCard';
import { takePageGrant } from '@/components/parental/useParentalLock';
import { FavoritesContext } from '@/contexts/FavoritesContext';
import type { FavoritesContextValue } from '@/contexts/FavoritesContext';
import { renderWithSettings, TEST_PIN } from '@/test/settings';

// Icons draw only once their font is loaded.
beforeAll(() => Ionicons.loadFont());

const POSTER = 'https://img.example.com/poster.jpg';

/**
 * The overrides are spread last, so they beat the defaults, and an explicit undefined counts too:
 * card({ thumbnail: undefined }) gives a card with no poster.
 */
function card(props: Partial<StreamCardProps> = {}) {
  return (
    <StreamCard title="Late Night Erotica" thumbnail={POSTER} onPress={jest.fn()} {...props} />
  );
}

/**
 * The prompt must already be open, since getByLabelText throws when there is no PIN field. The
 * press sits in an async act so that promise work started by Verify settles before the caller's
 * next expectation.
 */
async function enterPin(pin: string) {
  fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
}

describe('StreamCard lock', () => {
  test('with parental controls on, an adult title hides its poster behind a lock', () => {
    renderWithSettings(card(), true);
    expect(screen.getByText('Restricted Content')).toBeOnTheScreen();
    expect(screen.getByText('Late Night Erotica')).toBeOnTheScreen();
    // Searching by component type shows that no picture is mounted at all, not merely that one is
    // covered by the lock.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('with parental controls off, the same poster shows and opens at once', () => {
    const onPress = jest.fn();
    renderWithSettings(card({ onPress }), false);
    // StreamCard mounts the picture only while useNearSight reports the card near, so this also
    // depends on a card counting as near under test.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: POSTER });
    expect(screen.queryByText('Restricted Content')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('PIN')).toBeNull();
  });

  test('an adult category locks a harmless title', () => {
    renderWithSettings(card({ title: 'Family Matters', category: 'Adult Animation' }), true);
    expect(screen.getByText('Restricted Content')).toBeOnTheScreen();
    // The category is still printed on a locked card; it is the nameless option that removes it.
    expect(screen.getByText('Adult Animation')).toBeOnTheScreen();
  });

  test.each<[string, Partial<StreamCardProps>, boolean]>([
    ['a clean movie in an adult server category', { categoryName: 'XXX Adult Movies' }, true],
    [
      'a clean series with a clean genre in an adult category',
      { category: 'Drama', categoryName: 'Adult Series 18+' },
      true,
    ],
    ['a clean movie in a clean category', { categoryName: 'Action' }, false],
  ])('%s: locked %p, and the category name is not shown', (_case, props, locked) => {
    // The title does not lock by itself, as the 'Action' row proves, so in the other rows the lock
    // comes from the server category name.
    renderWithSettings(card({ title: 'Playboy Nights (2018)', ...props }), true);
    expect(screen.queryByText('Restricted Content') !== null).toBe(locked);
    if (props.categoryName) expect(screen.queryByText(props.categoryName)).toBeNull();
  });

  test.each<[string, boolean, Partial<StreamCardProps>]>([
    ['locked', true, { category: 'Drama' }],
    ['unlocked', false, { title: 'Family Matters', category: 'Drama' }],
  ])('a nameless card %s', async (_case, locked, props) => {
    renderWithSettings(card({ nameless: true, ...props }), true);
    const title = props.title ?? 'Late Night Erotica';
    expect(screen.queryByText(title) !== null).toBe(!locked);
    expect(screen.queryByText('Drama') !== null).toBe(!locked);
    if (!locked) return;
    // A nameless locked card swaps its title for a fixed accessibility label, so the title is not
    // read aloud either.
    fireEvent.press(screen.getByRole('button', { name: 'Restricted Content, locked' }));
    expect(screen.getByText('Enter PIN to access this content')).toBeOnTheScreen();
    // A regular expression matches part of a text, so a title quoted inside the prompt's sentence
    // would be caught as well.
    expect(screen.queryByText(new RegExp(title))).toBeNull();
  });

  test('switching parental controls on locks an already drawn card', () => {
    const ui = card();
    const { setEnabled } = renderWithSettings(ui, false);
    expect(screen.queryByText('Restricted Content')).toBeNull();
    // The same element is handed back, so no prop differs; the lock has to arrive through the
    // changed setting, not through new props.
    setEnabled(true, ui);
    expect(screen.getByText('Restricted Content')).toBeOnTheScreen();
  });
});

describe('StreamCard PIN flow', () => {
  // Fake timers are in place before the card renders, so the pause after a correct PIN is driven
  // by the test; real ones return for the suites that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a correct PIN closes the prompt and opens the item 300 ms later; the next tap asks again', async () => {
    const onPress = jest.fn();
    renderWithSettings(card({ onPress }), true);
    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica, locked' }));
    expect(screen.getByText('Enter PIN to access "Late Night Erotica"')).toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();

    await enterPin(TEST_PIN);
    expect(screen.queryByLabelText('PIN')).toBeNull();
    // The pause is pinned from both sides: nothing at 299 ms, and the action at 299 + 1 = 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);

    // An accepted PIN covers one opening: the card is still labelled locked, and this press brings
    // the prompt back while the call count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica, locked' }));
    expect(screen.getByLabelText('PIN')).toBeOnTheScreen();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the PIN a card took lets its own details page open unasked once, for a few seconds only', async () => {
    renderWithSettings(card(), true);
    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica, locked' }));
    // Nothing is granted before the PIN, nor for a wrong one.
    expect(takePageGrant(['Late Night Erotica'])).toBe(false);
    await enterPin(TEST_PIN);
    act(() => jest.advanceTimersByTime(300));
    // Asking for another title is refused and leaves the grant in place, which the next line then
    // takes.
    expect(takePageGrant(['Another Title'])).toBe(false);
    expect(takePageGrant(['', 'Late Night Erotica'])).toBe(true);
    // Taking the grant used it up, so the same title is refused the second time.
    expect(takePageGrant(['Late Night Erotica'])).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica, locked' }));
    await enterPin(TEST_PIN);
    act(() => jest.advanceTimersByTime(300));
    // The second argument is the time to judge by: 11 seconds on, a fresh and unused grant has
    // lapsed.
    expect(takePageGrant(['Late Night Erotica'], Date.now() + 11_000)).toBe(false);
  });

  test('Cancel closes the prompt and nothing opens', () => {
    const onPress = jest.fn();
    renderWithSettings(card({ onPress }), true);
    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica, locked' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Any timer still waiting is run, so an opening that was merely delayed would show up here.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByLabelText('PIN')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a wrong PIN keeps the prompt open and opens nothing', async () => {
    const onPress = jest.fn();
    renderWithSettings(card({ onPress }), true);
    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica, locked' }));
    // This PIN has to differ from TEST_PIN for the test to mean anything.
    await enterPin('0000');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('leaving the screen during the pause forgets the action', async () => {
    const onPress = jest.fn();
    const { unmount } = renderWithSettings(card({ onPress }), true);
    fireEvent.press(screen.getByRole('button', { name: 'Late Night Erotica, locked' }));
    await enterPin(TEST_PIN);
    // The unmount falls inside the 300 ms pause; a timer that outlived the card would call onPress
    // when the pending timers run.
    unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('StreamCard badges', () => {
  // ratingText compares strictly, so the number 0 hides the badge while the text '0' shows.
  test.each<[StreamCardProps['rating'], string | null]>([
    ['7.5', '7.5'],
    [8, '8'],
    ['0', '0'],
    ['', null],
    [0, null],
    [undefined, null],
    [null, null],
  ])('rating %j shows %j', (rating, shown) => {
    renderWithSettings(card({ title: 'Quiet River', rating }), false);
    if (shown === null) {
      expect(screen.queryByTestId('rating-badge')).toBeNull();
    } else {
      // The badge also holds the star icon, whose glyph is text too, so the rating is matched as a
      // part of the content.
      expect(screen.getByTestId('rating-badge')).toHaveTextContent(shown, { exact: false });
    }
  });

  // The fill is capped, so 130 becomes min(130, 100) = 100%. A progress of 0, a missing one, or
  // showProgress left off draws no track at all.
  test.each<[Partial<StreamCardProps>, `${number}%` | null]>([
    [{ showProgress: true, progress: 45 }, '45%'],
    [{ showProgress: true, progress: 130 }, '100%'],
    [{ showProgress: true, progress: 0 }, null],
    [{ showProgress: true }, null],
    [{ showProgress: false, progress: 45 }, null],
    [{ progress: 45 }, null],
  ])('progress %j fills %j', (props, width) => {
    renderWithSettings(card({ title: 'Quiet River', ...props }), false);
    if (width === null) {
      expect(screen.queryByTestId('progress-track')).toBeNull();
    } else {
      expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
    }
  });

  test('the LIVE badge shows only for live items', () => {
    renderWithSettings(card({ title: 'Quiet River', isLive: true }), false);
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
  });

  test('without a poster the film placeholder shows', () => {
    renderWithSettings(card({ title: 'Quiet River', thumbnail: undefined }), false);
    expect(screen.getByTestId('film-icon')).toBeOnTheScreen();
    // isLive is left out here and defaults to false, which covers the other half of the LIVE badge
    // rule.
    expect(screen.queryByText('LIVE')).toBeNull();
  });

  // A refused address leaves the card in the same state as no thumbnail, so no picture is mounted
  // for it.
  test.each(['javascript:alert(1)', 'file:///sdcard/poster.jpg', 'poster.jpg'])(
    'a poster at %p is not drawn: the film placeholder shows',
    (thumbnail) => {
      renderWithSettings(card({ title: 'Quiet River', thumbnail }), false);
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      expect(screen.getByTestId('film-icon')).toBeOnTheScreen();
    },
  );
});

describe('StreamCard heart', () => {
  // FavoriteHeart calls nothing but isFavorite, so the stub supplies just that. Keys join type and
  // id: 'vod:7' matches a movie with id 7, while 'live:7' does not.
  const favoritesOf = (keys: string[]) =>
    ({
      isFavorite: (streamId: number, streamType: string) =>
        keys.includes(`${streamType}:${streamId}`),
    }) as unknown as FavoritesContextValue;

  test.each([
    ['a favourite movie', ['vod:7'], { streamId: 7, streamType: 'vod' as const }, true],
    ['a movie that is not one', ['vod:8'], { streamId: 7, streamType: 'vod' as const }, false],
    ['a channel with the same id', ['live:7'], { streamId: 7, streamType: 'vod' as const }, false],
    ['a card that names no item', ['vod:7'], undefined, false],
  ])('%s', (_, keys, favorite, heart) => {
    renderWithSettings(
      <FavoritesContext.Provider value={favoritesOf(keys)}>
        {card({ title: 'Film', favorite })}
      </FavoritesContext.Provider>,
      false,
    );
    // expect.anything() accepts whatever is neither null nor undefined, so one line covers both
    // outcomes.
    expect(screen.queryByTestId('favorite-heart')).toEqual(heart ? expect.anything() : null);
  });
});
