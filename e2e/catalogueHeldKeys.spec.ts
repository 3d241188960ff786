import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signIn } from './helpers';

// A remote's arrow held down on the Movies grid, on a box far slower than a
// desktop (the CPU slowed six times): every repeat of the key moves the focus
// exactly one row, down through the grid and back up, and never onto a
// control outside it or onto nothing, however far the focus runs ahead of the
// drawing.

const HELD = 30;
const SLOWDOWN = 6;

// eslint-disable-next-line no-empty-pattern
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'a remote is held down at one width');
});

/**
 * From now on, each key press notes where the one before it left the focus:
 * the focused card's place in the grid's content (its offset from the top of
 * the scrolled content and its left edge), or null when no card has it.
 */
async function noteFocusAtEachKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    const notes: ({ top: number; left: number } | null)[] = [];
    (window as unknown as { focusNotes: typeof notes }).focusNotes = notes;
    const scrollerOf = (element: Element): Element | null => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
      }
      return null;
    };
    const note = () => {
      const active = document.activeElement;
      const card = active?.closest('[id^="card-"]');
      const scroller = card ? scrollerOf(card) : null;
      if (!card || !scroller) return null;
      const box = card.getBoundingClientRect();
      const top = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return { top: Math.round(top), left: Math.round(box.left) };
    };
    (window as unknown as { noteFocus: () => void }).noteFocus = () => notes.push(note());
    // heard before the focus mover takes the key
    window.addEventListener('keydown', () => notes.push(note()), true);
  });
}

async function takeNotes(page: Page) {
  return page.evaluate(() => {
    const shared = window as unknown as {
      focusNotes: ({ top: number; left: number } | null)[];
      noteFocus: () => void;
    };
    shared.noteFocus();
    return shared.focusNotes.splice(0);
  });
}

/** The distance from one row of cards to the next. */
async function rowPitch(page: Page): Promise<number> {
  const tops = await page
    .locator('[id^="card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
  const rows = [...new Set(tops.map(Math.round))].sort((a, b) => a - b);
  return rows[1] - rows[0];
}

/** The steps between the notes, in rows down and pixels aside. */
function steps(notes: ({ top: number; left: number } | null)[], pitch: number) {
  expect(notes).not.toContain(null);
  const places = notes as { top: number; left: number }[];
  return places.slice(1).map((place, index) => ({
    rows: Math.round((place.top - places[index].top) / pitch),
    aside: Math.abs(place.left - places[index].left) > 1,
  }));
}

test('a held arrow moves the focus one row per repeat through Movies and back, on a slow box', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await signIn(page, baseURL);
  await page.goto('/movies');
  await expect(page.locator('[id^="card-"]').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[id^="card-"]')?.id))
    .toBe(await page.locator('[id^="card-"]').first().getAttribute('id'));

  const pitch = await rowPitch(page);
  expect(pitch).toBeGreaterThan(0);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await noteFocusAtEachKey(page);

  for (let index = 0; index < HELD; index += 1) await page.keyboard.down('ArrowDown');
  await page.keyboard.up('ArrowDown');
  const down = steps(await takeNotes(page), pitch);
  expect(down).toEqual(Array.from({ length: HELD }, () => ({ rows: 1, aside: false })));

  for (let index = 0; index < HELD; index += 1) await page.keyboard.down('ArrowUp');
  await page.keyboard.up('ArrowUp');
  const up = steps(await takeNotes(page), pitch);
  expect(up).toEqual(Array.from({ length: HELD }, () => ({ rows: -1, aside: false })));

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
