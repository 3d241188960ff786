/*
 * A refresh of an account's XMLTV guide: each guide address read as it
 * arrives (gunzipped where it is gzip), scanned in pieces, and its channels
 * and programmes written to the programme store in batches, so neither the
 * whole text nor all its programmes are ever held at once; awaiting each
 * batch's write also slows the read to what the store takes. Programmes that
 * ended long ago are left out. Nothing is read from the new guide until all
 * its addresses were read whole: a refresh that fails, breaks off or is
 * cancelled leaves the guide stored before it as it was.
 */
import type {
  GuideInfo,
  GuideStore,
  GuideWriter,
  StoredProgramme,
} from '@/platform/guideStoreTypes';
import { fetchFollowingSecurely, HttpError, InsecureRedirectError } from '@/platform/http';
import {
  createXmltvScanner,
  XmltvError,
  type XmltvBatch,
  type XmltvProgramme,
} from '@/services/xmltv/xmltvScanner';

export interface GuideImportDeps {
  store: GuideStore;
  fetch: typeof fetch;
  /** A body's text as it arrives, gunzipped when it is gzip. */
  textChunks: (body: ReadableStream<Uint8Array>) => AsyncIterable<string>;
  now?: () => number;
}

export interface GuideProgress {
  /** Bytes read so far, of all addresses. */
  bytes: number;
  /** The bytes the current address announced; null when it did not say. */
  totalBytes: number | null;
  /** Which address is being read, from 1, of how many. */
  part: number;
  parts: number;
  channels: number;
  programmes: number;
}

export type GuideFailure =
  'notXmltv' | 'brokenOff' | 'http' | 'connection' | 'insecureRedirect' | 'cancelled' | 'storage';

/** Why a refresh failed; its message never holds an address (guide addresses often carry a password). */
export class GuideImportError extends Error {
  readonly kind: GuideFailure;
  readonly status?: number;
  constructor(kind: GuideFailure, status?: number) {
    super(`Guide refresh failed: ${kind}${status ? ` ${status}` : ''}`);
    this.name = 'GuideImportError';
    this.kind = kind;
    this.status = status;
  }
}

export interface GuideImportOptions {
  signal?: AbortSignal;
  onProgress?: (progress: GuideProgress) => void;
}

/** Programmes that ended more than this long ago are not stored (catch-up reaches a week back). */
export const KEEP_PAST_MS = 7 * 24 * 3_600_000;
/** Programmes written per batch. */
const BATCH = 1000;
/** The longest stretch of reading before the thread is let go to draw and answer touches. */
const SLICE_MS = 12;

/** The most text scanned at once. */
const PIECE_CHARS = 32 * 1024;

/** A macrotask's pause: awaiting stream reads of bytes already in alone never lets the thread go. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long the server may take to start answering. */
const ANSWER_TIMEOUT_MS = 30_000;

/** The host names of the addresses, for showing where the guide came from. */
export function guideSourceLabel(urls: readonly string[]): string {
  const hosts = urls.map((url) => {
    try {
      return new URL(url).host;
    } catch {
      return '';
    }
  });
  return [...new Set(hosts.filter(Boolean))].join(', ');
}

/** A body that counts its bytes as they are read. */
function counted(body: ReadableStream<Uint8Array>, onBytes: (count: number) => void) {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        return;
      }
      onBytes(value.byteLength);
      controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

function failureOf(error: unknown, signal: AbortSignal | undefined): GuideImportError {
  if (signal?.aborted) return new GuideImportError('cancelled');
  if (error instanceof GuideImportError) return error;
  if (error instanceof XmltvError) return new GuideImportError(error.kind);
  if (error instanceof HttpError) return new GuideImportError('http', error.status);
  if (error instanceof InsecureRedirectError) return new GuideImportError('insecureRedirect');
  return new GuideImportError('connection');
}

