/*
 * Opens the live channel page by its address against a fake server and checks what it shows and
 * what it hands to the player. `open` serves the first two groups and `openSchedule` the third.
 * Both wait for "Watch Live" or "Unlock" before returning, so a test can press at once. The launch
 * is read back as the text of the `player-launch` element. The second and third groups run on fake
 * timers, which have to be moved by hand after a PIN is entered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import LiveDetailsScreen from '@/app/live-details';
import type { LiveStream } from '@/services/types';
import { TEST_USER } from '@/test/accounts';
import { readLaunch, renderDetails } from '@/test/detailsHarness';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { TEST_PIN } from '@/test/settings';

/**
 * URLSearchParams escapes the values, so a title with spaces or a picture address with slashes
 * reaches the page as one parameter.
 */
const url = (params: Record<string, string>) =>
  `/live-details?${new URLSearchParams(params).toString()}`;

/**
 * The server's side of the story: names and category ids here may differ from what a test puts in
 * the route. The last channel has no category at all, and ids such as 7 and 99 are left out so
 * that tests can ask for a channel the list does not hold.
 */
const LIVE = [
  { stream_id: 42, name: 'CNN International HD', category_id: '1' },
  { stream_id: 16, name: 'Essex TV', category_id: '3' },
  { stream_id: 21, name: 'Velvet Lounge', category_id: '6' },
  { stream_id: 18, name: 'Orphan Channel', category_id: null },
];
const LIVE_CATEGORIES = [
  { category_id: '1', category_name: 'News' },
  { category_id: '3', category_name: 'Entertainment' },
  { category_id: '6', category_name: 'Adult XXX' },
];

/**
 * `live` is typed unknown so that a test can pass records with extra fields, such as a logo. Both
 * options have defaults, so most tests give only the route parameters.
 */
async function open(
  params: Record<string, string>,
  extension?: string,
  { parentalControls = false, live = LIVE as unknown } = {},
) {
  const api = fakeXtreamServer(
    { get_live_streams: live, get_live_categories: LIVE_CATEGORIES },
    { unanswered: 'error' },
  ).client();
  // Set before rendering, because the page builds its address from this client. With no extension
  // given, the client's own default stays in force.
  if (extension) api.setDefaultExtension(extension);
  renderDetails('live-details', LiveDetailsScreen, url(params), { api, parentalControls });
  // A locked channel offers "Unlock" in place of "Watch Live".
  await screen.findByText(/^(Watch Live|Unlock)$/);
}

