/*
 * Runs the layout provider and the live catalogue hook together, over test storage and a fake
 * server with fixed answers. The table cases plant raw stored records before rendering and compare
 * the chips, item names and hidden count that come out. The last test goes the other way: it
 * changes the arrangement through the context, then checks both the catalogue and what storage
 * holds for each account.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LIVE_SOURCE } from '@/components/catalogue/liveCatalogue';
import { useAuth } from '@/contexts/AuthContext';
import { useCategoryLayout, useCategoryLayouts } from '@/contexts/CategoryLayoutContext';
import { readCategories, useCatalogue, type Catalogue } from '@/hooks/useCatalogue';
import { setLogSink } from '@/platform/log';
import type { ChannelRecord } from '@/services/catalogue/shapes';
import { STORAGE_KEYS } from '@/services/storage';
import type { User } from '@/services/types';
import { TEST_ACCOUNT } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { AllStores, createTestStorage } from '@/test/providers';

/**
 * Differs from the other account in id, user name and creation time only. The id is what matters
 * here, since the layout key is built from it.
 */
const BOB: User = { ...TEST_ACCOUNT, id: 'bob_2', username: 'bob', createdAt: 2 };

// Channel 1 is listed in News and in Sports; the others in one category each.
const ANSWERS = {
  get_live_categories: [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sports' },
    { category_id: '3', category_name: 'Kids' },
    { category_id: '4', category_name: 'Music' },
  ],
  get_live_streams: [
    { stream_id: 1, name: 'World News', category_id: '1', category_ids: [1, 2] },
    { stream_id: 2, name: 'Local News', category_id: '1', category_ids: [1] },
    { stream_id: 3, name: 'Match Day', category_id: '2' },
    { stream_id: 4, name: 'Cartoons', category_id: '3' },
    { stream_id: 5, name: 'Hits', category_id: '4' },
  ],
  'get_live_streams:2': [{ stream_id: 3, name: 'Match Day', category_id: '2' }],
};

beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

/** Live TV's catalogue for the account signed in, over the stored records given. */
async function renderLive(signedIn: User, stored: Record<string, string>) {
  const { storage, kv } = createTestStorage();
  await storage.saveUser(TEST_ACCOUNT);
  await storage.saveUser(BOB);
  await storage.setCurrentUser(signedIn.id);
  // Written through the raw key-value store, so a case can plant text that is not valid JSON, and
  // before rendering, so the provider's first read finds it.
  for (const [key, value] of Object.entries(stored)) await kv.setItem(key, value);
  const server = fakeXtreamServer(ANSWERS);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AllStores storage={storage} factory={(credentials) => server.client(credentials)}>
      {children}
    </AllStores>
  );
  // Both hooks run in one render under the same providers, so a change made through `layouts`
  // reaches the catalogue by way of `useCategoryLayout('live')`.
  const view = renderHook(
    () => {
      const { api } = useAuth();
      const layouts = useCategoryLayouts();
      const catalogue = useCatalogue(
        api,
        LIVE_SOURCE,
        undefined,
        'server',
        useCategoryLayout('live'),
      );
      return { catalogue, layouts };
    },
    { wrapper },
  );
  // Both flags are needed: until the stored record is read, the provider hands out an empty
  // layout, and the catalogue would show the server's order.
  await waitFor(() => {
    expect(view.result.current.layouts.loaded).toBe(true);
    expect(view.result.current.catalogue.loading).toBe(false);
  });
  return { ...view, storage };
}

type Shown = { current: { catalogue: Catalogue<ChannelRecord> } };
const chips = ({ current }: Shown) => current.catalogue.categories.map((category) => category.name);
const names = ({ current }: Shown) =>
  current.catalogue.positions.map((position) => current.catalogue.itemAt(position).name);

const ann = STORAGE_KEYS.categoryLayout(TEST_ACCOUNT.id);
const bob = STORAGE_KEYS.categoryLayout(BOB.id);
const record = (live: object) => JSON.stringify({ live });

