// The TV guide at the large size (20,000 channels), in Chromium at 1920 × 1080 against the demo
// server, each figure beside its floor measured in the same page:
//   open:   from the press on the sidebar's "Guide" to the first programme block drawn, once the
//           guide's answers are in the cache, and a fresh start of the app at the guide (its own
//           start included) from the cache; target: under a second;
//   scroll: 200 rows down in steps of four rows a frame, then 6 hours across in half-hour steps,
//           the longest main-thread task (target: none over 100 ms) and the frame times (median
//           and worst); floor: a bare list of the same rows (the same titles in plain blocks,
//           drawn once) scrolled the same way in the same page.
// Results: a table on stdout and bench/results/guide.json.
//   node bench/guide.bench.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT, launchBrowser, median, ms, signIn, startDemoServer, line } from './lib.mjs';

const TARGET = { openMs: 1000, longestTaskMs: 100 };
const ROWS = 200;
const ROWS_PER_FRAME = 4;
const HALF_HOURS = 12;
// The guide's rows at 1920 wide (the ten-foot size).
const ROW_HEIGHT = 84;
const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
const BLOCK = '[id^="guide-"]:not([id="guide-grid"])';

// Runs in the page before the app: long tasks, the last pointer press, and a frame recorder.
function pageProbe() {
  const bench = { longtasks: [], pointerDown: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longtasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (bench.pointerDown = performance.now()), true);
  bench.waitFor = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(selector))
          requestAnimationFrame(() => resolve(performance.now()));
        else setTimeout(check, 5);
      };
      check();
    });
  /** Runs `steps` steps, one a frame, and returns the frame times and the longest task. */
  bench.frames = async (steps, step) => {
    const from = performance.now();
    const frames = [];
    let last = from;
    for (let index = 0; index < steps; index += 1) {
      step(index);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const longest = bench.longtasks
      .filter((task) => task.start + task.duration > from)
      .reduce((worst, task) => Math.max(worst, task.duration), 0);
    return { frames, longest };
  };
}

async function scrollGuide(page) {
  const rows = await page.evaluate(
    async ({ rows, perFrame, rowHeight }) => {
      const grid = document.getElementById('guide-grid');
      const list = Array.from(grid.querySelectorAll('*')).find(
        (element) =>
          element.scrollHeight > element.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY),
      );
      if (!list) throw new Error('no scrolling list');
      return window.__bench.frames(rows / perFrame, () => {
        list.scrollTop += rowHeight * perFrame;
      });
    },
    { rows: ROWS, perFrame: ROWS_PER_FRAME, rowHeight: ROW_HEIGHT },
  );
  await page.waitForTimeout(1500);
  const across = await page.evaluate(async (count) => {
    const later = document.querySelector('[aria-label="Later"]');
    return window.__bench.frames(count, () => later.click());
  }, HALF_HOURS);
  return { rows, across };
}

/** The same rows in a bare list: plain blocks with the titles the guide shows, scrolled the same way. */
async function scrollBareList(page) {
  return page.evaluate(
    async ({ rows, perFrame, halfHours, rowHeight }) => {
      const titles = Array.from(document.querySelectorAll('[id^="guide-"] div[dir="auto"]'))
        .map((element) => element.textContent)
        .slice(0, 40);
      const holder = document.createElement('div');
      holder.style.cssText =
        'position:fixed;inset:0;overflow-y:auto;background:#0f0f1a;z-index:99999;color:#fff';
      const track = document.createElement('div');
      for (let row = 0; row < rows + 40; row += 1) {
        const line = document.createElement('div');
        line.style.cssText = `position:relative;height:${rowHeight}px;overflow:hidden`;
        for (let block = 0; block < 8; block += 1) {
          const cell = document.createElement('div');
          cell.textContent = titles[(row + block) % Math.max(1, titles.length)] ?? 'Programme';
          cell.style.cssText = `position:absolute;top:2px;bottom:2px;left:${block * 300}px;width:296px`;
          line.appendChild(cell);
        }
        track.appendChild(line);
      }
      holder.appendChild(track);
      document.body.appendChild(holder);
      const down = await window.__bench.frames(rows / perFrame, () => {
        holder.scrollTop += rowHeight * perFrame;
      });
      let shift = 0;
      const across = await window.__bench.frames(halfHours, () => {
        shift -= 150;
        track.style.transform = `translateX(${shift}px)`;
      });
      holder.remove();
      return { rows: down, across };
    },
    { rows: ROWS, perFrame: ROWS_PER_FRAME, halfHours: HALF_HOURS, rowHeight: ROW_HEIGHT },
  );
}

const frameFigures = ({ frames, longest }) => ({
  medianFrameMs: median(frames),
  worstFrameMs: Math.max(...frames),
  longestTaskMs: longest,
});

async function main() {
  const server = await startDemoServer({
    size: 'large',
    extraArgs: ['--movies', '500', '--series', '50'],
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      ignoreHTTPSErrors: true,
      viewport: { width: 1920, height: 1080 },
    });
    const page = await context.newPage();
    await page.addInitScript(pageProbe);
    await signIn(page, server.url);
    // A first visit fills the cache.
    await page.goto('/guide');
    await page.locator(BLOCK).first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);
    await page.goto('/');
    await page.waitForTimeout(1500);

    await page.evaluate((selector) => {
      window.__bench.opened = window.__bench.waitFor(selector);
    }, BLOCK);
    await page.getByRole('navigation').getByRole('link', { name: 'Guide' }).click();
    const pressed = await page.evaluate(async () => ({
      end: await window.__bench.opened,
      start: window.__bench.pointerDown,
    }));
    const fromSidebar = pressed.end - pressed.start;

    await page.goto('/guide');
    const fromStart = await page.evaluate((selector) => window.__bench.waitFor(selector), BLOCK);
    await page.waitForTimeout(2000);

    const guide = await scrollGuide(page);
    const bare = await scrollBareList(page);
    const results = {
      open: { fromSidebarMs: fromSidebar, freshStartMs: fromStart },
      guide: { rows: frameFigures(guide.rows), across: frameFigures(guide.across) },
      bareList: { rows: frameFigures(bare.rows), across: frameFigures(bare.across) },
    };

    console.log('Guide, large catalogue, 1920 × 1080');
    line('open from the sidebar (cached)', ms(fromSidebar), fromSidebar < TARGET.openMs);
    line('fresh start at the guide (cached)', ms(fromStart), fromStart < TARGET.openMs);
    for (const [name, figures, floor] of [
      [`${ROWS} rows down`, results.guide.rows, results.bareList.rows],
      [`${HALF_HOURS / 2} hours across`, results.guide.across, results.bareList.across],
    ]) {
      line(
        `${name}: longest task`,
        `${ms(figures.longestTaskMs)} (bare list ${ms(floor.longestTaskMs)})`,
        figures.longestTaskMs <= TARGET.longestTaskMs,
      );
      line(
        `${name}: frames median / worst`,
        `${ms(figures.medianFrameMs)} / ${ms(figures.worstFrameMs)} (bare list ${ms(floor.medianFrameMs)} / ${ms(floor.worstFrameMs)})`,
      );
    }
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(path.join(RESULTS_DIR, 'guide.json'), `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
