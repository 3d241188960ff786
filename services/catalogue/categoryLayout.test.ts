/*
 * Checks how a catalogue's categories are ordered, hidden, moved and read back from storage,
 * against one fixed list of four server categories. Layouts written by hand go through the
 * functions under test, and results are mostly compared as plain id lists. The cases share only
 * that constant list, so none depends on another having run.
 */
import {
  arrangeCategories,
  EMPTY_LAYOUT,
  hiddenCount,
  moveCategory,
  readLayouts,
  shownCategories,
  withHidden,
  type CategoryLayout,
} from '@/services/catalogue/categoryLayout';

// The server's categories, in its order.
const SERVER = ['news', 'sports', 'kids', 'music'].map((id) => ({ id, name: id.toUpperCase() }));
const ids = (categories: readonly { id: string }[]) => categories.map((category) => category.id);
const layout = (order: string[], hidden: string[] = []): CategoryLayout => ({ order, hidden });

describe('the chips of an arranged catalogue', () => {
  test.each<[string, CategoryLayout, string[], number]>([
    [
      'never arranged: the server order, all shown',
      EMPTY_LAYOUT,
      ['news', 'sports', 'kids', 'music'],
      0,
    ],
    [
      'moved ones stand in the arranged order',
      layout(['kids', 'news']),
      ['kids', 'news', 'sports', 'music'],
      0,
    ],
    [
      'categories new on the server follow the arranged ones, in the server order',
      layout(['music', 'kids']),
      ['music', 'kids', 'news', 'sports'],
      0,
    ],
    [
      'ids the server no longer lists change nothing and are not counted as hidden',
      layout(['gone', 'sports', 'old'], ['removed', 'kids']),
      ['sports', 'news', 'music'],
      1,
    ],
    ['hidden ones leave the chips', layout([], ['news', 'music']), ['sports', 'kids'], 2],
  ])('%s', (_, arranged, chips, hidden) => {
    // With order gone, sports, old and hidden removed, kids, only sports is ranked; news, kids and
    // music follow in server order, then kids is filtered out. The count is 1 because removed
    // matches no server category.
    expect(ids(shownCategories(SERVER, arranged))).toEqual(chips);
    expect(hiddenCount(SERVER, arranged)).toBe(hidden);
  });

  test('the arranged list keeps hidden categories in their place, for the arrange screen', () => {
    expect(ids(arrangeCategories(SERVER, layout(['music'], ['news'])))).toEqual([
      'music',
      'news',
      'sports',
      'kids',
    ]);
  });
});

describe('moving and hiding', () => {
  test.each<[string, CategoryLayout, string, -1 | 1, string[]]>([
    ['down from the server order', EMPTY_LAYOUT, 'news', 1, ['sports', 'news', 'kids', 'music']],
    [
      'up past a hidden one',
      layout([], ['sports']),
      'kids',
      -1,
      ['news', 'kids', 'sports', 'music'],
    ],
    ['up from the top stays', layout(['kids']), 'kids', -1, ['kids', 'news', 'sports', 'music']],
    ['down from the bottom stays', EMPTY_LAYOUT, 'music', 1, ['news', 'sports', 'kids', 'music']],
    [
      'an id the server does not list stays',
      EMPTY_LAYOUT,
      'gone',
      1,
      ['news', 'sports', 'kids', 'music'],
    ],
  ])('%s', (_, before, id, step, order) => {
    // A step counts hidden categories too: kids moved up swaps with the hidden sports, so the
    // chips stay news, kids, music.
    const after = moveCategory(SERVER, before, id, step);
    // Arranged again instead of reading the order directly, because a move that cannot happen
    // returns the layout as it was, here with an empty order.
    expect(ids(arrangeCategories(SERVER, after))).toEqual(order);
    expect(after.hidden).toEqual(before.hidden);
  });

  test('a move drops stale ids from the order; hiding twice keeps one entry and showing removes it', () => {
    // The new order is built from the server's categories, so gone drops out: kids, news, sports,
    // music, then news swaps with sports.
    expect(moveCategory(SERVER, layout(['gone', 'kids']), 'news', 1).order).toEqual([
      'kids',
      'sports',
      'news',
      'music',
    ]);
    const hidden = withHidden(withHidden(EMPTY_LAYOUT, 'kids', true), 'kids', true);
    expect(hidden.hidden).toEqual(['kids']);
    expect(withHidden(hidden, 'kids', false).hidden).toEqual([]);
  });
});

describe('a stored record', () => {
  test.each<[string, unknown, object]>([
    ['not a record', ['live'], {}],
    ['a text', 'live', {}],
    ['null', null, {}],
    [
      'lists of odd entries keep their texts once each',
      { live: { order: ['2', 2, null, '', '2', '1'], hidden: 'x' } },
      { live: { order: ['2', '1'], hidden: [] } },
    ],
    [
      'an unknown catalogue and an empty layout are dropped',
      { radio: { order: ['1'] }, movies: { order: [], hidden: [] }, series: { hidden: ['9'] } },
      { series: { order: [], hidden: ['9'] } },
    ],
  ])('%s', (_, stored, layouts) => {
    // In the odd list the number, the null, the empty text and the second '2' fall away, leaving
    // '2', '1' in first-seen order.
    expect(readLayouts(stored)).toEqual(layouts);
  });
});