export async function importGuide(
  deps: GuideImportDeps,
  guide: string,
  urls: readonly string[],
  options: GuideImportOptions = {},
): Promise<GuideInfo> {
  const now = deps.now ?? Date.now;
  const { signal, onProgress } = options;
  const oldest = now() - KEEP_PAST_MS;
  const progress: GuideProgress = {
    bytes: 0,
    totalBytes: null,
    part: 0,
    parts: urls.length,
    channels: 0,
    programmes: 0,
  };
  let writer: GuideWriter;
  try {
    writer = await deps.store.begin(guide);
  } catch {
    throw new GuideImportError('storage');
  }
  const channelIds = new Set<string>();
  // A programme without a stop ends where its channel's next one starts.
  const open = new Map<string, XmltvProgramme>();
  let pending: StoredProgramme[] = [];

  const keep = (programme: XmltvProgramme) => {
    if (programme.stop > programme.start && programme.stop > oldest) {
      pending.push(programme);
    }
  };
  const take = async (batch: XmltvBatch) => {
    const fresh = batch.channels.filter((channel) => !channelIds.has(channel.id));
    if (fresh.length > 0) {
      for (const channel of fresh) channelIds.add(channel.id);
      progress.channels += fresh.length;
      await writer.channels(fresh);
    }
    for (const programme of batch.programmes) {
      const before = open.get(programme.channel);
      if (before) {
        open.delete(programme.channel);
        keep({ ...before, stop: programme.start });
      }
      if (programme.stop === 0) open.set(programme.channel, programme);
      else keep(programme);
    }
    if (pending.length >= BATCH) await flush();
  };
  const flush = async () => {
    if (pending.length === 0) return;
    const batch = pending;
    pending = [];
    progress.programmes += batch.length;
    await writer.programmes(batch);
  };

  try {
    for (const url of urls) {
      if (signal?.aborted) throw new GuideImportError('cancelled');
      progress.part += 1;
      progress.totalBytes = null;
      const response = await answerOf(deps.fetch, url, signal);
      const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
      progress.totalBytes = Number.isFinite(declared) && declared > 0 ? declared : null;
      onProgress?.({ ...progress });
      if (!response.body) throw new GuideImportError('connection');
      const body = counted(response.body, (count) => {
        progress.bytes += count;
      });
      const scanner = createXmltvScanner();
      let sliceStart = Date.now();
      for await (const text of deps.textChunks(body)) {
        // A browser may hand over megabytes at once: read in pieces, letting the thread go between.
        for (let at = 0; at < text.length; at += PIECE_CHARS) {
          if (signal?.aborted) throw new GuideImportError('cancelled');
          await take(
            scanner.push(text.length <= PIECE_CHARS ? text : text.slice(at, at + PIECE_CHARS)),
          );
          if (Date.now() - sliceStart >= SLICE_MS) {
            onProgress?.({ ...progress });
            await pause();
            sliceStart = Date.now();
          }
        }
        onProgress?.({ ...progress });
      }
      await take(scanner.end());
      open.clear();
    }
    await flush();
    const info: GuideInfo = {
      source: guideSourceLabel(urls),
      updatedAt: now(),
      channels: progress.channels,
      programmes: progress.programmes,
    };
    await writer.commit(info);
    onProgress?.({ ...progress });
    return info;
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw failureOf(error, signal);
  }
}

/** The server's answer to a guide address; its status checked, its time to answer bounded. */
async function answerOf(
  fetchImpl: typeof fetch,
  url: string,
  signal: AbortSignal | undefined,
): Promise<Response> {
  const controller = new AbortController();
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  const timer = setTimeout(cancel, ANSWER_TIMEOUT_MS);
  try {
    const response = await fetchFollowingSecurely(
      url,
      { method: 'GET', signal: controller.signal, cache: 'no-store' },
      fetchImpl,
    );
    if (!response.ok) throw new HttpError(response.status);
    return response;
  } finally {
    clearTimeout(timer);
  }
}