describe('live channel details', () => {
  test.each([
    [undefined, 'm3u8'],
    ['ts', 'ts'],
  ])('"Watch Live" plays with the client default extension (%p)', async (format, extension) => {
    // The id carries trailing letters on purpose: "42abc" has to be read as 42, both in the stream
    // address and in the launch.
    await open(
      {
        streamId: '42abc',
        title: 'CNN International HD',
        thumbnail: 'https://img.test/cnn.png',
        categoryName: 'News',
      },
      format,
    );
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.queryByTestId('live-placeholder')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    // An exact comparison: the category name was in the route too, and it would fail here if it
    // were passed on to the player.
    expect(launch).toEqual({
      uri: `https://tv.example/live/ann/S3cret-pw/42.${extension}`,
      streamId: 42,
      streamType: 'live',
      title: 'CNN International HD',
      thumbnail: 'https://img.test/cnn.png',
    });
  });

  test('without a picture, category or title the fixed parts stay', async () => {
    // Channel 7 is not in `LIVE` either, so neither the route nor the server can supply a picture,
    // and the placeholder has to stand in.
    await open({ streamId: '7' });
    expect(screen.getByTestId('live-placeholder')).toBeTruthy();
    for (const text of [
      'LIVE',
      'Channel Information',
      'Features',
      'High Quality Streaming',
      'Instant Playback',
      'Mobile Optimized',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        "This is a live TV channel. Start watching now to see what's currently broadcasting.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });

  test("without a picture in the route, the server's logo shows and goes to the player", async () => {
    const logo = 'https://img.test/cnn-server.png';
    // Spreading the first record keeps id 42 and its name, and adds just the logo under test.
    await open({ streamId: '42', title: 'CNN' }, undefined, {
      live: [{ ...LIVE[0], stream_icon: logo }],
    });
    // An empty async act lets pending answers settle and render, so the logo from the list is in
    // before the placeholder is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('live-placeholder')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch?.thumbnail).toBe(logo);
  });

  test('an id without leading digits plays nothing', async () => {
    // Unlike "42abc", this id has no digit to start from, so there is no number to play. The
    // button is still there to press.
    await open({ streamId: 'abc', title: 'X' });
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    // Gives a launch the time to appear; without this wait the check below could pass just because
    // it came too early.
    await act(async () => {});
    expect(screen.queryByTestId('player-launch')).toBeNull();
  });
});

describe('live channel details under parental controls', () => {
  // Real timers come back after each test, so a clock moved by hand does not carry over into the
  // next group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The route's title and category are what a link says; the server's list decides.
  test.each<[string, string, boolean]>([
    ['adult by its server category alone', '21', true],
    ['adult by its server name', '16', true],
    ['clean on the server', '42', false],
    ['clean, without a category', '18', false],
    ['not in the server list', '99', true],
  ])('%s: whether the page hides the channel until the PIN', async (_case, streamId, locked) => {
    // The link describes a children's channel with a picture in each row, so a locked result
    // cannot come from the route's words.
    await open(
      { streamId, title: 'Kids TV', categoryName: 'Kids', thumbnail: 'https://img.test/k.png' },
      undefined,
      { parentalControls: true },
    );
    await act(async () => {});
    // The heading takes the server's name when the id is listed. For 42 that is "CNN International
    // HD"; for 99 the search finds nothing and the route's "Kids TV" is expected.
    expect(
      screen.getByRole('header', {
        name: LIVE.find((c) => c.stream_id === Number(streamId))?.name ?? 'Kids TV',
      }),
    ).toBeTruthy();
    for (const text of ['Kids', 'Channel Information', 'Schedule']) {
      // Comparing "is absent" with `locked` checks both directions in one line: a locked page must
      // lack each text, an open one must show it.
      expect(screen.queryByText(text) === null).toBe(locked);
    }
    // The route does give a picture, so the placeholder on a locked page means the picture is
    // being withheld.
    expect(screen.queryByTestId('live-placeholder') !== null).toBe(locked);
    expect(screen.queryByRole('button', { name: 'Unlock' }) !== null).toBe(locked);
    expect(screen.queryByRole('button', { name: 'Watch Live' }) === null).toBe(locked);
    // An open channel has to reach the player with no PIN dialog on the way, even though parental
    // controls are on.
    if (!locked) {
      fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
      await act(async () => {});
      expect(screen.queryByText('Restricted Channel')).toBeNull();
      expect(screen.queryByTestId('player-launch')).not.toBeNull();
    }
  });

  test('before the server list is in nothing of the channel shows; after "Unlock", "Watch Live" still asks and plays under the server name', async () => {
    // No answer for the channel list is given here, because the method that asks for it is
    // replaced below.
    const api = fakeXtreamServer(
      { get_live_categories: LIVE_CATEGORIES },
      { unanswered: 'error' },
    ).client();
    let answer: (list: LiveStream[]) => void = () => undefined;
    // The promise stays pending until the test calls `answer`. The executor runs at once, so
    // `answer` is already the real resolver before the page renders.
    jest.spyOn(api, 'getLiveStreams').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const address = url({ streamId: '21', title: 'Kids TV', categoryName: 'Kids' });
    renderDetails('live-details', LiveDetailsScreen, address, { api, parentalControls: true });
    await act(async () => {});
    // While the list is pending the page does not know whether to lock, so it offers neither
    // button and shows just the route's title.
    expect(screen.getByRole('header', { name: 'Kids TV' })).toBeTruthy();
    expect(screen.queryByText('Kids')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch Live' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();

    // Resolving inside act lets the page take in the list and render the lock before the next line
    // looks for "Unlock".
    await act(async () => answer(LIVE));
    // The order matters: the digits go in first, the async act around "Verify" lets the check
    // finish, and then the clock moves 300 ms before the result is read.
    const enterPin = async () => {
      fireEvent.changeText(screen.getByLabelText('PIN'), TEST_PIN);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
      await act(async () => jest.advanceTimersByTime(300));
    };
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // The dialog names the channel as the server does, not as the "Kids TV" of the link.
    expect(screen.getByText('Enter PIN to access "Velvet Lounge"')).toBeTruthy();
    await enterPin();
    expect(screen.getByText('Kids')).toBeTruthy();
    // Unlocking opens the page, not playback: the PIN is asked for a second time here.
    fireEvent.press(screen.getByRole('button', { name: 'Watch Live' }));
    expect(screen.getByText('Restricted Channel')).toBeTruthy();
    await enterPin();
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch).toMatchObject({ streamId: 21, title: 'Velvet Lounge' });
  });
});

describe('the schedule on a channel page', () => {
  // Midday in Berlin's winter; the device's time zone is the test run's.
  const NOW = Date.UTC(2026, 0, 15, 11, 0, 0);
  const MIN = 60_000;
  // Titles and descriptions travel as base64 of UTF-8 bytes. The accents and the cup sign in the
  // titles below would come out garbled if the bytes were decoded as single characters.
  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  // Times are minutes from `NOW`, sent as text in whole seconds: -120 gives 09:00 UTC and -60
  // gives 10:00. `extra` is spread last, so it can add flags or replace a field.
  const listing = (title: string, fromMin: number, toMin: number, extra = {}) => ({
    title: b64(title),
    description: b64(`${title}, told in full`),
    start_timestamp: String((NOW + fromMin * MIN) / 1000),
    stop_timestamp: String((NOW + toMin * MIN) / 1000),
    ...extra,
  });
  // Just the first channel has an archive, of 2 days. The second falls in the adult category and
  // has none, which the locked test relies on.
  const CHANNELS = [
    {
      stream_id: 42,
      name: 'CNN International HD',
      category_id: '1',
      epg_channel_id: 'cnn.demo',
      tv_archive: 1,
      tv_archive_duration: '2',
    },
    { stream_id: 21, name: 'Velvet Lounge', category_id: '6', epg_channel_id: 'velvet.demo' },
  ];
  // One programme is over, one is running and one is still to come at `NOW`. The same table
  // answers for whichever channel is asked.
  const TABLE = {
    epg_listings: [
      listing('Matinée à Paris', -120, -60, { has_archive: 1 }),
      listing('Café Society ☕', -30, 30, { now_playing: 1 }),
      listing('Noël Special', 30, 90),
    ],
  };

  // Returns the fake server so that a test can see which requests the page has made so far.
  async function openSchedule(streamId: string, parentalControls = false) {
    const server = fakeXtreamServer(
      {
        get_live_streams: CHANNELS,
        get_live_categories: LIVE_CATEGORIES,
        get_simple_data_table: TABLE,
      },
      { unanswered: 'error' },
    );
    // The archive address uses the server's local time, so the account needs a clock: Berlin is 60
    // minutes ahead of UTC on this winter day.
    const user = { ...TEST_USER, serverClock: { timeZone: 'Europe/Berlin', offsetMinutes: 60 } };
    renderDetails('live-details', LiveDetailsScreen, url({ streamId, title: 'A channel' }), {
      api: server.client(),
      parentalControls,
      user,
    });
    await screen.findByText(/^(Watch Live|Unlock)$/);
    return server;
  }

  // The clock starts at `NOW`, or the running programme would not be running. `setImmediate` and
  // `queueMicrotask` stay real, so work queued on them goes on without the clock being moved.
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('programmes in time order, the running one marked; a past one plays from the archive at its server-local start', async () => {
    await openSchedule('42');
    expect(await screen.findByText('Café Society ☕')).toBeOnTheScreen();
    expect(screen.getByText('NOW')).toBeOnTheScreen();
    expect(screen.getByText('Catch-up')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Today' })).toBeOnTheScreen();
    // Only the programme to come has no play action.
    expect(screen.queryByRole('button', { name: 'Catch-up: Noël Special' })).toBeNull();

    // Pressing the row of a programme to come opens its description and does not play it.
    fireEvent.press(screen.getByRole('button', { name: /Noël Special/ }));
    expect(screen.getByText('Noël Special, told in full')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Catch-up: Matinée à Paris' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    // 09:00 UTC is 10:00 in Berlin; the programme lasts an hour.
    expect(launch).toMatchObject({
      uri: 'https://tv.example/timeshift/ann/S3cret-pw/60/2026-01-15:10-00/42.m3u8',
      streamId: 42,
      streamType: 'live',
      catchUp: {
        channelId: 42,
        channelName: 'CNN International HD',
        programmeTitle: 'Matinée à Paris',
        start: NOW - 120 * MIN,
        durationMinutes: 60,
      },
    });
    // The pattern leaves the last part of the title open and fixes just the channel and programme
    // names before it.
    expect(launch?.title).toMatch(/^CNN International HD · Matinée à Paris · /);
  });

  test('"From start" plays the running programme from its beginning', async () => {
    await openSchedule('42');
    fireEvent.press(await screen.findByRole('button', { name: 'From start: Café Society ☕' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    // Half an hour before 11:00 UTC is 11:30 in Berlin. The length is the full 60 minutes, from
    // -30 to 30, although half of it is yet to air.
    expect(launch?.uri).toBe(
      'https://tv.example/timeshift/ann/S3cret-pw/60/2026-01-15:11-30/42.m3u8',
    );
  });

  test('a locked channel shows no programme and asks nothing until its PIN', async () => {
    const server = await openSchedule('21', true);
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
    expect(screen.queryByText('Café Society ☕')).toBeNull();
    // Has to be checked before "Unlock" is pressed, since the schedule is loaded once the page
    // opens.
    expect(server.requests).not.toContain('get_simple_data_table');

    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    fireEvent.changeText(screen.getByLabelText('PIN'), TEST_PIN);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('Café Society ☕')).toBeOnTheScreen();
    // No catch-up on this channel: nothing to play.
    expect(screen.queryByText('Catch-up')).toBeNull();
  });
});
