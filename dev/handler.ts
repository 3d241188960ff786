/**
 * The demo server's request handling, free of sockets: a request record goes in, a response
 * record comes out (with a file to stream where the answer is media). dev/server.ts puts it on
 * HTTPS (or plain HTTP) and its media routes and player API on a second, plain-HTTP listener
 * that stands in for a load balancer; tests call it directly.
 *
 * This file routes; each concern has its file in dev/handler/: playerApi.ts (the player API),
 * lists.ts (its big list answers), streams.ts (stream addresses and HLS segments), pictures.ts,
 * tmdb.ts (the TMDB stand-in), control.ts (/__demo/), failures.ts (failing on demand),
 * accounts.ts, requestLog.ts, webApp.ts, playlists.ts (M3U playlists), and http.ts for what they share.
 *
 * Nothing here logs or records a request address: Xtream addresses carry the password.
 *
 * Where the web app is served here, its own page is the only one that needs the player API, so
 * those answers carry no CORS header and other sites' pages cannot read them; media, pictures
 * and the TMDB stand-in keep theirs (players and the load balancer are other origins).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { IMAGES_PATH } from './catalogue/types';
import { createAccounts } from './handler/accounts';
import type { DemoContext } from './handler/context';
import { control } from './handler/control';
import { noFailure } from './handler/failures';
import { CORS, hostOrigin, hostServed, text, withoutCors } from './handler/http';
import { createListAnswers } from './handler/lists';
import { picture } from './handler/pictures';
import { playerApi } from './handler/playerApi';
import { playlistRoutes } from './handler/playlists';
import { createRequestLog } from './handler/requestLog';
import { createMediaRoutes } from './handler/streams';
import { tmdb } from './handler/tmdb';
import type { DemoHandler, DemoHandlerOptions, DemoRequest, DemoResponse } from './handler/types';
import { webApp } from './handler/webApp';
import { xmltvGuides } from './xmltvGuides';

const preflight = (): DemoResponse => ({
  status: 204,
  headers: {
    ...CORS,
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Range, Content-Type',
    'Access-Control-Max-Age': '600',
  },
});

const parse = (request: DemoRequest): URL | undefined => {
  try {
    return new URL(request.url, 'https://demo.invalid');
  } catch {
    return undefined;
  }
};

export function createDemoHandler(options: DemoHandlerOptions): DemoHandler {
  const { catalogue, port, mediaOrigin } = options;
  const protocol = options.protocol ?? 'https';
  const now = options.now ?? Date.now;
  const fallbackOrigin = `${protocol}://127.0.0.1:${port}`;
  const context: DemoContext = {
    catalogue,
    port,
    protocol,
    mediaOrigin,
    mediaDir: options.mediaDir ?? path.join(__dirname, 'media'),
    webDir: path.resolve(options.webDir),
    now,
    timeZone: options.timeZone ?? 'UTC',
    streamStartMs: options.streamStartMs ?? 0,
    originOf: (request) => hostOrigin(request, protocol, fallbackOrigin),
    accounts: createAccounts(now),
    requests: createRequestLog(),
    lists: createListAnswers(catalogue),
    fail: noFailure(),
    failByUser: new Map(),
  };
  const media = createMediaRoutes(context);
  // Decided at start: the app is exported before the server starts.
  const servesWebApp = existsSync(path.join(context.webDir, 'index.html'));
  const api = (answer: DemoResponse, pathname: string) =>
    servesWebApp && pathname === '/player_api.php' ? withoutCors(answer) : answer;

  const route = async (request: DemoRequest): Promise<DemoResponse> => {
    const url = parse(request);
    if (!url) return text(400, 'Bad request');
    const { pathname } = url;
    if (pathname.startsWith('/__demo/')) return control(context, request, url);
    if (request.method === 'OPTIONS') return api(preflight(), pathname);
    if (pathname === '/player_api.php')
      return api(await playerApi(context, request, url), pathname);
    const playlist = playlistRoutes(context, request, url);
    if (playlist) return playlist;
    const mediaAnswer = media(request, url, 'main');
    if (mediaAnswer) return mediaAnswer;
    if (pathname.startsWith(IMAGES_PATH)) return picture(catalogue, url);
    if (pathname.startsWith('/tmdb/')) return tmdb(context, request, url);
    const guide = xmltvGuides(context, request, url);
    if (guide) return guide;
    return webApp(request, url, context.webDir);
  };

  const balancer = async (request: DemoRequest): Promise<DemoResponse> => {
    // Only requests addressed to the load balancer itself: no other site's name (DNS rebinding).
    if (mediaOrigin && !hostServed(request, mediaOrigin)) return text(403, 'Host not served');
    const url = parse(request);
    if (!url) return text(400, 'Bad request', CORS);
    const { pathname } = url;
    if (request.method === 'OPTIONS') return api(preflight(), pathname);
    if (pathname === '/player_api.php') {
      return api(await playerApi(context, request, url, 'media'), pathname);
    }
    return (await media(request, url, 'media')) ?? text(404, 'Not found', CORS);
  };

  return {
    handle: (request) => route(request),
    handleMedia: (request) => balancer(request),
    warm: (origin) => context.lists.warm(origin),
  };
}
