/** Which way the web player feeds an address to its video element. */
export type WebEngine = 'native' | 'hls' | 'mpegts';

export interface WebCapabilities {
  /** hls.js can run here (Media Source Extensions, or Managed Media Source on iOS). */
  hlsJs: boolean;
  /** mpegts.js can run here (Media Source Extensions). */
  mpegtsJs: boolean;
}

/** The lower-cased extension of an address's path, without the query or fragment. */
export function addressExtension(uri: string): string {
  let path: string;
  try {
    path = new URL(uri, 'http://localhost').pathname;
  } catch {
    path = uri.split(/[?#]/)[0] ?? '';
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * HLS goes through hls.js wherever it runs, and to the element's own HLS
 * support only where it can't (Safari on older iPhones): Chromium's built-in
 * HLS reloads a live playlist many times a second instead of once per target
 * duration. MPEG-TS live streams go through mpegts.js; everything else (MP4,
 * MKV served as MP4) goes to the element directly.
 */
export function pickWebEngine(uri: string, can: WebCapabilities): WebEngine {
  const extension = addressExtension(uri);
  if (extension === 'm3u8') return can.hlsJs ? 'hls' : 'native';
  if (extension === 'ts') return can.mpegtsJs ? 'mpegts' : 'native';
  return 'native';
}
