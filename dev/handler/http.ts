/** Small pieces of HTTP the demo server's routes share: answers, headers, ranges, bodies. */
import { promises as fs } from 'node:fs';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { IMAGES_PATH, type Json, type JsonRecord } from '../catalogue/types';
import type { DemoRequest, DemoResponse } from './types';

export const gzipAsync = promisify(gzip);

const GZIP_MIN_BYTES = 1024;

export const CORS = { 'Access-Control-Allow-Origin': '*' };
export const JSON_TYPE = 'application/json; charset=utf-8';

export function text(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): DemoResponse {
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

export function headerValue(request: DemoRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/** The media type of a Content-Type value, lower-cased and without its parameters. */
export function mediaTypeOf(contentType: string): string {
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

/** Every "/images/" address in an answer gets the request's origin in front. */
export function absolutise(json: string, origin: string): string {
  return json.replaceAll(`"${IMAGES_PATH}`, `"${origin}${IMAGES_PATH}`);
}

const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin a request was sent to, from its Host header; `fallback` when the header is not a
 * plain host name or address with an optional port.
 */
export function hostOrigin(request: DemoRequest, protocol: string, fallback: string): string {
  const host = headerValue(request, 'host');
  return PLAIN_HOST.test(host) ? `${protocol}://${host}` : fallback;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const EVERY_ADDRESS = new Set(['0.0.0.0', '[::]']);
const ADDRESS_LITERAL = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/;

/**
 * Whether a request's Host header names the listener at `origin`, port and all. A page of
 * another site whose name was pointed at this machine (DNS rebinding) sends its own name and
 * is refused. A loopback listener also answers to the other loopback names; one listening on
 * every address, to any address literal and "localhost".
 */
export function hostServed(request: DemoRequest, origin: string): boolean {
  const host = headerValue(request, 'host');
  if (!PLAIN_HOST.test(host)) return false;
  let asked: URL;
  let own: URL;
  try {
    asked = new URL(`http://${host}`);
    own = new URL(origin);
  } catch {
    return false;
  }
  const portOf = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');
  if (portOf(asked) !== portOf(own)) return false;
  const name = asked.hostname;
  if (name === own.hostname) return true;
  if (LOOPBACK_NAMES.has(own.hostname)) return LOOPBACK_NAMES.has(name);
  if (EVERY_ADDRESS.has(own.hostname)) return ADDRESS_LITERAL.test(name) || name === 'localhost';
  return false;
}

/** The answer without its CORS header, for routes only the server's own page may read. */
export function withoutCors(answer: DemoResponse): DemoResponse {
  const headers = { ...answer.headers };
  delete headers['Access-Control-Allow-Origin'];
  return { ...answer, headers };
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

export function parseJsonBody(request: DemoRequest): JsonRecord | undefined {
  try {
    const value: unknown = JSON.parse(request.body ?? '');
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

export function decodeSegments(pathname: string): string[] | undefined {
  try {
    return pathname.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

/** A JSON answer's text, and its gzipped bytes once a client has asked for them. */
export interface MemoText {
  text: string;
  gzipped?: Promise<Buffer>;
}

export async function jsonAnswer(
  request: DemoRequest,
  memo: MemoText,
  status = 200,
): Promise<DemoResponse> {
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
}

/** A JSON answer whose picture addresses point at `origin`. */
export function jsonValue(
  request: DemoRequest,
  value: Json,
  origin: string,
  status = 200,
): Promise<DemoResponse> {
  return jsonAnswer(request, { text: absolutise(JSON.stringify(value), origin) }, status);
}

export async function fileAnswer(
  request: DemoRequest,
  file: string,
  type: string,
  cache: string,
): Promise<DemoResponse> {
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
}

export function svg(markup: string): DemoResponse {
  return {
    status: 200,
    headers: {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400, immutable',
      ...CORS,
    },
    body: { kind: 'data', data: markup },
  };
}
