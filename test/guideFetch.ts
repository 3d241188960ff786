/*
 * Test support for XMLTV guide refreshes: web streams in the test
 * environment, and a fetch answering guide addresses from a table, each body
 * in small pieces.
 */
import { DecompressionStream, ReadableStream } from 'node:stream/web';
import { TextDecoder } from 'node:util';

Object.assign(globalThis, { ReadableStream, DecompressionStream, TextDecoder });

export interface GuideAnswer {
  status?: number;
  bytes: Uint8Array;
  /** Bytes per piece of the body. */
  size?: number;
}

export const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

export function fakeGuideFetch(answers: Record<string, GuideAnswer>) {
  const asked: string[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(url);
    const answer = answers[url];
    if (!answer) throw new TypeError('Network request failed');
    let at = 0;
    const size = answer.size ?? 97;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (init?.signal?.aborted) controller.error(new Error('aborted'));
        else if (at >= answer.bytes.length) controller.close();
        else controller.enqueue(answer.bytes.slice(at, (at += size)));
      },
    });
    const status = answer.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      url,
      type: 'basic',
      headers: new Headers({ 'content-length': String(answer.bytes.length) }),
      body,
    } as unknown as Response;
  }) as typeof fetch;
  return { impl, asked };
}

const HOUR = 3_600_000;

/** An XMLTV time in +0100 (a server zone other than UTC) for a moment in ms. */
export const xmltvAt = (ms: number) =>
  `${new Date(ms + HOUR).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0100`;

export const xmltvProgramme = (
  channel: string,
  start: number,
  stop: number | null,
  title: string,
) =>
  `<programme start="${xmltvAt(start)}"${stop === null ? '' : ` stop="${xmltvAt(stop)}"`} channel="${channel}"><title>${title}</title></programme>`;
