/*
 * Drives fetchJson with fake fetch functions, checking what it requests, which error each failure
 * becomes and when it gives up. The HTTPS address carries a password and some fakes fail with it
 * in their message, so the expected messages also show that it does not leak. Redirect cases run
 * against a table of hops that records every request. The first time-out cases wait a few real
 * milliseconds, while the answer time-out cases move a fake clock.
 */
import { fetchJson } from '@/platform/http';

const ADDRESS = 'https://tv.example/player_api.php?username=u&password=secret';

/**
 * Has neither headers nor a body stream, so fetchBody finds no declared length and no reader and
 * takes the text whole from `text()`.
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
      // A mismatch here throws inside the fake, which fetchBody turns into a NetworkError: the
      // test still fails, but reports "Network request failed" instead of the cache value.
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
          // The status is fine and only the body read rejects, which exercises the catch around
          // `text()` rather than the one around the request.
          text: async () => {
            throw new Error(`socket closed for ${ADDRESS}`);
          },
        }) as unknown as Response,
      'Network request failed',
    ],
  ])('fails on %s with a message free of the address', async (_case, fetchImpl, message) => {
    // Should the call resolve by mistake, `failure` is the parsed value and the instance check
    // below fails.
    const failure = await fetchJson(ADDRESS, { fetchImpl }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  it('gives up a request that never answers and aborts it', async () => {
    let signal: AbortSignal | undefined;
    const fetchImpl = (_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Never settles and ignores the abort signal, so only the race against the timer can end the
      // call.
      return new Promise<Response>(() => {});
    };
    await expect(fetchJson(ADDRESS, { fetchImpl, timeoutMs: 5 })).rejects.toThrow(
      'Request timed out',
    );
    expect(signal?.aborted).toBe(true);
  });

  it('gives up a body that never finishes', async () => {
    // The answer itself arrives, so this shows that `timeoutMs` keeps running while the body is
    // read.
    const fetchImpl = async () =>
      ({ ok: true, status: 200, text: () => new Promise<string>(() => {}) }) as Response;
    await expect(fetchJson(ADDRESS, { fetchImpl, timeoutMs: 5 })).rejects.toThrow(
      'Request timed out',
    );
  });
});

describe('redirects', () => {
  // A redirect status with its Location, a redirect whose target is hidden, or a final answer from
  // a platform that followed the redirect by itself.
  type Hop = { status: number; location?: string } | 'opaque' | { followedTo: string };

  /** A server by address: a hop answers a redirect, anything else the list. */
  function redirecting(hops: Record<string, Hop>) {
    const asked: { url: string; redirect?: RequestRedirect }[] = [];
    const fetchImpl = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      asked.push({ url, redirect: init?.redirect });
      const hop = hops[url];
      if (hop === 'opaque') return { ok: false, status: 0, type: 'opaqueredirect' } as Response;
      if (hop && 'followedTo' in hop) {
        // The status is 200, so the final `url` is the only thing that gives the downgrade away.
        return { ...answer(200, '[1]'), redirected: true, url: hop.followedTo } as Response;
      }
      if (hop) {
        const headers = { get: (name: string) => (name === 'location' ? hop.location : null) };
        return { ok: false, status: hop.status, headers } as unknown as Response;
      }
      return answer(200, '[1]');
    });
    // `asked` maps the record when called, so it must be called after the request has finished;
    // `calls` is the live array itself.
    return { fetchImpl, asked: () => asked.map((entry) => entry.url), calls: asked };
  }

  // Same wording as INSECURE_REDIRECT_MESSAGE in http.ts; the two have to change together.
  const moved = 'The server tried to move this account to an unencrypted connection.';

  // A relative Location resolves against the hop that sent it, not the first address: `v3` from
  // `/v2/player_api.php` replaces the last path segment and gives `/v2/v3`.
  it.each<[string, Record<string, Hop>, string[]]>([
    [
      'to another host over HTTPS',
      { [ADDRESS]: { status: 302, location: 'https://lb.example:8443/player_api.php?x=1' } },
      [ADDRESS, 'https://lb.example:8443/player_api.php?x=1'],
    ],
    [
      'to a path of the same host, twice',
      {
        [ADDRESS]: { status: 301, location: '/v2/player_api.php' },
        'https://tv.example/v2/player_api.php': { status: 308, location: 'v3' },
      },
      [ADDRESS, 'https://tv.example/v2/player_api.php', 'https://tv.example/v2/v3'],
    ],
  ])('an HTTPS request follows, hop by hop, a redirect %s', async (_case, hops, asked) => {
    const server = redirecting(hops);
    await expect(fetchJson(ADDRESS, { fetchImpl: server.fetchImpl })).resolves.toEqual([1]);
    expect(server.asked()).toEqual(asked);
    expect(server.calls.every((call) => call.redirect === 'manual')).toBe(true);
  });

  // The last column lists every address requested, so a plain-HTTP target absent from it was
  // refused before being asked. The upper-case `HTTP:` is still caught because URL lower-cases the
  // scheme.
  it.each<[string, Record<string, Hop>, string[]]>([
    [
      'a redirect to plain HTTP',
      { [ADDRESS]: { status: 302, location: 'http://lb.example/player_api.php' } },
      [ADDRESS],
    ],
    [
      'a redirect to plain HTTP after one over HTTPS',
      {
        [ADDRESS]: { status: 307, location: 'https://lb.example/a' },
        'https://lb.example/a': { status: 303, location: 'HTTP://lb.example/b' },
      },
      [ADDRESS, 'https://lb.example/a'],
    ],
    ['a redirect the browser hides', { [ADDRESS]: 'opaque' }, [ADDRESS]],
    [
      'a redirect the platform followed to plain HTTP itself',
      { [ADDRESS]: { followedTo: 'http://lb.example/player_api.php' } },
      [ADDRESS],
    ],
  ])('an HTTPS request refuses %s', async (_case, hops, asked) => {
    const server = redirecting(hops);
    await expect(fetchJson(ADDRESS, { fetchImpl: server.fetchImpl })).rejects.toThrow(moved);
    expect(server.asked()).toEqual(asked);
  });

  // Without a Location the 302 is returned as the final answer and fails as a plain status. The
  // endless case makes 21 requests because the limit is checked after each answer: hops 0 to 19
  // are followed, and the answer to hop 20 ends it.
  it.each<[string, Record<string, Hop>, string, number]>([
    ['a redirect without a target', { [ADDRESS]: { status: 302 } }, 'HTTP 302', 1],
    [
      'a redirect to another scheme',
      { [ADDRESS]: { status: 302, location: 'ftp://tv.example/list' } },
      'Network request failed',
      1,
    ],
    // The first request and as many hops as browsers follow.
    [
      'a redirect that never ends',
      { [ADDRESS]: { status: 302, location: ADDRESS } },
      'Network request failed',
      21,
    ],
  ])('an HTTPS request fails on %s', async (_case, hops, message, requests) => {
    const server = redirecting(hops);
    await expect(fetchJson(ADDRESS, { fetchImpl: server.fetchImpl })).rejects.toThrow(message);
    expect(server.fetchImpl).toHaveBeenCalledTimes(requests);
  });

  it('leaves the redirects of a plain-HTTP request to the platform', async () => {
    const plain = 'http://tv.example:8080/player_api.php?username=u&password=secret';
    const server = redirecting({});
    await expect(fetchJson(plain, { fetchImpl: server.fetchImpl })).resolves.toEqual([1]);
    // The init passes through untouched, with no `manual` redirect mode set.
    expect(server.calls).toEqual([{ url: plain, redirect: undefined }]);
  });
});

