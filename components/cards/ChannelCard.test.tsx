/*
 * Renders the channel card inside the settings test wrapper, with parental controls on or off, and
 * checks what a viewer sees and what a press runs. The default card is one that parental controls
 * lock, so tests of an open tile with controls on pass another name. Locked tiles are followed
 * through the PIN dialog with fake timers, because the requested action runs a short delay after
 * the PIN is accepted. The last group supplies its own favourites to check the heart.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ChannelCard } from '@/components/cards/ChannelCard';
import type { ChannelCardProps } from '@/components/cards/ChannelCard';
import { FavoritesContext } from '@/contexts/FavoritesContext';
import type { FavoritesContextValue } from '@/contexts/FavoritesContext';
import { renderWithSettings, TEST_PIN } from '@/test/settings';

// Icons draw only once their font is loaded.
beforeAll(() => Ionicons.loadFont());

const LOGO = 'https://img.example.com/logo.png';

/**
 * The given props are spread last, so they replace the defaults; an explicit `logo: undefined`
 * therefore removes the logo.
 */
function card(props: Partial<ChannelCardProps> = {}) {
  return (
    <ChannelCard name="Essex Radio" category="Local" logo={LOGO} onPress={jest.fn()} {...props} />
  );
}

describe('ChannelCard', () => {
  test('a locked tile keeps its name and category but shows a lock instead of the logo', () => {
    renderWithSettings(card(), true);
    expect(screen.getByText('Essex Radio')).toBeOnTheScreen();
    expect(screen.getByText('Local')).toBeOnTheScreen();
    expect(screen.getByTestId('channel-lock-icon')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // The press must reach the handler with no PIN field appearing on the way.
  test('a harmless channel stays open with parental controls on and runs its tap at once', () => {
    const onPress = jest.fn();
    renderWithSettings(card({ name: 'BBC One HD', category: 'UK | General', onPress }), true);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: LOGO });
    fireEvent.press(screen.getByRole('button', { name: 'BBC One HD' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('PIN')).toBeNull();
  });

  test('the now line shows the running title and its progress, and never on a locked tile', () => {
    // Started 15 minutes ago and running for 60, the programme is a quarter through, hence the
    // width of 25%.
    const start = Date.now() - 15 * 60_000;
    const now = { title: 'Café Society ☕', start, end: start + 60 * 60_000 };
    const view = renderWithSettings(card({ name: 'BBC One HD', category: 'UK', now }), true);
    expect(screen.getByText('Café Society ☕')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('now-progress').props.style).width).toBe('25%');
    // Takes the open tile away before the locked one is rendered, so the two cards are not mounted
    // together.
    view.unmount();

    renderWithSettings(card({ now }), true);
    expect(screen.getByTestId('channel-lock-icon')).toBeOnTheScreen();
    expect(screen.queryByText('Café Society ☕')).toBeNull();
  });

  // The upper-case entry with a leading space checks that neither letter case nor padding gets an
  // address past the scheme test. Controls are on, but this name is not locked, so the television
  // icon is expected and not the lock.
  test.each(['javascript:alert(1)', 'file:///sdcard/logo.png', ' JAVASCRIPT:void(0)'])(
    'a logo at %p is not drawn: the television icon shows',
    (logo) => {
      renderWithSettings(card({ name: 'CNN', logo }), true);
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      expect(screen.getByTestId('channel-tv-icon')).toBeOnTheScreen();
    },
  );

  test('a channel without a logo shows the television icon on its brand colour', () => {
    renderWithSettings(card({ name: 'CNN', logo: undefined, backgroundColor: '#CC0000' }), true);
    expect(screen.getByTestId('channel-tv-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('channel-lock-icon')).toBeNull();
  });

  // White on #CC0000 has a contrast of about 5.9:1, and on #00B2A9 only about 2.6:1, which is why
  // the second takes black.
  test.each([
    // white reaches 4.5:1 on these
    ['#CC0000', '#ffffff'],
    ['#003DA5', '#ffffff'],
    // and not on these light ones, where the text turns black
    ['#FFB81C', '#000000'],
    ['#00B2A9', '#000000'],
  ])('on the brand colour %s the name, category, icon and now line are %s', (brand, ink) => {
    const start = Date.now() - 15 * 60_000;
    const now = { title: 'Café Society', start, end: start + 60 * 60_000 };
    renderWithSettings(
      card({ name: 'Nat Geo', category: 'Docs', logo: undefined, backgroundColor: brand, now }),
      false,
    );
    for (const text of ['Nat Geo', 'Docs', 'Café Society']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(ink);
    }
    // The card may draw more than one icon, so the television one is picked out by its name.
    const icon = screen.UNSAFE_getAllByType(Ionicons).find((i) => i.props.name === 'tv');
    expect(icon?.props.color).toBe(ink);
    expect(StyleSheet.flatten(screen.getByTestId('now-progress').props.style).backgroundColor).toBe(
      ink,
    );
  });

  test.each(['hoverIn', 'focus'] as const)(
    'a long name takes two lines, and all it needs while the card has %s',
    (event) => {
      const name = 'UK | Summit Weather 3 FHD Extra';
      renderWithSettings(card({ name }), false);
      const tile = screen.getByRole('button', { name });
      expect(screen.getByText(name).props.numberOfLines).toBe(2);
      fireEvent(tile, event);
      // No line limit at all lets the name take the height it needs; losing hover or focus brings
      // back the limit of two.
      expect(screen.getByText(name).props.numberOfLines).toBeUndefined();
      fireEvent(tile, event === 'focus' ? 'blur' : 'hoverOut');
      expect(screen.getByText(name).props.numberOfLines).toBe(2);
    },
  );

  test('the menu button shows only when an action is given', () => {
    renderWithSettings(card({ name: 'CNN' }), false);
    expect(screen.queryByRole('button', { name: 'Channel options' })).toBeNull();
  });

  test('a pressed tile dims whole, its brand colour as well as its logo and text', async () => {
    renderWithSettings(card({ name: 'CNN', backgroundColor: '#CC0000' }), false);
    const tile = screen.getByRole('button', { name: 'CNN' });
    // Only host views, whose type is a string, are searched. The components around them can carry
    // the same style prop and would otherwise be found first.
    const coloured = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').find(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === '#CC0000',
    );
    if (!coloured) throw new Error('no brand-coloured view');
    // How much each view lets through: its own opacity times its holders'.
    const shown = (node: ReactTestInstance | null): number =>
      node ? (StyleSheet.flatten(node.props.style)?.opacity ?? 1) * shown(node.parent) : 1;
    expect(shown(coloured)).toBe(1);

    const user = userEvent.setup();
    // Not awaited here, so the tile is still held down while the next lines look at its opacity.
    // The press runs on real timers and ends after 200 ms.
    const pressing = user.longPress(tile, { duration: 200 });
    await waitFor(() => expect(shown(coloured)).toBeLessThan(1));
    // Equal values show that the colour and the text fade together, not the text alone.
    expect(shown(screen.getByText('CNN'))).toBe(shown(coloured));
    // Lets the press finish inside `act`, so the release is rendered before the opacity is read
    // again.
    await act(() => pressing);
    expect(shown(coloured)).toBe(1);
  });

  describe('locked tile with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The async `act` also lets promises started by the button settle, so the PIN's result has
    // been handled before a test moves the clock.
    async function enterPin(pin: string) {
      fireEvent.changeText(screen.getByLabelText('PIN'), pin);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    }

    test('the menu button asks for the PIN first, then opens the menu only', async () => {
      const onPress = jest.fn();
      const onMenuPress = jest.fn();
      renderWithSettings(card({ onPress, onMenuPress }), true);
      fireEvent.press(screen.getByRole('button', { name: 'Channel options' }));
      expect(screen.getByText('Restricted Channel')).toBeOnTheScreen();
      expect(screen.getByText('Enter PIN to access "Essex Radio"')).toBeOnTheScreen();
      expect(onMenuPress).not.toHaveBeenCalled();

      await enterPin(TEST_PIN);
      // The action waits 300 ms after the PIN: nothing has run at 299, and one more millisecond
      // sets it off. Only the menu opens, since the card remembers which of the two actions was
      // asked for.
      act(() => jest.advanceTimersByTime(299));
      expect(onMenuPress).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onMenuPress).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
    });

    test('a tap, cancelled, runs nothing; asked again, it runs the tap', async () => {
      const onPress = jest.fn();
      const onMenuPress = jest.fn();
      renderWithSettings(card({ onPress, onMenuPress }), true);
      fireEvent.press(screen.getByRole('button', { name: 'Essex Radio, locked' }));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // Runs whatever timers the cancelled dialog left waiting, so a tap that was merely postponed
      // would show up here.
      act(() => jest.runOnlyPendingTimers());
      expect(onPress).not.toHaveBeenCalled();

      // Asking again must work after a cancel, and must run the tap and not the menu.
      fireEvent.press(screen.getByRole('button', { name: 'Essex Radio, locked' }));
      await enterPin(TEST_PIN);
      act(() => jest.advanceTimersByTime(300));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(onMenuPress).not.toHaveBeenCalled();
    });
  });
});

describe('ChannelCard heart', () => {
  // Only the lookup is supplied, and the cast hides the absent members, so a card that used
  // another one would fail here. Stream 5 is a favourite only as a live channel.
  const favorites = {
    isFavorite: (streamId: number, streamType: string) => streamType === 'live' && streamId === 5,
  } as unknown as FavoritesContextValue;

  test.each([
    ['a favourite channel', 5, true],
    ['another channel', 6, false],
    ['a tile that names no channel', undefined, false],
  ])('%s', (_, favoriteId, heart) => {
    // This provider sits closest to the card, so its favourites are used over those of any
    // provider further out.
    renderWithSettings(
      <FavoritesContext.Provider value={favorites}>
        {card({ favoriteId })}
      </FavoritesContext.Provider>,
      false,
    );
    // `expect.anything()` matches any value but null and undefined, so one line covers both the
    // heart's presence and its absence.
    expect(screen.queryByTestId('favorite-heart')).toEqual(heart ? expect.anything() : null);
  });
});
