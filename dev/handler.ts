/**
 * The demo server's request handling, free of sockets: a request record goes in, a response
 * record comes out (with a file to stream where the answer is media). dev/server.ts puts it on
 * HTTPS (or plain HTTP) and its media routes on a second, plain-HTTP listener that stands in
 * for a load balancer; tests call it directly.
 *
 * Nothing here logs or records a request address: Xtream addresses carry the password.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import {
  IMAGES_PATH,
  type Catalogue,
  type Json,
  type JsonRecord,
  type PictureKind,
} from './catalogue/types';
import { PICTURE_SHAPES, pictureSvg } from './images';
import { pacedTsStream, prepareTsLoop, type TsLoop } from './liveTs';
import { tmdbAnswer, tmdbPictureTitle } from './tmdb';

const gzipAsync = promisify(gzip);

export interface DemoRequest {
  method: string;
  /** The request target as sent: path and query. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: string;
}

export type DemoBody =
  | { kind: 'data'; data: string | Buffer }
  /** Bytes `start` to `end` (inclusive) of a file. */
  | { kind: 'file'; path: string; start: number; end: number }
  /** A body made as it is sent (a live channel); opened only when the body goes out. */
  | { kind: 'stream'; open: () => Readable };

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body?: DemoBody;
}

export type RequestKind = 'api' | 'media' | 'tmdb';

/** Which listener a request came in on: the main origin or the stand-in load balancer. */
export type Listener = 'main' | 'media';

/** A served request as /__demo/requests lists it; credentials and keys are never kept. */
export interface RequestRecord {
  t: number;
  path: string;
  kind: RequestKind;
  /** player_api's action ("" for the sign-in request). */
  action?: string;
  /** The other query values, without username, password and api_key. */
  params?: Record<string, string>;
  status?: number;
  /** For a body sent over time (a live .ts channel): when it stopped. */
  endedAt?: number;
  /** The client closed it before its end (a live channel only ends that way). */
  aborted?: boolean;
  /** Set to "media" for a request served by the stand-in load balancer. */
  listener?: 'media';
}