describe('the answer time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up a server that has not begun to answer, long before the whole time-out', async () => {
    let signal: AbortSignal | undefined;
    const fetchImpl = (_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    // The catch is attached at once, so the rejection already has a handler when it happens while
    // the clock is being advanced.
    const failure = fetchJson(ADDRESS, {
      fetchImpl,
      timeoutMs: 30000,
      answerTimeoutMs: 5000,
    }).catch((error: Error) => error.message);
    // One millisecond short of the answer limit nothing may have been aborted; the next one fires
    // it, 25 seconds before `timeoutMs` would.
    await jest.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(failure).resolves.toBe('Request timed out');
    expect(signal?.aborted).toBe(true);
  });

  it('lets a body that began within it take the whole time-out', async () => {
    const fetchImpl = async () =>
      ({
        ok: true,
        status: 200,
        // The answer comes at once, which clears the 5-second timer; the body then takes 20
        // seconds, past that limit but within the 30 allowed for the whole.
        text: () => new Promise<string>((resolve) => setTimeout(() => resolve('[2]'), 20000)),
      }) as Response;
    const read = fetchJson(ADDRESS, { fetchImpl, timeoutMs: 30000, answerTimeoutMs: 5000 });
    // The async form lets pending promises run, so `text()` gets to set its timer while the clock
    // is being moved.
    await jest.advanceTimersByTimeAsync(20000);
    await expect(read).resolves.toEqual([2]);
  });
});
