// What a press starts on the web ahead of the player it opens: the stream, and before
// that the stream library on Live TV.
import { theme } from '@/constants/theme';
import { mseAvailable } from '@/platform/videoAttachment';
import { pickWebEngine } from '@/platform/videoEngine';
import { WebVideoHandle } from '@/platform/videoHandle.web';
import { hlsJsAvailable, loadHls } from '@/platform/videoHls';
import { loadMpegts } from '@/platform/videoMpegts';

/** How long a source started on a press waits for its player before it is let go. */
const UNCLAIMED_MS = 5000;
/** The player's screen is drawn once the stream's first picture shows, or after this at most. */
const OPEN_WITHIN_MS = 100;

/** A live stream started on the press that opens the player, before the player has drawn. */
let early: {
  uri: string;
  handle: WebVideoHandle;
  timer: ReturnType<typeof setTimeout>;
  stage: HTMLElement;
} | null = null;

/** The player's screen waiting to be drawn, with what calls it at the latest. */
let pendingOpen: { open: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

function openNow(): void {
  if (!pendingOpen) return;
  const { open, timer } = pendingOpen;
  pendingOpen = null;
  clearTimeout(timer);
  open();
}

function dropEarly(): void {
  if (!early) return;
  clearTimeout(early.timer);
  early.handle.release();
  early.handle.element.remove();
  takeDown(early.stage);
  early = null;
}

/** Marks the page's app while the stage covers it. */
const COVERED = 'data-under-stage';

/** The page's app, which React draws into; the rule leaving it undrawn when covered is put in once. */
function appRoot(): HTMLElement | null {
  if (!document.getElementById(COVERED)) {
    const rule = document.createElement('style');
    rule.id = COVERED;
    rule.textContent = `[${COVERED}] { content-visibility: hidden; }`;
    document.head.appendChild(rule);
  }
  return document.getElementById('root');
}

/**
 * A black page over the app showing the stream's picture until the player's surface
 * takes it: the first picture does not wait for the player's screen to be drawn.
 */
function showOnStage(element: HTMLVideoElement): HTMLElement {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  Object.assign(stage.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    backgroundColor: theme.tints.black,
  });
  stage.appendChild(element);
  document.body.appendChild(stage);
  // The app beneath is not drawn while the stage covers it: a frame of the page holds the
  // main thread, where the stream's first bytes are read, for several milliseconds.
  appRoot()?.setAttribute(COVERED, '');
  return stage;
}

/** Takes the stage down, and the app shows again. */
function takeDown(stage: HTMLElement): void {
  stage.remove();
  appRoot()?.removeAttribute(COVERED);
}

/** Calls `then` once the element has drawn its first picture (or, without the means to tell, has its first data). */
function onFirstPicture(element: HTMLVideoElement, then: () => void): void {
  if (typeof element.requestVideoFrameCallback === 'function') {
    element.requestVideoFrameCallback(() => then());
  } else {
    element.addEventListener('loadeddata', then, { once: true });
  }
}

/**
 * Starts loading `uri` now, for the player about to open with it, and shows its picture at
 * once; `open` draws the player's screen, called once that first picture is drawn (the
 * drawing would hold the stream's first bytes back) or soon after at the latest. Playback
 * waits for the player; one that does not come for the address soon lets it go.
 */
export function startVideoSource(uri: string, open: () => void): void {
  // A press before the last one's screen was drawn: that one is drawn now, as it was asked.
  openNow();
  dropEarly();
  const handle = new WebVideoHandle();
  const stage = showOnStage(handle.element);
  handle.load(uri);
  early = { uri, handle, timer: setTimeout(dropEarly, UNCLAIMED_MS), stage };
  pendingOpen = { open, timer: setTimeout(openNow, OPEN_WITHIN_MS) };
  const asked = pendingOpen;
  onFirstPicture(handle.element, () => {
    if (pendingOpen === asked) openNow();
  });
}

/**
 * The source started early for `uri`, while it loads (one that failed meanwhile is let go:
 * no one heard it fail). It stays here until the player keeps it, so a render that is
 * thrown away and made again finds it again.
 */
export function earlySource(uri: string): WebVideoHandle | null {
  if (!early || early.uri !== uri) return null;
  if (early.handle.isLoading(uri)) return early.handle;
  dropEarly();
  return null;
}

/** The player has taken the early source: from now on the player lets it go. */
export function keepEarly(handle: WebVideoHandle): void {
  if (early?.handle !== handle) return;
  clearTimeout(early.timer);
  takeDown(early.stage);
  early = null;
}

/** Loads the stream library addresses with this extension play through, ahead of the first. */
export function preloadStreamEngine(extension: string): void {
  const engine = pickWebEngine(`stream.${extension}`, {
    hlsJs: hlsJsAvailable(),
    mpegtsJs: mseAvailable(),
  });
  const load = engine === 'hls' ? loadHls : engine === 'mpegts' ? loadMpegts : null;
  load?.().catch(() => undefined);
}
