/*
 * A guide's text as its bytes arrive, gunzipped when its first bytes say
 * gzip (guides are named .xml and .xml.gz loosely, so the name is not
 * trusted). React Native has no DecompressionStream: fflate's streaming
 * inflate does it here, and its streaming UTF-8 decoder keeps a character cut
 * between two pieces whole.
 */
import { fetch as expoFetch } from 'expo/fetch';
import { DecodeUTF8, Gunzip } from 'fflate';

export const isGzip = (bytes: Uint8Array): boolean =>
  bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;

export async function* guideTextChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  let out: string[] = [];
  const utf8 = new DecodeUTF8((text) => {
    if (text) out.push(text);
  });
  let sink: ((bytes: Uint8Array, final: boolean) => void) | null = null;
  let head = new Uint8Array(0);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (!sink) {
        const joined = new Uint8Array(head.length + (value?.length ?? 0));
        joined.set(head);
        if (value) joined.set(value, head.length);
        head = joined;
        // The first two bytes decide; an empty or one-byte body is plain text.
        if (head.length < 2 && !done) continue;
        if (isGzip(head)) {
          const gunzip = new Gunzip((data, final) => utf8.push(data, final));
          sink = (bytes, final) => gunzip.push(bytes, final);
        } else {
          sink = (bytes, final) => utf8.push(bytes, final);
        }
        sink(head, Boolean(done));
      } else if (value) {
        sink(value, false);
      } else if (done) {
        sink(new Uint8Array(0), true);
      }
      if (out.length > 0) {
        const texts = out;
        out = [];
        for (const text of texts) yield text;
      }
      if (done) return;
    }
  } finally {
    reader.releaseLock();
  }
}

/** Whether the app may read a server's `xmltv.php`: native asks it directly, unlike a browser. */
export const CAN_READ_SERVER_XMLTV: boolean = true;

/** A fetch whose answer's body streams on native (React Native's own reads a body whole). */
export const guideFetch = expoFetch as unknown as typeof fetch;