export const FAIL_MODES = ['none', 'http500', 'slow', 'html', 'html404'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export interface FailSettings {
  mode: FailMode;
  /** Delay before answering, in ms ("slow" defaults to 3000, the others to 0). */
  ms: number;
  /** Only these player_api actions fail ("" is the sign-in request); null means all. */
  actions: string[] | null;
}

export interface DemoAccount {
  username: string;
  password: string;
  status: string;
  /** Seconds since the epoch as text, or null for no expiry. */
  expDate: string | null;
  isTrial: string;
  createdAt: string;
  /** allowed_output_formats: live addresses with another extension answer 405. */
  formats: string[];
  /** Stream addresses answer 302 to the stand-in load balancer. */
  redirectStreams: boolean;
}

export interface DemoHandlerOptions {
  catalogue: Catalogue;
  /** The port the server listens on (shown in server_info). */
  port: number;
  /** The main listener's scheme. Default "https". */
  protocol?: 'http' | 'https';
  /**
   * Origin of the stand-in load balancer ("http://127.0.0.1:40123"), where the redirect
   * account's stream addresses are sent. Without it they are served in place.
   */
  mediaOrigin?: string;
  /** The exported web app (`npx expo export -p web`). */
  webDir: string;
  mediaDir?: string;
  now?: () => number;
}

export interface DemoHandler {
  handle(request: DemoRequest): Promise<DemoResponse>;
  /** A request to the stand-in load balancer: the media routes only, never redirected. */
  handleMedia(request: DemoRequest): Promise<DemoResponse>;
  /** Builds the big list answers for an origin ahead of the first request. */
  warm(origin: string): Promise<void>;
}

export const DEMO_ACCOUNT = { username: 'demo', password: 'demo1234' } as const;

/** Any sign-in with this user name, whatever the password, gets NGINX_404_PAGE. */
export const NGINX_USER = 'nginx';
export const NGINX_404_PAGE =
  '<html><head><title>404 Not Found</title></head><body><center><h1>404 Not Found</h1></center><hr><center>nginx</center></body></html>';
export const DISALLOWED_EXTENSION = 'USER_DISALLOW_EXT';
const DEFAULT_FORMATS = ['m3u8', 'ts'];

const DAY = 86400;
const HLS_SEGMENTS = 10;
const HLS_SEGMENT_MS = 2000;
const HLS_WINDOW = 4;
const REQUEST_LOG_LIMIT = 10000;
const GZIP_MIN_BYTES = 1024;

const CORS = { 'Access-Control-Allow-Origin': '*' };
const JSON_TYPE = 'application/json; charset=utf-8';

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

const LIST_ACTIONS: Record<string, (c: Catalogue) => JsonRecord[]> = {
  get_live_categories: (c) => c.liveCategories,
  get_live_streams: (c) => c.liveStreams,
  get_vod_categories: (c) => c.vodCategories,
  get_vod_streams: (c) => c.vodStreams,
  get_series_categories: (c) => c.seriesCategories,
  get_series: (c) => c.series,
};
const FILTERED_ACTIONS = new Set(['get_live_streams', 'get_vod_streams', 'get_series']);
/** The id field of each item list that /__demo/items can change. */
const ITEM_IDS: Record<string, string> = {
  get_live_streams: 'stream_id',
  get_vod_streams: 'stream_id',
  get_series: 'series_id',
};

/** A change to one item of a list answer: a new name, or gone. */
export type ItemEdit = { name: string } | { remove: true };

function text(status: number, body: string, headers: Record<string, string> = {}): DemoResponse {
  return {
    status,
    headers: {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    },
    body: { kind: 'data', data: body },
  };
}

function headerValue(request: DemoRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/** The media type of a Content-Type value, lower-cased and without its parameters. */
function mediaTypeOf(contentType: string): string {
  const end = contentType.indexOf(';');
  return (end < 0 ? contentType : contentType.slice(0, end)).trim().toLowerCase();
}

function acceptsGzip(request: DemoRequest): boolean {
  return headerValue(request, 'accept-encoding')
    .split(',')
    .some((part) => {
      const [coding, ...rest] = part.trim().split(';');
      if (coding.trim().toLowerCase() !== 'gzip') return false;
      const q = rest.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return !q || Number(q.slice(2)) > 0;
    });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every "/images/" address in an answer gets the request's origin in front. */
function absolutise(json: string, origin: string): string {
  return json.replaceAll(`"${IMAGES_PATH}`, `"${origin}${IMAGES_PATH}`);
}

/**
 * Reads a Range header against a file size. Null means "send the whole file" (no header, a
 * header we do not serve such as several ranges, or a malformed one, which RFC 9110 says to
 * ignore).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** The live HLS playlist at a moment: a window of segments sliding with the wall clock. */
export function livePlaylist(nowMs: number): string {
  const current = Math.floor(nowMs / HLS_SEGMENT_MS);
  const first = Math.max(0, current - HLS_WINDOW);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${HLS_SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / HLS_SEGMENTS)}`,
  ];
  for (let sequence = first; sequence < first + HLS_WINDOW; sequence += 1) {
    const index = sequence % HLS_SEGMENTS;
    // The set loops: its timestamps start again at every wrap.
    if (index === 0 && sequence !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(HLS_SEGMENT_MS / 1000).toFixed(6)},`);
    lines.push(`/hls/seg${String(index).padStart(3, '0')}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

function formatServerTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function builtInAccounts(nowSeconds: number): DemoAccount[] {
  const active = (username: string, password: string): DemoAccount => ({
    username,
    password,
    status: 'Active',
    expDate: String(nowSeconds + 365 * DAY),
    isTrial: '0',
    createdAt: String(nowSeconds - 200 * DAY),
    formats: [...DEFAULT_FORMATS],
    redirectStreams: false,
  });
  return [
    active(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password),
    { ...active('expired', 'expired1'), status: 'Expired', expDate: String(nowSeconds - 10 * DAY) },
    { ...active('banned', 'banned1'), status: 'Banned', expDate: null },
    { ...active('disabled', 'disabled1'), status: 'Disabled' },
    { ...active('unlimited', 'unlimited1'), expDate: null },
    { ...active('trial', 'trial1'), isTrial: '1', expDate: String(nowSeconds + 7 * DAY) },
    { ...active('redirect', 'redirect1'), redirectStreams: true },
    { ...active('tsonly', 'tsonly1'), formats: ['ts'] },
  ];
}

function parseJsonBody(request: DemoRequest): JsonRecord | undefined {
  try {
    const value: unknown = JSON.parse(request.body ?? '');
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

function decodeSegments(pathname: string): string[] | undefined {
  try {
    return pathname.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

const via = (listener: Listener): Pick<RequestRecord, 'listener'> =>
  listener === 'media' ? { listener: 'media' } : {};

interface MemoText {
  text: string;
  gzipped?: Promise<Buffer>;
}

export function createDemoHandler(options: DemoHandlerOptions): DemoHandler {
  const { catalogue, port, mediaOrigin } = options;
  const protocol = options.protocol ?? 'https';
  const now = options.now ?? Date.now;
  const mediaDir = options.mediaDir ?? path.join(__dirname, 'media');
  const webDir = path.resolve(options.webDir);
  const fallbackOrigin = `${protocol}://127.0.0.1:${port}`;

  const accounts = new Map<string, DemoAccount>();
  let fail: FailSettings = { mode: 'none', ms: 0, actions: null };
  let requests: RequestRecord[] = [];
  const listTexts = new Map<string, MemoText>();
  // By user name and list action, then item id: changes made through /__demo/items until reset.
  const itemEdits = new Map<string, Map<number, ItemEdit>>();
  const editsKey = (username: string, action: string) => `${username}\n${action}`;
  const origins = new Set<string>();
  let tsLoop: Promise<TsLoop> | undefined;

  const resetAccounts = () => {
    accounts.clear();
    for (const account of builtInAccounts(Math.floor(now() / 1000))) {
      accounts.set(account.username, account);
    }
  };
  resetAccounts();

  const record = (entry: RequestRecord): RequestRecord => {
    requests.push(entry);
    if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT / 2);
    return entry;
  };

  const originOf = (request: DemoRequest): string => {
    const host = headerValue(request, 'host');
    return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)
      ? `${protocol}://${host}`
      : fallbackOrigin;
  };

  /**
   * A request from another site's page: the browser says so, or names an origin other than
   * this server's. Clients that send no Origin (curl, test request contexts) are not pages.
   */
  const crossSite = (request: DemoRequest): boolean => {
    if (headerValue(request, 'sec-fetch-site').trim().toLowerCase() === 'cross-site') return true;
    if (request.headers.origin === undefined) return false;
    const origin = headerValue(request, 'origin').trim().toLowerCase();
    return origin !== originOf(request).toLowerCase();
  };

  const signedIn = (username: string | null, password: string | null): DemoAccount | undefined => {
    const account = username === null ? undefined : accounts.get(username);
    return account && password !== null && account.password === password ? account : undefined;
  };

  const withEdits = (
    edits: Map<number, ItemEdit> | undefined,
    action: string,
    list: JsonRecord[],
  ): JsonRecord[] => {
    if (!edits?.size) return list;
    const field = ITEM_IDS[action];
    const edited: JsonRecord[] = [];
    for (const item of list) {
      const edit = edits.get(Number(item[field]));
      if (!edit) edited.push(item);
      else if ('name' in edit) edited.push({ ...item, name: edit.name });
    }
    return edited;
  };

  // Big list answers are serialised once per origin and category, gzipped once on first demand.
  const listText = (
    origin: string,
    action: string,
    categoryId: string | undefined,
    username = '',
  ): MemoText => {
    // Only an account with changed items gets answers of its own.
    const edits = itemEdits.get(editsKey(username, action));
    const key = `${origin}\n${action}\n${categoryId ?? ''}\n${edits ? username : ''}`;
    let memo = listTexts.get(key);
    if (!memo) {
      if (!origins.has(origin)) {
        if (origins.size >= 4) {
          listTexts.clear();
          origins.clear();
        }
        origins.add(origin);
      }
      const all = withEdits(edits, action, LIST_ACTIONS[action](catalogue));
      const list =
        categoryId === undefined
          ? all
          : all.filter(
              (item) =>
                item.category_id !== null &&
                item.category_id !== undefined &&
                String(item.category_id) === categoryId,
            );
      memo = { text: absolutise(JSON.stringify(list), origin) };
      listTexts.set(key, memo);
    }
    return memo;
  };

  const jsonAnswer = async (
    request: DemoRequest,
    memo: MemoText,
    status = 200,
  ): Promise<DemoResponse> => {
    const headers: Record<string, string> = {
      'Content-Type': JSON_TYPE,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...CORS,
    };
    if (acceptsGzip(request) && memo.text.length >= GZIP_MIN_BYTES) {
      memo.gzipped ??= gzipAsync(Buffer.from(memo.text), { level: 4 });
      headers['Content-Encoding'] = 'gzip';
      return { status, headers, body: { kind: 'data', data: await memo.gzipped } };
    }
    return { status, headers, body: { kind: 'data', data: memo.text } };
  };

  const json = (request: DemoRequest, value: Json, status = 200) =>
    jsonAnswer(request, { text: absolutise(JSON.stringify(value), originOf(request)) }, status);

  const authAnswer = (account: DemoAccount): { user_info: JsonRecord; server_info: JsonRecord } => {
    const ms = now();
    return {
      user_info: {
        username: account.username,
        password: account.password,
        message: 'Welcome to the Quorvi demo server',
        auth: 1,
        status: account.status,
        exp_date: account.expDate,
        is_trial: account.isTrial,
        active_cons: '0',
        created_at: account.createdAt,
        max_connections: '2',
        allowed_output_formats: [...account.formats],
      },
      server_info: {
        url: '127.0.0.1',
        port: String(port),
        https_port: protocol === 'https' ? String(port) : '',
        server_protocol: protocol,
        rtmp_port: '0',
        timezone: 'UTC',
        timestamp_now: Math.floor(ms / 1000),
        time_now: formatServerTime(ms),
      },
    };
  };

  const playerApi = async (request: DemoRequest, url: URL): Promise<DemoResponse> => {
    const query = url.searchParams;
    const action = query.get('action') ?? '';
    const params: Record<string, string> = {};
    for (const [name, value] of query) {
      if (name !== 'username' && name !== 'password' && name !== 'action') params[name] = value;
    }
    const entry = record({ t: now(), path: url.pathname, kind: 'api', action, params });
    const answer = await playerApiAnswer(request, query, action);
    entry.status = answer.status;
    return answer;
  };

  const nginx404 = (): DemoResponse => ({
    status: 404,
    headers: { 'Content-Type': 'text/html', 'Cache-Control': 'no-store', ...CORS },
    body: { kind: 'data', data: NGINX_404_PAGE },
  });

  const playerApiAnswer = async (
    request: DemoRequest,
    query: URLSearchParams,
    action: string,
  ): Promise<DemoResponse> => {
    const failing = fail;
    if (failing.mode !== 'none' && (!failing.actions || failing.actions.includes(action))) {
      if (failing.ms > 0) await delay(failing.ms);
      if (failing.mode === 'http500') return text(500, 'Internal Server Error', CORS);
      if (failing.mode === 'html404') return nginx404();
      if (failing.mode === 'html') {
        return {
          status: 200,
          headers: { 'Content-Type': 'text/html; charset=utf-8', ...CORS },
          body: {
            kind: 'data',
            data: '<!DOCTYPE html><html><head><title>Maintenance</title></head><body><h1>Service temporarily unavailable</h1></body></html>',
          },
        };
      }
    }
    // Panels that refuse a line with their web server's own page, whatever the password.
    if (query.get('username') === NGINX_USER) return nginx404();
    const account = signedIn(query.get('username'), query.get('password'));
    if (!account) return json(request, { user_info: { auth: 0 } });
    const auth = authAnswer(account);
    if (action === '') return json(request, auth);
    // An expired, banned or disabled line gets its user_info back instead of any catalogue.
    if (account.status !== 'Active') return json(request, { user_info: auth.user_info });

    if (action in LIST_ACTIONS) {
      const categoryId = FILTERED_ACTIONS.has(action)
        ? query.get('category_id') || undefined
        : undefined;
      return jsonAnswer(request, listText(originOf(request), action, categoryId, account.username));
    }
    if (action === 'get_vod_info') {
      const id = Number(query.get('vod_id'));
      return json(request, Number.isInteger(id) ? catalogue.vodInfo(id) : { info: [] });
    }
    if (action === 'get_series_info') {
      const id = Number(query.get('series_id'));
      return json(request, Number.isInteger(id) ? catalogue.seriesInfo(id) : []);
    }
    return json(request, []);
  };

  const fileAnswer = async (
    request: DemoRequest,
    file: string,
    type: string,
    cache: string,
  ): Promise<DemoResponse> => {
    const { size } = await fs.stat(file);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': cache,
      ...CORS,
    };
    const range = parseRange(headerValue(request, 'range') || undefined, size);
    if (range === 'unsatisfiable') {
      return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } };
    }
    if (range) {
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
      headers['Content-Length'] = String(range.end - range.start + 1);
      return {
        status: 206,
        headers,
        body: { kind: 'file', path: file, start: range.start, end: range.end },
      };
    }
    headers['Content-Length'] = String(size);
    return {
      status: 200,
      headers,
      body: { kind: 'file', path: file, start: 0, end: size - 1 },
    };
  };

  /** /live/, /movie/ and /series/ addresses: word, user, password, id "." extension. */
  const stream = async (
    request: DemoRequest,
    url: URL,
    word: string,
    listener: Listener,
  ): Promise<DemoResponse> => {
    const segments = decodeSegments(url.pathname);
    const last = url.pathname.split('/').pop() ?? '';
    const entry = record({ t: now(), path: `/${word}/${last}`, kind: 'media', ...via(listener) });
    const answer = await streamAnswer(request, url, segments, word, listener);
    entry.status = answer.status;
    const body = answer.body;
    if (body?.kind !== 'stream') return answer;
    const open = () => {
      const readable = body.open();
      readable.once('close', () => {
        entry.endedAt = now();
        entry.aborted = !readable.readableEnded;
      });
      return readable;
    };
    return { ...answer, body: { kind: 'stream', open } };
  };

  const streamAnswer = async (
    request: DemoRequest,
    url: URL,
    segments: string[] | undefined,
    word: string,
    listener: Listener,
  ): Promise<DemoResponse> => {
    if (!segments) return text(400, 'Bad request', CORS);
    if (segments.length !== 5) return text(404, 'Not found', CORS);
    const [, , username, password, file] = segments;
    const account = signedIn(username, password);
    if (!account) return text(403, 'Forbidden', CORS);
    if (account.redirectStreams && mediaOrigin && listener === 'main') {
      // The same path, credentials and all, as load balancers take it.
      return {
        status: 302,
        headers: {
          Location: `${mediaOrigin}${url.pathname}${url.search}`,
          'Cache-Control': 'no-store',
          ...CORS,
        },
      };
    }
    const match = /^(\d+)\.([A-Za-z0-9]{1,8})$/.exec(file);
    if (!match) return text(404, 'Not found', CORS);
    const id = Number(match[1]);
    const extension = match[2].toLowerCase();

    if (word === 'live') {
      if (!account.formats.includes(extension)) return text(405, DISALLOWED_EXTENSION, CORS);
      if (!catalogue.hasChannel(id) || catalogue.isDeadChannel(id)) {
        return text(404, 'Not found', CORS);
      }
      if (extension === 'm3u8') {
        return {
          status: 200,
          headers: {
            'Content-Type': 'application/vnd.apple.mpegurl',
            'Cache-Control': 'no-cache',
            ...CORS,
          },
          body: { kind: 'data', data: livePlaylist(now()) },
        };
      }
      if (extension === 'ts') {
        // Read once; a failed read is tried again on the next request.
        tsLoop ??= fs.readFile(path.join(mediaDir, 'live.ts')).then(prepareTsLoop);
        const loop = await tsLoop.catch((error: unknown) => {
          tsLoop = undefined;
          throw error;
        });
        return {
          status: 200,
          headers: { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-cache', ...CORS },
          body: { kind: 'stream', open: () => pacedTsStream(loop) },
        };
      }
      return text(404, 'Not found', CORS);
    }
    // Only the stored file's extension plays. The body is MP4 whatever the name: browsers play it.
    const stored = word === 'movie' ? catalogue.movieExtension(id) : catalogue.episodeExtension(id);
    if (stored === undefined || stored !== extension) return text(404, 'Not found', CORS);
    const media = path.join(mediaDir, word === 'movie' ? 'movie.mp4' : 'episode.mp4');
    return fileAnswer(request, media, 'video/mp4', 'no-cache');
  };

  const hlsSegment = async (
    request: DemoRequest,
    url: URL,
    listener: Listener,
  ): Promise<DemoResponse> => {
    const entry = record({ t: now(), path: url.pathname, kind: 'media', ...via(listener) });
    const match = /^\/hls\/(seg\d{3}\.ts)$/.exec(url.pathname);
    const answer = match
      ? await fileAnswer(
          request,
          path.join(mediaDir, 'hls', match[1]),
          'video/mp2t',
          'public, max-age=3600',
        ).catch(() => text(404, 'Not found', CORS))
      : text(404, 'Not found', CORS);
    entry.status = answer.status;
    return answer;
  };

  const svg = (markup: string): DemoResponse => ({
    status: 200,
    headers: {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400, immutable',
      ...CORS,
    },
    body: { kind: 'data', data: markup },
  });

  const picture = (url: URL): DemoResponse => {
    const match = /^\/images\/(logo|poster|cover|episode|backdrop)\/(\d+)\.svg$/.exec(url.pathname);
    if (!match) return text(404, 'Not found', CORS);
    const kind = match[1] as PictureKind;
    const id = Number(match[2]);
    const title = catalogue.pictureTitle(kind, id);
    if (title === undefined) return text(404, 'Not found', CORS);
    return svg(pictureSvg(PICTURE_SHAPES[kind], id, title));
  };

  const tmdb = async (request: DemoRequest, url: URL): Promise<DemoResponse> => {
    const image = /^\/tmdb\/t\/p\/[a-z0-9]+\/([A-Za-z0-9._-]+)$/.exec(url.pathname);
    if (image) {
      const file = image[1];
      const seed = Number(/\d+/.exec(file)?.[0] ?? 0) + file.length;
      const shape = file.startsWith('profile-')
        ? PICTURE_SHAPES.profile
        : file.startsWith('backdrop-')
          ? PICTURE_SHAPES.backdrop
          : PICTURE_SHAPES.poster;
      return svg(pictureSvg(shape, seed, tmdbPictureTitle(file)));
    }
    if (!url.pathname.startsWith('/tmdb/3/')) return text(404, 'Not found', CORS);
    const rest = url.pathname.slice('/tmdb/3'.length);
    const params: Record<string, string> = {};
    for (const [name, value] of url.searchParams) if (name !== 'api_key') params[name] = value;
    const entry = record({ t: now(), path: url.pathname, kind: 'tmdb', params });
    const answer = tmdbAnswer(rest, url.searchParams);
    entry.status = answer.status;
    return json(request, answer.body, answer.status);
  };

  const control = async (request: DemoRequest, url: URL): Promise<DemoResponse> => {
    const plainJson = (value: Json, status = 200): DemoResponse => ({
      status,
      headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
      body: { kind: 'data', data: JSON.stringify(value) },
    });
    // Another site's page may send simple requests here through the visitor's browser.
    if (crossSite(request)) return plainJson({ error: 'cross-site requests are refused' }, 403);
    const route = `${request.method} ${url.pathname}`;
    if (route === 'GET /__demo/requests') {
      const since = Number(url.searchParams.get('since') ?? 0) || 0;
      return plainJson(requests.filter((entry) => entry.t >= since) as unknown as Json);
    }
    if (request.method !== 'POST') return plainJson({ error: 'not found' }, 404);
    // JSON only: a cross-site page cannot send that without a preflight, which we never allow.
    if (mediaTypeOf(headerValue(request, 'content-type')) !== 'application/json') {
      return plainJson({ error: 'expected a JSON body' }, 415);
    }
    const body = url.pathname === '/__demo/reset' ? {} : parseJsonBody(request);
    if (!body) return plainJson({ error: 'expected a JSON object' }, 400);

    switch (url.pathname) {
      case '/__demo/accounts': {
        const {
          username,
          password,
          status,
          exp_date: expDate,
          is_trial: isTrial,
          allowed_output_formats: formats,
          redirect_streams: redirectStreams,
        } = body;
        if (
          typeof username !== 'string' ||
          !username ||
          typeof password !== 'string' ||
          !password
        ) {
          return plainJson({ error: 'username and password are required' }, 400);
        }
        if (
          formats !== undefined &&
          !(Array.isArray(formats) && formats.every((f) => typeof f === 'string'))
        ) {
          return plainJson({ error: 'allowed_output_formats must be a list of extensions' }, 400);
        }
        const nowSeconds = Math.floor(now() / 1000);
        accounts.set(username, {
          username,
          password,
          status: typeof status === 'string' ? status : 'Active',
          expDate:
            expDate === null
              ? null
              : typeof expDate === 'string'
                ? expDate
                : String(nowSeconds + 365 * DAY),
          isTrial: typeof isTrial === 'string' ? isTrial : '0',
          createdAt: String(nowSeconds),
          formats: Array.isArray(formats)
            ? (formats as string[]).map((f) => f.toLowerCase())
            : [...DEFAULT_FORMATS],
          redirectStreams: redirectStreams === true,
        });
        return plainJson({ ok: true, username }, 201);
      }
      case '/__demo/fail': {
        const { mode, ms, actions } = body;
        const known = FAIL_MODES.find((name) => name === mode);
        if (!known) {
          return plainJson({ error: `mode must be one of ${FAIL_MODES.join(', ')}` }, 400);
        }
        if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
          return plainJson({ error: 'ms must be a number of milliseconds' }, 400);
        }
        if (
          actions !== undefined &&
          actions !== null &&
          !(Array.isArray(actions) && actions.every((a) => typeof a === 'string'))
        ) {
          return plainJson({ error: 'actions must be a list of action names' }, 400);
        }
        fail = {
          mode: known,
          ms: typeof ms === 'number' ? ms : mode === 'slow' ? 3000 : 0,
          actions: Array.isArray(actions) ? (actions as string[]) : null,
        };
        return plainJson({ ok: true, fail: { ...fail } });
      }
      case '/__demo/items': {
        const { username, action, id, name, remove } = body;
        if (typeof username !== 'string' || !accounts.has(username)) {
          return plainJson({ error: 'username must name an account' }, 400);
        }
        if (typeof action !== 'string' || !(action in ITEM_IDS)) {
          return plainJson(
            { error: `action must be one of ${Object.keys(ITEM_IDS).join(', ')}` },
            400,
          );
        }
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          return plainJson({ error: 'id must be a whole number' }, 400);
        }
        if (!(remove === true ? name === undefined : typeof name === 'string' && name !== '')) {
          return plainJson({ error: 'give either a new name or remove: true' }, 400);
        }
        const key = editsKey(username, action);
        const edits = itemEdits.get(key) ?? new Map<number, ItemEdit>();
        edits.set(id, remove === true ? { remove: true } : { name: name as string });
        itemEdits.set(key, edits);
        listTexts.clear();
        return plainJson({ ok: true });
      }
      case '/__demo/reset':
        itemEdits.clear();
        listTexts.clear();
        resetAccounts();
        fail = { mode: 'none', ms: 0, actions: null };
        requests = [];
        return plainJson({ ok: true });
      default:
        return plainJson({ error: 'not found' }, 404);
    }
  };

  const webApp = async (request: DemoRequest, url: URL): Promise<DemoResponse> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return text(405, 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    const missing = text(
      503,
      `The web app is not built (no ${webDir}). Run \`npm run build:web\` first, then restart the demo server.\n`,
    );
    const index = path.join(webDir, 'index.html');
    const isFile = (file: string) =>
      fs.stat(file).then(
        (stat) => stat.isFile(),
        () => false,
      );
    if (!(await isFile(index))) return missing;

    const segments = decodeSegments(url.pathname);
    if (!segments || segments.some((s) => s.includes('\0'))) return text(400, 'Bad request');
    const target = path.resolve(webDir, `.${path.posix.normalize(segments.join('/'))}`);
    const inside = target === webDir || target.startsWith(webDir + path.sep);
    if (inside && target !== webDir && (await isFile(target))) {
      const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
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
  };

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

  /** The media routes, on either listener; undefined for any other path. */
  const media = (
    request: DemoRequest,
    url: URL,
    listener: Listener,
  ): Promise<DemoResponse> | undefined => {
    const { pathname } = url;
    for (const word of ['live', 'movie', 'series']) {
      if (pathname.startsWith(`/${word}/`)) return stream(request, url, word, listener);
    }
    if (pathname.startsWith('/hls/')) return hlsSegment(request, url, listener);
    return undefined;
  };

  const route = async (request: DemoRequest): Promise<DemoResponse> => {
    const url = parse(request);
    if (!url) return text(400, 'Bad request');
    const { pathname } = url;
    if (pathname.startsWith('/__demo/')) return control(request, url);
    if (request.method === 'OPTIONS') return preflight();
    if (pathname === '/player_api.php') return playerApi(request, url);
    const mediaAnswer = media(request, url, 'main');
    if (mediaAnswer) return mediaAnswer;
    if (pathname.startsWith(IMAGES_PATH)) return picture(url);
    if (pathname.startsWith('/tmdb/')) return tmdb(request, url);
    return webApp(request, url);
  };

  const balancer = async (request: DemoRequest): Promise<DemoResponse> => {
    const url = parse(request);
    if (!url) return text(400, 'Bad request', CORS);
    if (request.method === 'OPTIONS') return preflight();
    return (await media(request, url, 'media')) ?? text(404, 'Not found', CORS);
  };

  return {
    handle: (request) => route(request),
    handleMedia: (request) => balancer(request),
    async warm(origin) {
      for (const action of ['get_live_streams', 'get_vod_streams', 'get_series']) {
        const memo = listText(origin, action, undefined);
        memo.gzipped ??= gzipAsync(Buffer.from(memo.text), { level: 4 });
        await memo.gzipped;
      }
    },
  };
}
