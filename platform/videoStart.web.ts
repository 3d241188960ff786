// What a press starts on the web ahead of the player it opens: the stream, and before
// that the stream library on Live TV.
import { mseAvailable } from '@/platform/videoAttachment';
import { pickWebEngine } from '@/platform/videoEngine';
import { WebVideoHandle } from '@/platform/videoHandle.web';
import { hlsJsAvailable, loadHls } from '@/platform/videoHls';
import { loadMpegts } from '@/platform/videoMpegts';

/** How long a source started on a press waits for its player before it is let go. */
const UNCLAIMED_MS = 5000;

/** A live stream started on the press that opens the player, before the player has drawn. */
let early: { uri: string; handle: WebVideoHandle; timer: ReturnType<typeof setTimeout> } | null =
  null;

function dropEarly(): void {
  if (!early) return;
  clearTimeout(early.timer);
  early.handle.release();
  early = null;
}

/**
 * Starts loading `uri` now, for the player about to open with it: the stream's first bytes
 * come in while the player's screen is drawn. Playback waits for the player; one that does
 * not come for the address soon lets it go.
 */
export function startVideoSource(uri: string): void {
  dropEarly();
  const handle = new WebVideoHandle();
  handle.load(uri);
  early = { uri, handle, timer: setTimeout(dropEarly, UNCLAIMED_MS) };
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
