import { keyIntent, nearestInDirection } from '@/utils/spatialNavigation';
import type { Direction, KeyContext, KeyIntent, Rect } from '@/utils/spatialNavigation';

const box = (left: number, top: number, width = 100, height = 100): Rect => ({
  left,
  top,
  width,
  height,
});

// A screen at 1920 wide, in miniature: a sidebar of three entries, a row of
// chips over a grid of three columns and two rows (gaps of 10).
const SCREEN: Record<string, Rect> = {
  home: box(0, 100, 200, 40),
  live: box(0, 150, 200, 40),
  movies: box(0, 200, 200, 40),
  chipAll: box(240, 20, 60, 30),
  chipNews: box(310, 20, 80, 30),
  chipSports: box(400, 20, 300, 30),
  a1: box(240, 60),
  a2: box(350, 60),
  a3: box(460, 60),
  b1: box(240, 170),
  b2: box(350, 170),
};
const NAMES = Object.keys(SCREEN);
const RECTS = NAMES.map((name) => SCREEN[name]);

describe('nearestInDirection', () => {
  test.each<[string, Direction, string | null]>([
    // along a grid row and column
    ['a1', 'right', 'a2'],
    ['a2', 'left', 'a1'],
    ['a1', 'down', 'b1'],
    ['b2', 'up', 'a2'],
    // the end of a row has nothing further that way
    ['a3', 'right', null],
    // a short last row: down from the third column goes to the nearest card below
    ['a3', 'down', 'b2'],
    // out of the first column to the sidebar entry most level with the card
    ['b1', 'left', 'movies'],
    ['a1', 'left', 'home'],
    // down the sidebar, one entry at a time, never into the content beside it
    ['home', 'down', 'live'],
    ['live', 'up', 'home'],
    ['movies', 'down', null],
    // from the sidebar into the content
    ['live', 'right', 'b1'],
    // up from the grid to the chip over the card; a wide chip over two cards
    ['a1', 'up', 'chipAll'],
    ['a3', 'up', 'chipSports'],
    ['chipSports', 'down', 'a3'],
    ['chipAll', 'right', 'chipNews'],
  ])('%s going %s lands on %s', (from, direction, expected) => {
    const candidates = RECTS.map((rect, index) => (NAMES[index] === from ? box(0, 0, 0, 0) : rect));
    const index = nearestInDirection(SCREEN[from], candidates, direction);
    expect(index < 0 ? null : NAMES[index]).toBe(expected);
  });

  test('a card in line wins over a nearer one off to the side', () => {
    const from = box(0, 0);
    const inLineFar = box(0, 300);
    const sidewaysNear = box(150, 120);
    expect(nearestInDirection(from, [sidewaysNear, inLineFar], 'down')).toBe(1);
  });

  test('boxes that overlap the start, or have no size, are never chosen', () => {
    const from = box(0, 0);
    // a menu button drawn inside the card, and a collapsed cell
    expect(nearestInDirection(from, [box(70, 10, 20, 20), box(200, 0, 0, 0)], 'right')).toBe(-1);
  });

  test('among boxes equally far ahead, the one whose centre is most in line', () => {
    const from = box(0, 0, 100, 100);
    expect(nearestInDirection(from, [box(150, 60), box(150, 20), box(150, -30)], 'right')).toBe(1);
  });
});

const ON_SCREEN: KeyContext = { typing: false, fieldEmpty: false, dialogOpen: false };
const IN_TEXT: KeyContext = { typing: true, fieldEmpty: false, dialogOpen: false };
const IN_EMPTY_FIELD: KeyContext = { typing: true, fieldEmpty: true, dialogOpen: false };
const DIALOG: KeyContext = { typing: false, fieldEmpty: false, dialogOpen: true };
const DIALOG_FIELD: KeyContext = { typing: true, fieldEmpty: false, dialogOpen: true };

const BACK: KeyIntent = { kind: 'back' };
const NONE: KeyIntent = { kind: 'none' };
const move = (direction: Direction): KeyIntent => ({ kind: 'move', direction });

describe('keyIntent', () => {
  test.each<[string, { key: string; altKey?: boolean; ctrlKey?: boolean }, KeyContext, KeyIntent]>([
    ['arrows move on a screen', { key: 'ArrowDown' }, ON_SCREEN, move('down')],
    ['arrows move inside a dialog', { key: 'ArrowRight' }, DIALOG, move('right')],
    ['Escape goes back', { key: 'Escape' }, ON_SCREEN, BACK],
    ['Backspace goes back', { key: 'Backspace' }, ON_SCREEN, BACK],
    ["the remote's Back goes back", { key: 'GoBack' }, ON_SCREEN, BACK],
    ["the browser's Back key goes back", { key: 'BrowserBack' }, ON_SCREEN, BACK],
    ['Alt+← goes back', { key: 'ArrowLeft', altKey: true }, ON_SCREEN, BACK],
    ['Alt+← goes back from a field too', { key: 'ArrowLeft', altKey: true }, IN_TEXT, BACK],
    // typing keeps its keys
    ['Backspace deletes in a field', { key: 'Backspace' }, IN_TEXT, NONE],
    ['← moves the caret in a field with text', { key: 'ArrowLeft' }, IN_TEXT, NONE],
    ['← leaves an empty field', { key: 'ArrowLeft' }, IN_EMPTY_FIELD, move('left')],
    ['↓ leaves a field with text', { key: 'ArrowDown' }, IN_TEXT, move('down')],
    [
      'Escape leaves a field without going back',
      { key: 'Escape' },
      IN_TEXT,
      { kind: 'leaveField' },
    ],
    // an open dialog answers Back and Escape itself
    ['Escape is left to an open dialog', { key: 'Escape' }, DIALOG, NONE],
    ['Escape in a dialog field is left to the dialog', { key: 'Escape' }, DIALOG_FIELD, NONE],
    ['Backspace does not go back under a dialog', { key: 'Backspace' }, DIALOG, NONE],
    ['Back does not go back under a dialog', { key: 'GoBack' }, DIALOG, NONE],
    ['Alt+← does not go back under a dialog', { key: 'ArrowLeft', altKey: true }, DIALOG, NONE],
    // the menu key and "m" open a card's menu, never while typing
    ['the menu key opens a menu', { key: 'ContextMenu' }, ON_SCREEN, { kind: 'menu' }],
    ['"m" opens a menu', { key: 'm' }, ON_SCREEN, { kind: 'menu' }],
    ['"m" is a letter in a field', { key: 'm' }, IN_TEXT, NONE],
    // shortcuts with modifiers and keys with no meaning here are left alone
    ['Ctrl+← is left to the browser', { key: 'ArrowLeft', ctrlKey: true }, ON_SCREEN, NONE],
    ['Enter presses through the control itself', { key: 'Enter' }, ON_SCREEN, NONE],
    ['other letters do nothing', { key: 'x' }, ON_SCREEN, NONE],
  ])('%s', (_name, press, context, expected) => {
    expect(keyIntent(press, context)).toEqual(expected);
  });
});