describe('the categories an account arranged', () => {
  // Columns: title, account, stored records, then the expected chips, items and hidden count. In
  // the row with order 9, 3, 2, old, the ids 9 and old match no category, so Kids (3) and Sports
  // (2) lead, and News and Music follow in server order. Arranging moves chips only; items keep
  // the server's order.
  test.each<[string, User, Record<string, string>, string[], string[], number]>([
    [
      'nothing stored: the server order',
      TEST_ACCOUNT,
      {},
      ['News', 'Sports', 'Kids', 'Music'],
      ['World News', 'Local News', 'Match Day', 'Cartoons', 'Hits'],
      0,
    ],
    [
      "each account reads its own: Ann's",
      TEST_ACCOUNT,
      {
        [ann]: record({ order: ['4'], hidden: ['3'] }),
        [bob]: record({ order: ['2'], hidden: [] }),
      },
      ['Music', 'News', 'Sports'],
      ['World News', 'Local News', 'Match Day', 'Hits'],
      1,
    ],
    [
      "each account reads its own: Bob's",
      BOB,
      {
        [ann]: record({ order: ['4'], hidden: ['3'] }),
        [bob]: record({ order: ['2'], hidden: [] }),
      },
      ['Sports', 'News', 'Kids', 'Music'],
      ['World News', 'Local News', 'Match Day', 'Cartoons', 'Hits'],
      0,
    ],
    [
      'removed and unknown ids change nothing; a category new on the server follows the arranged ones',
      TEST_ACCOUNT,
      { [ann]: record({ order: ['9', '3', '2', 'old'], hidden: ['77'] }) },
      ['Kids', 'Sports', 'News', 'Music'],
      ['World News', 'Local News', 'Match Day', 'Cartoons', 'Hits'],
      0,
    ],
    [
      'a hidden category takes only the items listed nowhere else',
      TEST_ACCOUNT,
      { [ann]: record({ order: [], hidden: ['1'] }) },
      ['Sports', 'Kids', 'Music'],
      ['World News', 'Match Day', 'Cartoons', 'Hits'],
      1,
    ],
    [
      'an item hidden in every category it is listed in leaves',
      TEST_ACCOUNT,
      { [ann]: record({ order: [], hidden: ['1', '2'] }) },
      ['Kids', 'Music'],
      ['Cartoons', 'Hits'],
      2,
    ],
    [
      'a damaged value: the server order',
      TEST_ACCOUNT,
      { [ann]: '{"live":{"order":' },
      ['News', 'Sports', 'Kids', 'Music'],
      ['World News', 'Local News', 'Match Day', 'Cartoons', 'Hits'],
      0,
    ],
  ])('%s', async (_, signedIn, stored, shownChips, shownItems, hidden) => {
    const { result } = await renderLive(signedIn, stored);
    expect(chips(result)).toEqual(shownChips);
    expect(names(result)).toEqual(shownItems);
    // Counts hidden ids the server still lists: a stored '77' gives 0, while hiding '1' and '2'
    // gives 2.
    expect(result.current.catalogue.hiddenCategories).toBe(hidden);
  });

  test('a change shows at once, is stored for the account, and a hidden selected chip gives way to "All"', async () => {
    const { result, storage } = await renderLive(TEST_ACCOUNT, {});
    act(() => result.current.catalogue.selectCategory('2'));
    // Match Day stands alone, as in the answer keyed for category 2, although World News names
    // that category too.
    await waitFor(() => expect(names(result)).toEqual(['Match Day']));

    await act(() => result.current.layouts.setHidden('live', '2', true));
    await waitFor(() => expect(result.current.catalogue.selectedCategory).toBeNull());
    await waitFor(() => expect(chips(result)).toEqual(['News', 'Kids', 'Music']));
    // With the selection gone the full list is back. Match Day was listed in Sports alone and
    // leaves; World News stays through News.
    expect(names(result)).toEqual(['World News', 'Local News', 'Cartoons', 'Hits']);

    // Moved among all the server's categories, hidden ones too.
    const all = readCategories(ANSWERS.get_live_categories);
    // Category 4 steps over 3 in the server's 1, 2, 3, 4, giving 1, 2, 4, 3. The hidden 2 keeps
    // its place in the stored order, so showing it again would not lose its position.
    await act(() => result.current.layouts.move('live', all, '4', -1));
    expect(chips(result)).toEqual(['News', 'Music', 'Kids']);
    expect(await storage.getCategoryLayouts(TEST_ACCOUNT.id)).toEqual({
      live: { order: ['1', '2', '4', '3'], hidden: ['2'] },
    });
    expect(await storage.getCategoryLayouts(BOB.id)).toEqual({});

    // Reset passes null as the layout, which removes the `live` entry instead of storing an empty
    // one, so storage reads back as {} and the hidden Sports returns.
    await act(() => result.current.layouts.reset('live'));
    expect(chips(result)).toEqual(['News', 'Sports', 'Kids', 'Music']);
    expect(await storage.getCategoryLayouts(TEST_ACCOUNT.id)).toEqual({});
  });
});
