// An Xtream server in memory for tests, answering by action and category.
import { createCacheService } from '@/services/cache';
import type { Credentials } from '@/services/types';
import { XtreamAPI } from '@/services/xtream';
import { TEST_CREDENTIALS } from '@/test/accounts';
import { createMemoryKeyValueStore } from '@/test/memoryStores';

/**
 * Answers by "action:category_id" or else by "action"; the sign-in (no action)
 * is keyed by "". A text answer is sent as it is, anything else as JSON.
 */
export type Answers = Record<string, unknown>;

/** An answer that redirects the request to `location` (status 302). */
export class Redirect {
  constructor(readonly location: string) {}
}

export interface FakeServerOptions {
  /** What a request with no answer gets: an empty list (the default) or an HTTP 500. */
  unanswered?: 'empty' | 'error';
}

export interface FakeServer {
  fetch: typeof fetch;
  /** Every request as "action" or "action:category_id", in the order sent. */
  requests: string[];
  /** Every request's full address, in the order sent. */
  urls: URL[];
  /** Holds the answers to this request (every request when none is named) until the returned release is called. */
  hold: (request?: string) => () => void;
  /** A client of this server, signed in as TEST_USER unless told otherwise. */
  client: (credentials?: Partial<Credentials>) => XtreamAPI;
}

const EVERY_REQUEST = Symbol('every request');

export function fakeXtreamServer(
  answers: Answers,
  { unanswered = 'empty' }: FakeServerOptions = {},
): FakeServer {
  const requests: string[] = [];
  const urls: URL[] = [];
  const gates = new Map<string | typeof EVERY_REQUEST, Promise<void>>();
  const fetchImpl = async (input: string | URL | Request) => {
    const url = new URL(String(input));
    const action = url.searchParams.get('action') ?? '';
    const category = url.searchParams.get('category_id');
    const request = category === null ? action : `${action}:${category}`;
    requests.push(request);
    urls.push(url);
    await gates.get(EVERY_REQUEST);
    await gates.get(request);
    const key = request in answers ? request : action in answers ? action : null;
    if (key === null && unanswered === 'error') {
      return { ok: false, status: 500, text: async () => '' } as Response;
    }
    const answer = key === null ? undefined : answers[key];
    if (answer instanceof Redirect) {
      const headers = { get: (name: string) => (name === 'location' ? answer.location : null) };
      return { ok: false, status: 302, headers, text: async () => '' } as unknown as Response;
    }
    const body = typeof answer === 'string' ? answer : JSON.stringify(answer ?? []);
    return { ok: true, status: 200, text: async () => body } as Response;
  };
  return {
    fetch: fetchImpl as typeof fetch,
    requests,
    urls,
    hold(request) {
      const key = request ?? EVERY_REQUEST;
      let release: () => void = () => undefined;
      gates.set(
        key,
        new Promise<void>((resolve) => {
          release = () => {
            gates.delete(key);
            resolve();
          };
        }),
      );
      return () => release();
    },
    // Each client gets an empty response cache of its own, so every read reaches the server.
    client: (credentials = {}) =>
      new XtreamAPI(
        { ...TEST_CREDENTIALS, ...credentials },
        {
          fetch: fetchImpl as typeof fetch,
          cache: createCacheService({ kv: createMemoryKeyValueStore() }),
        },
      ),
  };
}
