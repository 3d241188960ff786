// Test wiring for the catalogue screens: an Xtream server in memory, answering by action.
import { TEST_CREDENTIALS } from '@/test/accounts';
import { createMemoryKeyValueStore } from '@/test/memoryStores';
import { createCacheService } from '@/services/cache';
import type { Credentials } from '@/services/types';
import { XtreamAPI } from '@/services/xtream';

/** Answers by "action" or "action:category_id"; a text answer is sent as it is. */
export type Answers = Record<string, unknown>;

export interface FakeServer {
  fetch: typeof fetch;
  /** Every request as "action" or "action:category_id", in the order sent. */
  requests: string[];
  /** Holds the answers to this request until the returned release is called. */
  hold: (request: string) => () => void;
  client: (credentials?: Partial<Credentials>) => XtreamAPI;
}

export function fakeXtreamServer(answers: Answers): FakeServer {
  const requests: string[] = [];
  const gates = new Map<string, Promise<void>>();
  const fetchImpl = async (input: string | URL | Request) => {
    const query = new URL(String(input)).searchParams;
    const action = query.get('action') ?? '';
    const category = query.get('category_id');
    const request = category === null ? action : `${action}:${category}`;
    requests.push(request);
    await gates.get(request);
    const answer = request in answers ? answers[request] : answers[action];
    const body = typeof answer === 'string' ? answer : JSON.stringify(answer ?? []);
    return { ok: true, status: 200, text: async () => body } as Response;
  };
  return {
    fetch: fetchImpl as typeof fetch,
    requests,
    hold(request) {
      let release: () => void = () => undefined;
      gates.set(
        request,
        new Promise<void>((resolve) => {
          release = () => {
            gates.delete(request);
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
