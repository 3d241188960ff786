/*
 * Checks `fetchJson` through an injected `fetchImpl`, so no request leaves the test. The cases
 * cover the request it sends, the parsed result, the error raised for each kind of failure, and
 * the time-out, which spans both the request and the reading of its body.
 */
import { fetchJson } from '@/platform/http';

const ADDRESS = 'https://tv.example/player_api.php?username=u&password=secret';

/**
 * Holds only what `fetchJson` reads when no `maxBytes` is set: `ok`, `status` and `text`.
 */
function answer(status: number, body: string): Response {
  return { ok: status >= 200 && status < 300, status, text: async () => body } as Response;
}

describe('fetchJson', () => {
  it('returns the parsed body and sends a GET with the given headers', async () => {
    const fetchImpl = jest.fn(async () => answer(200, '{"a":[1,2]}'));
    await expect(
      fetchJson(ADDRESS, { fetchImpl, headers: { Accept: 'application/json' } }),
    ).resolves.toEqual({ a: [1, 2] });
    expect(fetchImpl).toHaveBeenCalledWith(
      ADDRESS,
      expect.objectContaining({ method: 'GET', headers: { Accept: 'application/json' } }),
    );
  });

  it.each([
    [{ noStore: true }, 'no-store'],
    [{}, undefined],
  ])('asks past the HTTP cache only when told to (%p)', async (options, cache) => {
    const fetchImpl = jest.fn(async (_: RequestInfo | URL, init?: RequestInit) => {
      // A mismatch here is thrown inside `fetchImpl`, so it would surface as 'Network request
      // failed' rather than as this assertion's message.
      expect(init?.cache).toBe(cache);
      return answer(200, '[]');
    });
    await fetchJson(ADDRESS, { fetchImpl, ...options });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', async () => answer(500, 'oops'), 'HTTP 500'],
    ['a status below 200', async () => answer(199, '{}'), 'HTTP 199'],
    ['a body that is not JSON', async () => answer(200, '<html>'), 'Invalid JSON in response'],
    [
      'a failure naming the address',
      async (): Promise<Response> => {
        // The thrown message holds the full address, so the expected text proves it was replaced,
        // not passed on.
        throw new TypeError(`request to ${ADDRESS} failed`);
      },
      'Network request failed',
    ],
    [
      'a body that breaks off',
      async () =>
        ({
          ok: true,
          status: 200,
          text: async () => {
            throw new Error(`socket closed for ${ADDRESS}`);
          },
        }) as unknown as Response,
      'Network request failed',
    ],
  ])('fails on %s with a message free of the address', async (_case, fetchImpl, message) => {
    // Turns the rejection into a value to inspect; if the call resolved instead, the instance
    // check would fail.
    const failure = await fetchJson(ADDRESS, { fetchImpl }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('gives up a request that never answers and aborts it', async () => {
    let signal: AbortSignal | undefined;
    const fetchImpl = (_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Never settles, even on abort, so only the race against the timer can end the call.
      return new Promise<Response>(() => {});
    };
    await expect(fetchJson(ADDRESS, { fetchImpl, timeoutMs: 5 })).rejects.toThrow(
      'Request timed out',
    );
    // The abort comes before the rejection, so it is already visible here.
    expect(signal?.aborted).toBe(true);
  });

  it('gives up a body that never finishes', async () => {
    // Headers arrive at once and only the body hangs: the timer must keep running after the
    // response.
    const fetchImpl = async () =>
      ({ ok: true, status: 200, text: () => new Promise<string>(() => {}) }) as Response;
    await expect(fetchJson(ADDRESS, { fetchImpl, timeoutMs: 5 })).rejects.toThrow(
      'Request timed out',
    );
  });
});
