/**
 * JSON over HTTP GET with a time-out. Request addresses carry the account's
 * password, so no error raised here ever names the address: messages hold a
 * status or a short cause only.
 */
export const DEFAULT_TIMEOUT_MS = 30000;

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

/** The answer was longer than the caller takes; it was not read whole. */
export class TooLargeError extends Error {
  readonly maxBytes: number;

  constructor(maxBytes: number) {
    super('Answer too large');
    this.name = 'TooLargeError';
    this.maxBytes = maxBytes;
  }
}

/** The body as text, given up as soon as it is known to pass `maxBytes`. */
async function readBody(response: Response, maxBytes: number | undefined): Promise<string> {
  if (maxBytes === undefined) return response.text();
  const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > maxBytes) throw new TooLargeError(maxBytes);
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (text.length > maxBytes) throw new TooLargeError(maxBytes);
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new TooLargeError(maxBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The server answered, but not with JSON (often an HTML page). */
export class InvalidJsonError extends Error {
  constructor() {
    super('Invalid JSON in response');
    this.name = 'InvalidJsonError';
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
  const { timeoutMs = DEFAULT_TIMEOUT_MS, headers } = options;
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;

  // The race also covers a fetch that ignores the abort signal.
  const timedOut = new Promise<never>((_, reject) => {
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError());
      }, timeoutMs);
    }
  });

  const request = async (): Promise<string> => {
    let response: Response;
    try {
      const init: RequestInit = { method: 'GET', headers, signal: controller.signal };
      if (options.noStore) init.cache = 'no-store';
      response = await fetchImpl(url, init);
    } catch {
      // The platform's own message may hold the address.
      throw new NetworkError();
    }
    if (!response.ok) throw new HttpError(response.status);
    try {
      return await readBody(response, options.maxBytes);
    } catch (error) {
      if (error instanceof TooLargeError) {
        controller.abort();
        throw error;
      }
      throw new NetworkError();
    }
  };

  let body: string;
  try {
    body = await Promise.race([request(), timedOut]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }

  try {
    return { data: JSON.parse(body) as unknown, text: body };
  } catch {
    throw new InvalidJsonError();
  }
}
