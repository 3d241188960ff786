/*
 * Reads a list answer a batch of records at a time. Where the platform
 * streams bodies (the web), its bytes are read as they arrive, each record
 * built with the fields asked for only; else the text received whole goes
 * through the array cutter, in turns that hand the thread back (React
 * Native's fetch has no streaming body). Errors are the HTTP adapter's own,
 * and never name the address.
 */
import { fetchBody, fetchText } from '@/platform/http';
import { JsonArrayCutter, type CutEnd } from '@/services/catalogue/jsonArrayCutter';
import { JsonRecordReader } from '@/services/catalogue/jsonRecordReader';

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
  /**
   * The fields the records are read for: a streamed answer's records hold
   * these only, the rest never built. Without them records come whole.
   */
  fields?: readonly string[];
}

/**
 * How the answer's items come, a batch at a time. A source may tell whether
 * its answer declared its length; nothing waits on it, as the byte limit is
 * checked as the bytes come either way. A listener that gives a promise holds
 * the read back until it settles (the answer's next part is read after it).
 */
export type BatchListener = (
  items: unknown[],
  lengthDeclared?: boolean,
) => void | Promise<void> | undefined;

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
  // What the listener asked the read to wait for, heard while the last part was read.
  let waits: Promise<void>[] = [];
  const hear = (items: unknown[]) => {
    const wait = onBatch(items);
    if (wait) waits.push(wait);
  };
  const cutter = new JsonArrayCutter({
    firstBatchChars: FIRST_BATCH_CHARS,
    batchChars: options.batchChars,
    onBatch: hear,
  });
  const { fields } = options;
  // Made with the first bytes: an engine that gives the text whole has no decoder to make one.
  let reader: JsonRecordReader | null = null;
  const recordReader = (kept: readonly string[]) =>
    (reader ??= new JsonRecordReader({
      fields: kept,
      firstBatchBytes: FIRST_BATCH_CHARS,
      batchBytes: options.batchChars,
      onBatch: hear,
    }));
  const caughtUp = async (): Promise<void> => {
    while (waits.length > 0) {
      const pending = waits;
      waits = [];
      await Promise.all(pending);
    }
  };
  const heldBack = () => (waits.length > 0 ? caughtUp() : undefined);
  // The platform's read: its time-out, redirect rule and byte limit, counted as the bytes come.
  const request = {
    timeoutMs: options.timeoutMs,
    maxBytes: options.maxBytes,
    noStore: options.noStore,
    fetchImpl: options.fetchImpl,
  };
  const whole = fields
    ? await fetchBody(url, request, (bytes) => {
        if (bytes !== null) recordReader(fields).push(bytes);
        return heldBack();
      })
    : await fetchText(url, request, (part) => {
        cutter.push(part);
        return heldBack();
      });
  if (whole !== null) {
    await cutInTurns(cutter, whole, options, caughtUp);
    return cutter.end();
  }
  // Nothing is left to read: the last batches' writes need not be waited for.
  return fields ? recordReader(fields).end() : cutter.end();
}

/** Feeds a text received whole to the cutter a batch's length at a time, handing the thread back between. */
async function cutInTurns(
  cutter: JsonArrayCutter,
  text: string,
  options: ListStreamOptions,
  caughtUp: () => Promise<void>,
): Promise<void> {
  const turn = options.batchChars ?? 256_000;
  for (let start = 0; start < text.length; start += turn) {
    cutter.push(text.slice(start, start + turn));
    await caughtUp();
    if (options.handBack) await options.handBack();
  }
}
