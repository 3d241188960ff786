/*
 * Checks which route `openFavorite` pushes for each stored kind, and which dialog
 * `openFavoriteMenu` queues. A fake router records the pushes, and the menu tests read the real
 * dialog queue through `subscribeDialogs`, so nothing is rendered. That queue is module state
 * shared by the tests, so each menu test has to leave it empty for the next.
 */
import { dismissDialog, subscribeDialogs, type DialogRequest } from '@/components/dialogs/dialogs';
import { openFavorite, openFavoriteMenu } from '@/components/favorites/openFavorite';
import { STORAGE_KEYS } from '@/services/storage';
import { TEST_USER } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { fakeRouter, openedRoutes } from '@/test/launch';
import { createTestStorage } from '@/test/providers';

// Opening a stored item asks the server nothing.
const api = fakeXtreamServer({}, { unanswered: 'error' }).client();

/**
 * The fields the cases share; each adds its own `streamType`. The numeric id is expected as the
 * string '7' in every route, since route params are text.
 */
const favorite = { streamId: 7, title: 'Seven', thumbnail: 'https://img.example/7.jpg' };

describe('opening a favorite', () => {
  test.each([
    [
      'a channel plays with the default extension',
      { ...favorite, streamType: 'live' },
      {
        pathname: '/player',
        params: {
          uri: 'https://tv.example/live/ann/S3cret-pw/7.m3u8',
          streamId: '7',
          streamType: 'live',
          title: 'Seven',
          thumbnail: 'https://img.example/7.jpg',
        },
      },
    ],
    [
      'a movie opens its details with its stored extension and rating',
      { ...favorite, streamType: 'vod', rating: '7.5', extension: 'mkv' },
      {
        pathname: '/movie-details',
        params: {
          streamId: '7',
          title: 'Seven',
          thumbnail: 'https://img.example/7.jpg',
          rating: '7.5',
          extension: 'mkv',
        },
      },
    ],
    [
      'a favorite stored as "movie" opens like a movie, without a rating or an extension',
      { ...favorite, streamType: 'movie' },
      {
        pathname: '/movie-details',
        params: {
          streamId: '7',
          title: 'Seven',
          thumbnail: 'https://img.example/7.jpg',
        },
      },
    ],
    [
      'a series opens its details with the thumbnail as cover',
      { ...favorite, streamType: 'series', rating: '8' },
      {
        pathname: '/series-details',
        params: { seriesId: '7', title: 'Seven', cover: 'https://img.example/7.jpg', rating: '8' },
      },
    ],
  ])('%s', (_, item, route) => {
    const { router, push } = fakeRouter();
    openFavorite(router, api, item);
    // `toContainEqual` treats an undefined property like an absent one, so a param passed as
    // undefined would still match a route without it.
    expect(openedRoutes(push)).toContainEqual(route);
  });

  // Each row has one obstacle: the first has a client but an unknown kind, the second a known kind
  // but no client to build the channel's address from.
  test.each([
    ['an unknown kind', 'radio', api],
    ['a channel without a client', 'live', null],
  ])('%s opens nothing', (_, streamType, client) => {
    const { router, push } = fakeRouter();
    openFavorite(router, client, { ...favorite, streamType });
    expect(push).not.toHaveBeenCalled();
  });
});

test('a movie favorite stored before extensions were kept leaves the extension to the details', async () => {
  const { kv, storage } = createTestStorage();
  // Written as raw JSON, past the storage's own methods, so the entry can lack `extension` as an
  // old one does. It has no thumbnail either, and the expected route has neither.
  await kv.setItem(
    STORAGE_KEYS.favorites(TEST_USER.id),
    '[{"streamId":7,"streamType":"vod","title":"Seven","rating":"7.5","id":"vod_7_1","userId":"ann_1","addedAt":1}]',
  );
  // Read back through the storage, so the test covers what `getFavorites` makes of such an entry,
  // not just a hand-built object.
  const [stored] = await storage.getFavorites(TEST_USER.id);
  const { router, push } = fakeRouter();
  openFavorite(router, api, stored);
  expect(openedRoutes(push)).toContainEqual({
    pathname: '/movie-details',
    params: { streamId: '7', title: 'Seven', rating: '7.5' },
  });
});

describe('the menu of a favorite', () => {
  let shown: DialogRequest[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    // The listener is called at once with the current queue, so `shown` is up to date before the
    // test acts.
    stop = subscribeDialogs((queue) => (shown = queue));
  });
  afterEach(() => {
    // Has to come before `stop`, while `shown` still follows the queue. Each dismissal puts a new
    // array in `shown`; the loop goes on over the old one, so no request is skipped.
    shown.forEach((request) => dismissDialog(request.id));
    stop();
  });

  test('a channel offers Play and its Schedule, which opens the channel page', () => {
    const { router, push } = fakeRouter();
    openFavoriteMenu(router, api, { ...favorite, streamType: 'live' });
    expect(shown.map((request) => [request.title, request.buttons.map((b) => b.text)])).toEqual([
      ['Seven', ['Play', 'Schedule', 'Cancel']],
    ]);
    // Calls the Schedule callback directly. Without the dialog host nothing dismisses the request,
    // so it stays queued until `afterEach` removes it.
    shown[0].buttons[1].onPress?.();
    expect(openedRoutes(push)).toEqual([
      {
        pathname: '/live-details',
        params: { streamId: '7', title: 'Seven', thumbnail: 'https://img.example/7.jpg' },
      },
    ]);
  });

  // An empty queue is the proof here, which holds only because earlier tests dismissed their
  // dialogs.
  test.each(['vod', 'series'])('a %s favorite has no menu', (streamType) => {
    openFavoriteMenu(fakeRouter().router, api, { ...favorite, streamType });
    expect(shown).toEqual([]);
  });
});
