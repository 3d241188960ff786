/*
 * Reads a list answer through the array cutter: as its body arrives where the
 * platform streams bodies (the web), else from the text received whole, in
 * turns that hand the thread back (React Native's fetch has no streaming
 * body). Errors are the HTTP adapter's own, and never name the address.
 */
import {
  fetchFollowingSecurely,
  HttpError,
  InsecureRedirectError,
  NetworkError,
  TimeoutError,
  TooLargeError,
} from '@/platform/http';
import { JsonArrayCutter, type CutEnd } from '@/services/catalogue/jsonArrayCutter';

export interface ListStreamOptions {
  /** Milliseconds until the request and its body are given up; 0 waits for ever. */
  timeoutMs: number;
  /** An answer longer than this many bytes is given up before it is read whole. */
  maxBytes: number;
  /** Past the browser's HTTP cache (a refresh). */
  noStore?: boolean;
  fetchImpl?: typeof fetch;
  /** Characters after which each batch is cut. */
  batchChars?: number;
  /** Between turns over a text received whole: hands the thread back to the screen. */
  handBack?: () => Promise<void>;
}

/** How the answer's items come: each batch, and whether the answer declared its length. */
export type BatchListener = (items: unknown[], lengthDeclared: boolean) => void;

// The first batch is cut early, so the first cards need only the first records.
const FIRST_BATCH_CHARS = 32_000;

/**
 * Reads the answer at `url` and hands its items over a batch at a time; gives
 * how it ended (an array, or another value whole, such as a refusal).
 */
export async function readListStream(
  url: string,
  options: ListStreamOptions,
  onBatch: BatchListener,
): Promise<CutEnd> {
  const { timeoutMs, maxBytes } = options;
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new TimeoutError());
      }, timeoutMs);
    }
  });

  let lengthDeclared = false;
  const cutter = new JsonArrayCutter({
    firstBatchChars: FIRST_BATCH_CHARS,
    batchChars: options.batchChars,
    onBatch: (items) => onBatch(items, lengthDeclared),
  });

  const receive = async (): Promise<string | null> => {
    let response: Response;
    try {
      const init: RequestInit = { method: 'GET', signal: controller.signal };
      if (options.noStore) init.cache = 'no-store';
      // An HTTPS account's list never follows a redirect to plain HTTP.
      response = await fetchFollowingSecurely(url, init, fetchImpl);
    } catch (error) {
      if (error instanceof InsecureRedirectError) throw error;
      // The platform's own message may hold the address.
      throw new NetworkError();
    }
    if (!response.ok) throw new HttpError(response.status);
    const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
    if (Number.isFinite(declared) && declared > maxBytes) throw new TooLargeError(maxBytes);
    lengthDeclared = Number.isFinite(declared);
    const reader = response.body?.getReader?.();
    if (!reader) {
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new NetworkError();
      }
      if (text.length > maxBytes) throw new TooLargeError(maxBytes);
      return text;
    }
    const decoder = new TextDecoder();
    let bytes = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        throw timedOut ? new TimeoutError() : new NetworkError();
      }
      if (chunk.done) break;
      bytes += chunk.value.byteLength;
      if (bytes > maxBytes) {
        reader.cancel().catch(() => undefined);
        controller.abort();
        throw new TooLargeError(maxBytes);
      }
      try {
        cutter.push(decoder.decode(chunk.value, { stream: true }));
      } catch (error) {
        // Not JSON (a page): the rest is not read.
        reader.cancel().catch(() => undefined);
        controller.abort();
        throw error;
      }
    }
    cutter.push(decoder.decode());
    return null;
  };

  let whole: string | null;
  try {
    whole = await Promise.race([receive(), timeout]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  if (whole !== null) await cutInTurns(cutter, whole, options);
  return cutter.end();
}

/** Feeds a text received whole to the cutter a batch's length at a time, handing the thread back between. */
async function cutInTurns(
  cutter: JsonArrayCutter,
  text: string,
  options: ListStreamOptions,
): Promise<void> {
  const turn = options.batchChars ?? 256_000;
  for (let start = 0; start < text.length; start += turn) {
    cutter.push(text.slice(start, start + turn));
    if (options.handBack) await options.handBack();
  }
}
