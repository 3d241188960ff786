/**
 * @jest-environment jsdom
 */
import { startSpatialFocus } from '@/platform/spatialFocus.web';

// A page in miniature: a sidebar link, two channel cards side by side (each
// with its menu button outside the Tab order), a text field, and boxes for
// each so the direction search has a layout to work on.
const PAGE = `
  <nav role="navigation"><div role="link" tabindex="0" aria-label="Movies" data-box="0,0,200,40"></div></nav>
  <div id="card-0" data-box="240,0,100,100">
    <div role="button" tabindex="0" aria-label="One" data-box="240,0,100,100"></div>
    <div role="button" tabindex="-1" aria-label="Channel options" data-box="310,10,20,20"></div>
  </div>
  <div id="card-1" data-box="350,0,100,100">
    <div role="button" tabindex="0" aria-label="Two" data-box="350,0,100,100"></div>
    <div role="button" tabindex="-1" aria-label="Channel options" data-box="420,10,20,20"></div>
  </div>
  <input aria-label="Filter" data-box="240,120,210,30" />
`;

/**
 * jsdom lays nothing out and reports zero-sized boxes, which `visible` rejects, so `data-box`
 * supplies left, top, width and height. "240,0,100,100" gives right 340 and bottom 100; an element
 * without the attribute gets a zero box and counts as not drawn.
 */
