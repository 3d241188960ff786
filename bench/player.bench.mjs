// The player in Chromium against the large demo catalogue, for both live stream formats, with
// streams that start at once and with a server that holds each live answer's first byte:
//   (a) channel tap: from the press on a channel card in Live TV to the first video frame drawn;
//   (b) next channel: from the press on "Next channel" to the first frame of the new channel.
// Floor, in the same run: a bare <video> fed the same address by the same library (hls.js for
// HLS, mpegts.js for MPEG-TS) with the app's own start options, on an empty page, from the start
// of loading to the first frame. The app taps its channel in a freshly loaded page and then
// switches on in it, so the floor does the same: the tap's floor is the first start in a fresh
// page, the next channel's floor the starts after it in that page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO,
  ROOT,
  launchBrowser,
  line,
  median,
  ms,
  newContext,
  ratio,
  signIn,
  startDemoServer,
} from './lib.mjs';

const TARGET = { tapRatio: 2, nextRatio: 1.3 };
const SLOW_START_MS = 800;
// Taps are few and spread over a screen refresh or more: medians of several, with their spread.
const RUNS = Number(process.env.BENCH_PLAYER_RUNS ?? 9);
const SWITCHES_PER_RUN = 3;
const CHANNEL = { id: 1, name: 'CNN International HD', category: 'News' };

// The libraries' own start options as the app gives them (platform/videoHls.ts,
// platform/videoMpegts.ts), so the floor starts a stream the way the app does.
const FORMATS = [
  {
    label: 'HLS (hls.js)',
    setting: 'm3u8',
    library: 'hls.js/dist/hls.min.js',
    options: { debug: false, enableWorker: true, testBandwidth: false, startFragPrefetch: true },
  },
  {
    label: 'MPEG-TS (mpegts.js)',
    setting: 'ts',
    library: 'mpegts.js/dist/mpegts.js',
    options: {
      enableWorker: false,
      enableStashBuffer: false,
      lazyLoad: false,
      deferLoadAfterSourceOpen: false,
    },
  },
];

// Runs in the page before the app: keeps the time of the last pointer press and, for every
// source a video element starts loading, the time its first frame is drawn.
function pageProbe() {
  const bench = { pointerDown: 0, frames: [] };
  window.__bench = bench;
  addEventListener('pointerdown', () => (bench.pointerDown = performance.now()), true);
  const watch = (video) => {
    if (video.__benchWatched) return;
    video.__benchWatched = true;
    video.addEventListener('loadstart', () => {
      video.requestVideoFrameCallback((now) => bench.frames.push(now));
    });
  };
  // A player may start loading its element before the element is in the page.
  const create = document.createElement;
  document.createElement = function (tag, ...rest) {
    const element = create.call(this, tag, ...rest);
    if (String(tag).toLowerCase() === 'video') watch(element);
    return element;
  };
  // The init script runs before the document has its root element.
  const observe = () =>
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(
      document.documentElement,
      { childList: true, subtree: true },
    );
  if (document.documentElement) observe();
  else addEventListener('DOMContentLoaded', observe);
  // Resolves with the first frame drawn after the press.
  bench.nextFrame = (after) =>
    new Promise((resolve) => {
      const check = () => {
        const frame = bench.frames.find((time) => time > after);
        if (frame !== undefined) resolve(frame);
        else setTimeout(check, 5);
      };
      check();
    });
}

async function setStreamFormat(page, streamFormat) {
  await page.evaluate(
    (format) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quorvi-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('kv', 'readwrite').objectStore('kv');
          const read = store.get('iptv_settings');
          read.onsuccess = () => {
            const settings = read.result ? JSON.parse(String(read.result)) : {};
            const write = store.put(
              JSON.stringify({ ...settings, streamFormat: format }),
              'iptv_settings',
            );
            write.onsuccess = () => resolve();
            write.onerror = () => reject(write.error);
          };
        };
      }),
    streamFormat,
  );
}

/** Press, then the first frame after it, in ms. */
async function timeToFrame(page, press) {
  await press();
  return page.evaluate(async () => {
    const bench = window.__bench;
    const start = bench.pointerDown;
    const frame = await bench.nextFrame(start);
    return frame - start;
  });
}

async function showControls(page) {
  const next = page.getByRole('button', { name: 'Next channel', exact: true });
  if (!(await next.isVisible())) {
    await page.mouse.click(900, 250);
    await next.waitFor({ state: 'visible' });
  }
  return next;
}

