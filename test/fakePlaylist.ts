// Test support: a fetch that answers playlist addresses from a table, body streamed in small chunks.
export interface FakeAnswer {
  status?: number;
  type?: string;
  body?: string | Uint8Array;
  /** The body breaks off (a network failure) after this many bytes. */
  breakAfter?: number;
}

export function playlistFetch(answers: Record<string, FakeAnswer>, chunkSize = 64) {
  // Filled before the lookup, so addresses missing from the table are recorded too.
  const asked: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const answer = answers[url];
    if (!answer) throw new TypeError('Failed to fetch');
    // Text is encoded first, so the chunk size and the break point count bytes, and a multi-byte
    // character can be split between two chunks.
    const bytes =
      typeof answer.body === 'string'
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array(0));
    let at = 0;
    const reader = {
      read: async (): Promise<ReadableStreamReadResult<Uint8Array>> => {
        // Checked before the end of the body, so a break point equal to the body's length still
        // fails, while a larger one ends normally. With 150 bytes, chunks of 64 and a break after
        // 100, the reads give 64 bytes, then 36, then throw.
        if (answer.breakAfter !== undefined && at >= answer.breakAfter) {
          throw new TypeError('network error');
        }
        if (at >= bytes.length) return { done: true, value: undefined };
        const end = Math.min(bytes.length, at + chunkSize, answer.breakAfter ?? Infinity);
        const value = bytes.slice(at, end);
        at = end;
        return { done: false, value };
      },
      cancel: async () => undefined,
    };
    // Names are stored in lower case because the lookup below lowercases what it is asked for.
    const headers = new Map([['content-type', answer.type ?? 'application/octet-stream']]);
    return {
      ok: (answer.status ?? 200) < 300,
      status: answer.status ?? 200,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body: { getReader: () => reader },
      url,
      redirected: false,
    } as unknown as Response;
  }) as typeof fetch;
  return { fetchImpl, asked };
}