function box(element: Element): DOMRect {
  const [left, top, width, height] = (element.getAttribute('data-box') ?? '0,0,0,0')
    .split(',')
    .map(Number);
  return {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

const byLabel = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`));

/**
 * Sends the key to whatever has the focus, else to the body. The event must be cancelable, or
 * `defaultPrevented` would stay false even for keys the module takes.
 */
const press = (key: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

let stop: () => void;
let onBack: jest.Mock;
let suspended: boolean;

beforeAll(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return box(this);
  };
  // jsdom has no `scrollIntoView`, and `focusOn` calls it right after focusing.
  Element.prototype.scrollIntoView = jest.fn();
});

beforeEach(() => {
  document.body.innerHTML = PAGE;
  onBack = jest.fn();
  suspended = false;
  // The listeners sit on `document`, so they outlive a change of the body's HTML. Without the stop
  // after each test they would pile up and one press would be handled several times.
  stop = startSpatialFocus({
    ringColor: 'gold',
    ringGap: 'black',
    onBack,
    // Asked again at each key press, so a test can change the variable after the start.
    suspended: () => suspended,
  });
});

afterEach(() => stop());

describe('Back keys', () => {
  test.each<[string, string, KeyboardEventInit]>([
    ['Escape', 'Escape', {}],
    ['Backspace', 'Backspace', {}],
    ["the remote's Back", 'GoBack', {}],
    ['Alt+←', 'ArrowLeft', { altKey: true }],
  ])('%s goes back and is taken from the page', (_name, key, init) => {
    byLabel('One')[0].focus();
    const event = press(key, init);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  test('Backspace deletes in a field, and Escape only leaves the field', () => {
    const field = byLabel('Filter')[0] as HTMLInputElement;
    field.focus();
    field.value = 'news';
    // Left unprevented so that a browser can edit the text. A dispatched event deletes nothing by
    // itself, so the flag is what gets checked.
    expect(press('Backspace').defaultPrevented).toBe(false);
    press('Escape');
    expect(onBack).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
  });

  test('an open dialog answers Back and Escape itself', () => {
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    // `openDialog` skips dialogs without a visible box; lacking this one, the keys would be
    // handled as if no dialog were open.
    dialog.setAttribute('data-box', '0,0,400,300');
    dialog.innerHTML =
      '<div role="button" tabindex="0" aria-label="Cancel" data-box="10,10,80,30"></div>';
    document.body.appendChild(dialog);
    byLabel('Cancel')[0].focus();
    for (const key of ['Escape', 'Backspace', 'GoBack']) {
      expect(press(key).defaultPrevented).toBe(false);
    }
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a screen with keys of its own gets every key', () => {
    suspended = true;
    byLabel('One')[0].focus();
    expect(press('Escape').defaultPrevented).toBe(false);
    // Suspension is checked before a key is interpreted, so → does not even reach the menu button
    // beside One.
    press('ArrowRight');
    expect(onBack).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(byLabel('One')[0]);
  });
});

describe('arrows and the menu key', () => {
  test('→ reaches the card menu first, then the next card; ← returns to the card', () => {
    const [one, two] = [byLabel('One')[0], byLabel('Two')[0]];
    const [menuOne] = byLabel('Channel options');
    one.focus();
    press('ArrowRight');
    expect(document.activeElement).toBe(menuOne);
    press('ArrowLeft');
    expect(document.activeElement).toBe(one);
    press('ArrowRight');
    // From the menu button, → no longer looks for a side control but searches the Tab stops by
    // position, which finds Two at 350.
    press('ArrowRight');
    expect(document.activeElement).toBe(two);
    // ← skips the menu buttons, which are no stop of their own
    press('ArrowLeft');
    expect(document.activeElement).toBe(one);
    press('ArrowLeft');
    expect(document.activeElement).toBe(byLabel('Movies')[0]);
  });

  test('"m" opens the focused card\'s menu', () => {
    // The second menu button is Two's; the key clicks it without moving the focus there.
    const menu = byLabel('Channel options')[1];
    const opened = jest.fn();
    menu.addEventListener('click', opened);
    byLabel('Two')[0].focus();
    press('m');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('↓ leaves a field with text while ← stays in it for the caret', () => {
    const field = byLabel('Filter')[0] as HTMLInputElement;
    byLabel('One')[0].focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(field);
    // Any text makes `fieldEmpty` false, which is what leaves ← to the caret.
    field.value = 'x';
    expect(press('ArrowLeft').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(field);
    press('ArrowUp');
    expect(document.activeElement).toBe(byLabel('One')[0]);
  });

  test('Enter opens a link drawn without an address', () => {
    const link = byLabel('Movies')[0];
    const opened = jest.fn();
    link.addEventListener('click', opened);
    link.focus();
    // A `div` with the link role gets no click from Enter by itself, so the module calls
    // `click()`.
    press('Enter');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('a card whose cell is recycled', () => {
  const cell = (id: string) => document.getElementById(id)!;

  test('takes the focus back by its key once drawn again', () => {
    byLabel('Two')[0].focus();
    // Copied before the removal so the new cell carries the same `card-1` id. Focusing Two stored
    // that id as the last focus key, the one link between the old cell and the new.
    const drawn = cell('card-1').outerHTML;
    cell('card-1').remove();
    expect(document.activeElement).toBe(document.body);
    // the list draws the same card in a new cell
    cell('card-0').insertAdjacentHTML('afterend', drawn);
    // With nothing focused, the arrow only restores the focus; its direction is not used.
    press('ArrowDown');
    expect(document.activeElement).toBe(byLabel('Two')[0]);
  });

  test('while it is not drawn, the first card in sight takes the focus', () => {
    // a card still drawn above the window, scrolled out of sight
    cell('card-0').insertAdjacentHTML(
      'beforebegin',
      '<div id="card-9" data-box="240,-500,100,100"><div role="button" tabindex="0" aria-label="Above" data-box="240,-500,100,100"></div></div>',
    );
    byLabel('One')[0].focus();
    cell('card-0').remove();
    press('ArrowDown');
    // The key of card-0 finds nothing now. Above comes first in the document, but its box ends at
    // -500 + 100 = -400, over the window's top, so Two at 0 to 100 is taken.
    expect(document.activeElement).toBe(byLabel('Two')[0]);
  });
});

describe('a grid scrolled under the chips drawn over its top', () => {
  // A chip over the grid, and the grid's cards: one scrolled out of sight above
  // the grid's top (behind the chip), the focused one at the top in sight, and
  // a card beside the first column of none.
  const GRID = `
    <div role="button" tabindex="0" aria-label="Action" data-box="0,100,100,30"></div>
    <div style="overflow-y: auto" data-box="0,140,400,400">
      <div id="card-0" data-box="0,-60,100,150">
        <div role="button" tabindex="0" aria-label="Above" data-box="0,-60,100,150"></div>
      </div>
      <div id="card-1" data-box="0,140,100,150">
        <div role="button" tabindex="0" aria-label="In sight" data-box="0,140,100,150"></div>
      </div>
    </div>
    <div role="link" tabindex="0" aria-label="Sidebar" data-box="-200,140,100,40"></div>
  `;

  // The last column names cards to remove first. In the first row the chip ends at 130, 10 from
  // the focused card's top at 140, while Above ends at 90, 50 away: the chip is closer, so the
  // list's own cards have to be searched first. With card-0 removed the grid has no other card,
  // and the search widens to the whole screen.
  test.each([
    ['↑ goes to the card above, past the chip', 'In sight', 'ArrowUp', 'Above', []],
    ['↑ from the grid’s first row goes to the chip', 'In sight', 'ArrowUp', 'Action', ['card-0']],
    ['← with no card that way leaves the grid', 'In sight', 'ArrowLeft', 'Sidebar', []],
    ['↓ from the chip comes into the grid', 'Action', 'ArrowDown', 'In sight', ['card-0']],
  ])('%s', (_name, from, key, to, without: string[]) => {
    document.body.innerHTML = GRID;
    for (const id of without) document.getElementById(id)?.remove();
    byLabel(from)[0].focus();
    // A move from the chip skips the search within a list, since the chip is drawn in no card.
    press(key);
    expect(document.activeElement).toBe(byLabel(to)[0]);
  });
});
