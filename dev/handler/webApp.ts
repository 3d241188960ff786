/** The exported web app (`npx expo export -p web`), served from the main origin. */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { decodeSegments, fileAnswer, text } from './http';
import type { DemoRequest, DemoResponse } from './types';

/**
 * Keys are lower case with the dot, matching the lowered path.extname used for the lookup; an
 * extension not listed goes out as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** The exported web app: its files, and index.html for every route of the app. */
export async function webApp(
  request: DemoRequest,
  url: URL,
  webDir: string,
): Promise<DemoResponse> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return text(405, 'Method not allowed', { Allow: 'GET, HEAD' });
  }
  const missing = text(
    503,
    `The web app is not built (no ${webDir}). Run \`npm run build:web\` first, then restart the demo server.\n`,
  );
  const index = path.join(webDir, 'index.html');
  // A failed stat counts as no file, and so does a directory, which then falls through to the
  // route handling below.
  const isFile = (file: string) =>
    fs.stat(file).then(
      (stat) => stat.isFile(),
      () => false,
    );
  // Looked up on each GET or HEAD before the path is examined, so without index.html even a file
  // that exists gets the 503.
  if (!(await isFile(index))) return missing;

  const segments = decodeSegments(url.pathname);
  if (!segments || segments.some((s) => s.includes('\0'))) return text(400, 'Bad request');
  // The leading dot keeps the path relative; path.resolve would otherwise drop webDir for a path
  // starting with a slash.
  const target = path.resolve(webDir, `.${path.posix.normalize(segments.join('/'))}`);
  // A plain text comparison, so webDir must be absolute and normalized, with no trailing
  // separator. Adding the separator keeps a sibling out: with /srv/web, the path /srv/web-old/a.js
  // does not count as inside.
  const inside = target === webDir || target.startsWith(webDir + path.sep);
  if (inside && target !== webDir && (await isFile(target))) {
    const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    // A year without revalidation suits only files whose content never changes under the same
    // name; the rest are checked again on each use.
    const cache = url.pathname.startsWith('/_expo/static/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return fileAnswer(request, target, type, cache);
  }
  // A missing bundle or asset is a real 404; every other path is a route of the app.
  if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) {
    return text(404, 'Not found');
  }
  return fileAnswer(request, index, CONTENT_TYPES['.html'], 'no-cache');
}
