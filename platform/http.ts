/**
 * JSON over HTTP GET with a time-out. Request addresses carry the account's
 * password, so no error raised here ever names the address: messages hold a
 * status or a short cause only.
 *
 * An HTTPS request never follows a redirect to plain HTTP: it follows
 * redirects itself, one hop at a time, and fails before asking a plain-HTTP
 * address. Stream addresses are not read here; the video player follows
 * their redirects (load balancers answer them over plain HTTP).
 */
export const DEFAULT_TIMEOUT_MS = 30000;

/** As many hops as browsers follow. */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface FetchJsonOptions {
  /** Milliseconds until the request and its body are given up; 0 waits for ever. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  headers?: Record<string, string>;
  /** An answer longer than this many bytes is given up before it is read whole (TooLargeError). */
  maxBytes?: number;
  /**
   * Past the browser's HTTP cache: a refresh's request neither waits for an
   * earlier request of the same address nor takes its answer.
   */
  noStore?: boolean;
  /**
   * Milliseconds until the server's answer (its status and headers) must have
   * come; past it the request is given up (TimeoutError) though `timeoutMs`
   * would wait longer. 0 or absent: only `timeoutMs` applies.
   */
  answerTimeoutMs?: number;
}

/** The server answered with a status outside 200 to 299. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
    this.status = status;
  }
}

export class TimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'TimeoutError';
  }
}

/**
 * No answer came: the address did not resolve, the connection was refused or
 * reset, or (over HTTPS) the handshake failed. Platforms word these apart only
 * in messages that may hold the address, so they are one kind here.
 */
export class NetworkError extends Error {
  constructor() {
    super('Network request failed');
    this.name = 'NetworkError';
  }
}

export const INSECURE_REDIRECT_MESSAGE =
  'The server tried to move this account to an unencrypted connection.';

/**
 * An HTTPS request was redirected to plain HTTP; the plain-HTTP address was
 * never asked. A browser hides where a redirect leads (it shows it only as
 * opaque), so there every redirect of an HTTPS request ends here.
 */
export class InsecureRedirectError extends Error {
  constructor() {
    super(INSECURE_REDIRECT_MESSAGE);
    this.name = 'InsecureRedirectError';
  }
}

/** The answer was longer than the caller takes; it was not read whole. */
export class TooLargeError extends Error {
  readonly maxBytes: number;

  constructor(maxBytes: number) {
    super('Answer too large');
    this.name = 'TooLargeError';
    this.maxBytes = maxBytes;
  }
}

/** The server answered, but not with JSON (often an HTML page). */
export class InvalidJsonError extends Error {
  constructor() {
    super('Invalid JSON in response');
    this.name = 'InvalidJsonError';
  }
}

/**
 * A read's error rebuilt from its name, as a worker tells it across to the
 * page (`status`: an HttpError's); null for a name that is none of these.
 */
export function transportErrorNamed(failure: { name: string; status?: number }): Error | null {
  switch (failure.name) {
    case 'HttpError':
      return new HttpError(failure.status ?? 0);
    case 'TimeoutError':
      return new TimeoutError();
    case 'NetworkError':
      return new NetworkError();
    case 'InvalidJsonError':
      return new InvalidJsonError();
    case 'InsecureRedirectError':
      return new InsecureRedirectError();
    default:
      return null;
  }
}

const isHttps = (url: string) => /^https:\/\//i.test(url);

/**
 * The answer to a GET of `url`. A plain-HTTP address lets the platform follow
 * redirects. An HTTPS address follows them here: each hop's target is read
 * from its Location and asked only over HTTPS, to any host (servers move
 * accounts between their machines); a hop to plain HTTP fails with
 * InsecureRedirectError before it is asked; a hop past the twentieth or to
 * another scheme fails as a NetworkError. Any read of an API answer (a list
 * read as it arrives as well) goes through here.
 */
export async function fetchFollowingSecurely(
  url: string,
  init: RequestInit,
  fetchImpl: typeof fetch,
): Promise<Response> {
  if (!isHttps(url)) return fetchImpl(url, init);
  let current = url;
  for (let hop = 0; ; hop++) {
    const response = await fetchImpl(current, { ...init, redirect: 'manual' });
    // A browser's manual redirect: its target is hidden, so it may be plain HTTP.
    if (response.type === 'opaqueredirect') throw new InsecureRedirectError();
    const location = REDIRECT_STATUSES.has(response.status)
      ? response.headers?.get('location')
      : null;
    if (!location) {
      // A platform that ignores 'manual' and followed on its own still says where it ended.
      if (/^http:\/\//i.test(response.url ?? '')) {
        throw new InsecureRedirectError();
      }
      return response;
    }
    // Some platforms' answers have no body to let go of.
    response.body?.cancel?.().catch(() => undefined);
    if (hop >= MAX_REDIRECTS) throw new NetworkError();
    const target = new URL(location, current);
    if (target.protocol === 'http:') throw new InsecureRedirectError();
    if (target.protocol !== 'https:') throw new NetworkError();
    current = target.href;
  }
}

export async function fetchJson(url: string, options: FetchJsonOptions = {}): Promise<unknown> {
  return (await fetchJsonText(url, options)).data;
}

/** The parsed answer with the text it was parsed from, for callers that keep the text. */
export async function fetchJsonText(
  url: string,
  options: FetchJsonOptions = {},
): Promise<{ data: unknown; text: string }> {
  const parts: string[] = [];
  const whole = await fetchText(url, options, (part) => void parts.push(part));
  const body = whole ?? parts.join('');
  try {
    return { data: JSON.parse(body) as unknown, text: body };
  } catch {
    throw new InvalidJsonError();
  }
}

