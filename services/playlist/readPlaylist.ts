/*
 * Reads a playlist address as it arrives (where the platform streams bodies;
 * else the text received whole, in turns that hand the thread back) through
 * the scanner, handing the entries over a run at a time. Tells a web page,
 * an empty list and a list cut short from a playlist. Errors never name the
 * address: playlist addresses often carry the line's password.
 */
import {
  fetchFollowingSecurely,
  HttpError,
  InsecureRedirectError,
  NetworkError,
  TimeoutError,
  TooLargeError,
} from '@/platform/http';
import { M3uScanner, type M3uEntry, type M3uHeader } from '@/services/playlist/m3uScanner';

export type PlaylistProblem = 'page' | 'notPlaylist' | 'empty' | 'truncated';

export const PLAYLIST_MESSAGES: Record<PlaylistProblem, string> = {
  page: 'The playlist address answered a web page, not a playlist. Check the playlist URL.',
  notPlaylist: 'The playlist address did not answer an M3U playlist. Check the playlist URL.',
  empty: 'The playlist holds no channels, movies or series.',
  truncated: 'The playlist arrived incomplete. Try again in a moment.',
};

/** The answer was not a whole playlist; the message is for the user. */
export class PlaylistError extends Error {
  readonly problem: PlaylistProblem;

  constructor(problem: PlaylistProblem) {
    super(PLAYLIST_MESSAGES[problem]);
    this.name = 'PlaylistError';
    this.problem = problem;
  }
}

export interface PlaylistReadOptions {
  /** Milliseconds until the request and its body are given up; 0 waits for ever. */
  timeoutMs: number;
  /** Milliseconds for the server to begin its answer; 0 or absent: only `timeoutMs`. */
  answerTimeoutMs?: number;
  maxBytes: number;
  noStore?: boolean;
  fetchImpl?: typeof fetch;
  /** Between turns over a text received whole, and between large runs. */
  handBack?: () => Promise<void>;
  /** Hears each run of entries as it is read, with the header as read so far. */
  onEntries: (entries: M3uEntry[], header: M3uHeader) => void;
}

export interface PlaylistReadEnd {
  header: M3uHeader;
  entries: number;
}

const TURN_CHARS = 128_000;
// A chunk is read this much at a time; the thread is handed back once a turn has run this long.
const PIECE_BYTES = 32_768;
const TURN_MS = 12;
const HTML = /^\s*(?:<!doctype|<html|<head|<body|<\?xml|<)/i;

/** Reads the playlist at `url` to its end; rejects with PlaylistError or the transport's error. */
export async function readPlaylist(
  url: string,
  options: PlaylistReadOptions,
): Promise<PlaylistReadEnd> {
  const { timeoutMs, maxBytes } = options;
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let answerTimer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    const stop = () => {
      timedOut = true;
      controller.abort();
      reject(new TimeoutError());
    };
    if (timeoutMs > 0) timer = setTimeout(stop, timeoutMs);
    if (options.answerTimeoutMs) answerTimer = setTimeout(stop, options.answerTimeoutMs);
  });
  const scanner = new M3uScanner();
  let start = '';
  let page = false;
  const feed = (chunk: string | Uint8Array) => {
    const entries = scanner.push(chunk);
    if (!scanner.sawHeader && scanner.entries === 0 && start.length < 512) {
      start +=
        typeof chunk === 'string'
          ? chunk.slice(0, 512)
          : String.fromCharCode(...chunk.subarray(0, 512));
      if (HTML.test(start)) page = true;
    }
    if (entries.length > 0) options.onEntries(entries, scanner.header);
  };

  const receive = async (): Promise<void> => {
    let response: Response;
    try {
      const init: RequestInit = { method: 'GET', signal: controller.signal };
      if (options.noStore) init.cache = 'no-store';
      response = await fetchFollowingSecurely(url, init, fetchImpl);
    } catch (error) {
      if (error instanceof InsecureRedirectError) throw error;
      throw timedOut ? new TimeoutError() : new NetworkError();
    }
    if (answerTimer !== undefined) clearTimeout(answerTimer);
    if (!response.ok) throw new HttpError(response.status);
    const type = response.headers?.get('content-type') ?? '';
    if (/^text\/html/i.test(type)) {
      controller.abort();
      throw new PlaylistError('page');
    }
    const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
    if (Number.isFinite(declared) && declared > maxBytes) throw new TooLargeError(maxBytes);
    const reader = response.body?.getReader?.();
    if (!reader) {
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw timedOut ? new TimeoutError() : new NetworkError();
      }
      if (text.length > maxBytes) throw new TooLargeError(maxBytes);
      for (let at = 0; at < text.length && !page; at += TURN_CHARS) {
        feed(text.slice(at, at + TURN_CHARS));
        if (options.handBack) await options.handBack();
      }
      return;
    }
    let bytes = 0;
    let turnStart = Date.now();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        // Cut off midway: what came is not the whole list.
        if (timedOut) throw new TimeoutError();
        throw scanner.entries > 0 ? new PlaylistError('truncated') : new NetworkError();
      }
      if (chunk.done) break;
      bytes += chunk.value.byteLength;
      if (bytes > maxBytes) {
        reader.cancel().catch(() => undefined);
        controller.abort();
        throw new TooLargeError(maxBytes);
      }
      // Large chunks go in pieces, so no one turn holds the thread for long.
      for (let at = 0; at < chunk.value.byteLength && !page; at += PIECE_BYTES) {
        feed(chunk.value.subarray(at, at + PIECE_BYTES));
        if (options.handBack && Date.now() - turnStart > TURN_MS) {
          await options.handBack();
          turnStart = Date.now();
        }
      }
      if (page) {
        reader.cancel().catch(() => undefined);
        controller.abort();
        return;
      }
    }
  };

  try {
    await Promise.race([receive(), timeout]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    if (answerTimer !== undefined) clearTimeout(answerTimer);
  }
  if (page) throw new PlaylistError('page');
  const end = scanner.end();
  if (end.entries.length > 0) options.onEntries(end.entries, scanner.header);
  if (scanner.entries === 0) {
    throw new PlaylistError(
      scanner.sawHeader ? (end.danglingInfo ? 'truncated' : 'empty') : 'notPlaylist',
    );
  }
  if (end.danglingInfo) throw new PlaylistError('truncated');
  return { header: scanner.header, entries: scanner.entries };
}