async function benchApp(browser, baseURL, format) {
  const context = await newContext(browser, baseURL);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  await signIn(page, baseURL);
  await setStreamFormat(page, format.setting);
  const taps = [];
  const switches = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto('/live');
    await page.getByRole('button', { name: CHANNEL.category }).first().click();
    const card = page.getByText(CHANNEL.name, { exact: true }).first();
    await card.waitFor();
    taps.push(await timeToFrame(page, () => card.click()));
    for (let step = 0; step < SWITCHES_PER_RUN; step++) {
      await page.waitForTimeout(500);
      const next = await showControls(page);
      switches.push(await timeToFrame(page, () => next.click()));
    }
  }
  await context.close();
  return { taps, switches };
}

/** Starts the address once in the floor's page and resolves with the time to its first frame. */
function floorStart([uri, kind, options]) {
  const floor = (window.__floor ??= { bandwidth: null });
  return new Promise((resolve) => {
    document.body.innerHTML = '';
    document.body.style.margin = '0';
    const video = document.createElement('video');
    video.muted = true;
    // Drawn as large as the app draws it.
    Object.assign(video.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      backgroundColor: 'black',
      objectFit: 'contain',
    });
    document.body.append(video);
    const start = performance.now();
    let player;
    video.requestVideoFrameCallback((now) => {
      resolve(now - start);
      if (kind === 'm3u8') {
        // The app starts its next stream from the bandwidth the last one measured.
        floor.bandwidth = player.bandwidthEstimate;
        player.destroy();
      } else {
        player.unload();
        player.detachMediaElement();
        player.destroy();
      }
    });
    if (kind === 'm3u8') {
      const estimate = floor.bandwidth > 0 ? { abrEwmaDefaultEstimate: floor.bandwidth } : {};
      player = new window.Hls({ ...options, ...estimate });
      player.loadSource(uri);
      player.attachMedia(video);
    } else {
      window.mpegts.LoggingControl.applyConfig({ enableAll: false });
      player = window.mpegts.createPlayer({ type: 'mpegts', isLive: true, url: uri }, options);
      player.attachMediaElement(video);
      player.load();
    }
    video.play().catch(() => undefined);
  });
}

async function benchFloor(browser, baseURL, format) {
  const context = await newContext(browser, baseURL);
  const page = await context.newPage();
  const library = readFileSync(path.join(ROOT, 'node_modules', format.library), 'utf8');
  const address = `${baseURL}/live/${DEMO.username}/${DEMO.password}/${CHANNEL.id}.${format.setting}`;
  const args = [address, format.setting, format.options];
  const taps = [];
  const switches = [];
  for (let run = 0; run < RUNS; run++) {
    // Any page of the demo origin serves as the empty page, loaded afresh as the app's Live TV is.
    await page.goto('/__demo/requests?since=0');
    await page.addScriptTag({ content: library });
    taps.push(await page.evaluate(floorStart, args));
    for (let step = 0; step < SWITCHES_PER_RUN; step++) {
      await page.waitForTimeout(500);
      switches.push(await page.evaluate(floorStart, args));
    }
  }
  await context.close();
  return { taps, switches };
}

/** "median (min–max)" of the values. */
const spread = (values) =>
  `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function benchServer(label, extraArgs) {
  const server = await startDemoServer({ size: 'large', extraArgs });
  let browser;
  try {
    browser = await launchBrowser();
    for (const format of FORMATS) {
      const floor = await benchFloor(browser, server.url, format);
      const app = await benchApp(browser, server.url, format);
      console.log(
        `Player, ${format.label}, ${label}: medians (min–max) of ${app.taps.length} taps, ` +
          `${app.switches.length} switches`,
      );
      for (const [name, key, target] of [
        ['channel tap → first frame', 'taps', TARGET.tapRatio],
        ['next channel → first frame', 'switches', TARGET.nextRatio],
      ]) {
        const value = median(app[key]);
        const bare = median(floor[key]);
        line(
          name,
          `${spread(app[key])}  (floor ${spread(floor[key])}, ${ratio(value, bare)})`,
          value <= target * bare,
        );
      }
    }
  } finally {
    await browser?.close();
    await server.stop();
  }
}

async function main() {
  console.log(
    `Targets: channel tap ≤ ${TARGET.tapRatio}× floor, next channel ≤ ${TARGET.nextRatio}× floor`,
  );
  await benchServer('streams start at once', []);
  // As real servers do while they start a channel: the first byte of each live answer waits.
  await benchServer(`first byte held ${SLOW_START_MS} ms`, [
    '--stream-start-ms',
    String(SLOW_START_MS),
  ]);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