/**
 * Hears a body's text as it arrives, a decoded part at a time (a part may
 * end inside a character's UTF-8 bytes: the decoder keeps them for the next).
 * It may take its time (a promise): the next part waits for it. Whatever it
 * throws ends the read, as it is.
 */
export type TextPartListener = (part: string) => void | Promise<void>;

/**
 * GETs `url` with the options' time-outs, redirect rule and byte limit, and
 * hands the body's text to `onPart` as it arrives, its bytes counted as they
 * come (TooLargeError as soon as they pass `maxBytes`, whether or not the
 * answer declared its length). Resolves with null once the body has ended;
 * a platform without a streaming body (React Native) gives its text whole as
 * the result instead, `onPart` unheard, for the caller to take in its own
 * turns. Errors never name the address.
 */
export async function fetchText(
  url: string,
  options: FetchJsonOptions,
  onPart: TextPartListener,
): Promise<string | null> {
  // Made with the first bytes: an engine that gives the text whole may have no decoder.
  let decoder: TextDecoder | null = null;
  return fetchBody(url, options, (bytes) => {
    decoder ??= new TextDecoder();
    return onPart(bytes === null ? decoder.decode() : decoder.decode(bytes, { stream: true }));
  });
}

/**
 * Hears a body's bytes as they arrive, and null once they have all come.
 * It may take its time (a promise): the next bytes wait for it. The bytes
 * are lent: they are overwritten by the next ones once it has returned (or
 * its promise settled), so whatever it keeps of them it copies.
 */
export type BytesListener = (bytes: Uint8Array | null) => void | Promise<void>;

// Bytes read from a body at a time into the one buffer a read lends out.
const READ_BYTES = 64 * 1024;

/** Reads a body's bytes: `read` lends out the next ones. */
interface BodyReader {
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  cancel(): Promise<void>;
}

/**
 * A reader of `body`, null when the platform gives none (React Native). Where
 * the body is a byte stream, every read fills one buffer again, so a long
 * answer leaves no trail of read buffers behind for the collector.
 */
function bodyReader(body: ReadableStream<Uint8Array> | null | undefined): BodyReader | null {
  if (!body?.getReader) return null;
  const Byob = (globalThis as { ReadableStreamBYOBReader?: unknown }).ReadableStreamBYOBReader;
  if (typeof Byob === 'function') {
    let byob: ReadableStreamBYOBReader | null = null;
    try {
      byob = body.getReader({ mode: 'byob' });
    } catch {
      // Not a byte stream: read as it comes.
    }
    if (byob instanceof (Byob as typeof ReadableStreamBYOBReader)) {
      const reader = byob;
      let buffer = new ArrayBuffer(READ_BYTES);
      return {
        read: async () => {
          const result = await reader.read(new Uint8Array(buffer));
          // The buffer comes back with the bytes (the one lent out is let go).
          if (result.value) buffer = result.value.buffer as ArrayBuffer;
          return result.done
            ? { done: true, value: undefined }
            : { done: false, value: result.value as Uint8Array };
        },
        cancel: () => reader.cancel(),
      };
    }
  }
  return body.getReader();
}

/**
 * As fetchText, but hands over the body's bytes as they arrive, undecoded;
 * a platform without a streaming body gives its text whole as the result.
 */
export async function fetchBody(
  url: string,
  options: FetchJsonOptions,
  onBytes: BytesListener,
): Promise<string | null> {
  const { timeoutMs = DEFAULT_TIMEOUT_MS, answerTimeoutMs = 0, headers, maxBytes } = options;
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  let giveUp: () => void = () => undefined;
  let gaveUp = false;

  // The race also covers a fetch that ignores the abort signal.
  const timedOut = new Promise<never>((_, reject) => {
    giveUp = () => {
      gaveUp = true;
      controller.abort();
      reject(new TimeoutError());
    };
  });
  const timer = timeoutMs > 0 ? setTimeout(giveUp, timeoutMs) : undefined;
  let answerTimer = answerTimeoutMs > 0 ? setTimeout(giveUp, answerTimeoutMs) : undefined;

  const request = async (): Promise<string | null> => {
    let response: Response;
    try {
      const init: RequestInit = { method: 'GET', headers, signal: controller.signal };
      if (options.noStore) init.cache = 'no-store';
      response = await fetchFollowingSecurely(url, init, fetchImpl);
    } catch (error) {
      if (error instanceof InsecureRedirectError) throw error;
      // The platform's own message may hold the address.
      throw new NetworkError();
    }
    if (answerTimer !== undefined) clearTimeout(answerTimer);
    answerTimer = undefined;
    if (!response.ok) throw new HttpError(response.status);
    const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
    if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) {
      controller.abort();
      throw new TooLargeError(maxBytes);
    }
    const reader = bodyReader(response.body);
    if (!reader) {
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new NetworkError();
      }
      if (maxBytes !== undefined && text.length > maxBytes) throw new TooLargeError(maxBytes);
      return text;
    }
    let bytes = 0;
    // Nothing more is read: the rest of the body is let go.
    const stop = () => {
      reader.cancel().catch(() => undefined);
      controller.abort();
    };
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        throw gaveUp ? new TimeoutError() : new NetworkError();
      }
      if (chunk.done) break;
      bytes += chunk.value.byteLength;
      if (maxBytes !== undefined && bytes > maxBytes) {
        stop();
        throw new TooLargeError(maxBytes);
      }
      try {
        await onBytes(chunk.value);
      } catch (error) {
        stop();
        throw error;
      }
    }
    await onBytes(null);
    return null;
  };

  try {
    return await Promise.race([request(), timedOut]);
  } finally {
    // Some engines take only a timer's number.
    if (timer !== undefined) clearTimeout(timer);
    if (answerTimer !== undefined) clearTimeout(answerTimer);
  }
}
