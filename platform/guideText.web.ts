/*
 * A guide's text as its bytes arrive, gunzipped when its first bytes say
 * gzip (guides are named .xml and .xml.gz loosely, so the name is not
 * trusted). Browsers inflate it themselves as it streams
 * (DecompressionStream), and TextDecoder keeps a character cut between two
 * pieces whole.
 */

export const isGzip = (bytes: Uint8Array): boolean =>
  bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;

/** The body again, its first bytes already read put back in front. */
function withHead(head: Uint8Array, reader: ReadableStreamDefaultReader<Uint8Array>) {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

export async function* guideTextChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  let head = new Uint8Array(0);
  let ended = false;
  while (head.length < 2) {
    const { done, value } = await reader.read();
    if (done) {
      ended = true;
      break;
    }
    const joined = new Uint8Array(head.length + value.length);
    joined.set(head);
    joined.set(value, head.length);
    head = joined;
  }
  let stream: ReadableStream<Uint8Array> = withHead(head, reader);
  if (!ended && isGzip(head)) {
    stream = stream.pipeThrough(
      new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
    );
  }
  const decoder = new TextDecoder('utf-8');
  const texts = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await texts.read();
      if (done) break;
      const text = decoder.decode(value, { stream: true });
      if (text) yield text;
    }
    const rest = decoder.decode();
    if (rest) yield rest;
  } finally {
    texts.releaseLock();
  }
}

/** Whether the app may read a server's `xmltv.php`: common server builds send no CORS header with it. */
export const CAN_READ_SERVER_XMLTV: boolean = false;

export const guideFetch: typeof fetch = (input, init) => fetch(input, init);
