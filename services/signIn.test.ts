/*
 * Scripted sign-in attempts and a scripted user drive signInToTypedAddress, and the tests check
 * which addresses are tried, in what order, whether the plain HTTP question is put and what the
 * caller gets. The fake server picks its outcome by scheme and records its calls, while the
 * choices object records the questions. One group runs the real XtreamAPI under fake timers
 * instead, so that the short HTTPS wait is measured through the client. The last group checks what
 * askOncePerAddress remembers between calls.
 */
import { setLogSink } from '@/platform/log';
import {
  askOncePerAddress,
  PLAIN_HTTP_BLOCKED,
  signInToTypedAddress,
  UNREACHABLE,
  UNREACHABLE_OVER_HTTPS,
} from '@/services/signIn';
import { SignInFailure, XtreamAPI, type SignInOptions } from '@/services/xtream';

type Outcome = 'ok' | 'no answer' | 'http 404' | 'page' | 'moved to http' | 'invalid';

/**
 * Outcomes are keyed by scheme, and a scheme left out counts as no answer: server({ http: 'ok' })
 * fails HTTPS with a 'connection' failure and lets HTTP in. 'invalid' throws a plain Error, not a
 * SignInFailure, so its own message must reach the user unchanged.
 */
function server(outcomes: Record<string, Outcome>) {
  const tried: string[] = [];
  const options: SignInOptions[] = [];
  const attempt = async (address: string, given: SignInOptions) => {
    tried.push(address);
    options.push(given);
    const outcome = outcomes[address.split(':')[0]] ?? 'no answer';
    if (outcome === 'ok') return;
    if (outcome === 'no answer') throw new SignInFailure('connection');
    if (outcome === 'http 404') throw new SignInFailure('http', 404);
    if (outcome === 'page') throw new SignInFailure('page');
    if (outcome === 'moved to http') throw new SignInFailure('insecureRedirect');
    throw new Error('Invalid credentials');
  };
  return { tried, options, attempt };
}

/**
 * The asked list grows by one for each question, so its length tells how often the user was
 * bothered.
 */
const choices = (agree: boolean, blocked = false) => {
  const asked: boolean[] = [];
  return {
    asked,
    askPlainHttp: async () => {
      asked.push(true);
      return agree;
    },
    pageBlocksPlainHttp: () => blocked,
  };
};

describe('signInToTypedAddress', () => {
  it.each([
    // typed, what each scheme does, whether the user agrees, what is tried, the result
    [
      'tv.example:8080',
      { https: 'ok' },
      false,
      ['https://tv.example:8080'],
      'https://tv.example:8080',
      0,
    ],
    [
      'http://tv.example:8080',
      { https: 'ok' },
      false,
      ['https://tv.example:8080'],
      'https://tv.example:8080',
      0,
    ],
    [
      'http://tv.example:8080',
      { http: 'ok' },
      true,
      ['https://tv.example:8080', 'http://tv.example:8080'],
      'http://tv.example:8080',
      1,
    ],
    ['tv.example', { http: 'ok' }, false, ['https://tv.example'], null, 1],
  ] as const)(
    '%s with %j (agrees: %s) tries %j',
    async (typed, outcomes, agree, tried, result, asks) => {
      const target = server(outcomes);
      const asking = choices(agree);
      await expect(signInToTypedAddress(typed, target.attempt, asking)).resolves.toBe(result);
      expect(target.tried).toEqual(tried);
      expect(asking.asked).toHaveLength(asks);
    },
  );

  // In the 'moved to http' row plain HTTP would succeed, which proves that the second try is
  // withheld: nothing but a missing answer over HTTPS may lead to it.
  it.each([
    ['https://tv.example', { http: 'ok' }, UNREACHABLE_OVER_HTTPS, ['https://tv.example']],
    ['tv.example', {}, UNREACHABLE, ['https://tv.example', 'http://tv.example']],
    [
      'tv.example',
      { https: 'moved to http', http: 'ok' },
      'The server tried to move this account to an unencrypted connection.',
      ['https://tv.example'],
    ],
    [
      'tv.example',
      { https: 'http 404' },
      /refused the sign-in \(HTTP 404\)/,
      ['https://tv.example'],
    ],
    ['tv.example', { https: 'page' }, /web page instead of data/, ['https://tv.example']],
    ['tv.example', { https: 'invalid' }, 'Invalid credentials', ['https://tv.example']],
    [
      'tv.example',
      { http: 'invalid' },
      'Invalid credentials',
      ['https://tv.example', 'http://tv.example'],
    ],
  ] as const)('%s with %j fails with %s', async (typed, outcomes, message, tried) => {
    const target = server(outcomes);
    const asking = choices(true);
    // Should the sign-in succeed by mistake, failure holds the address instead of a message, and
    // the comparison below fails.
    const failure = await signInToTypedAddress(typed, target.attempt, asking).catch(
      (error: Error) => error.message,
    );
    if (typeof message === 'string') expect(failure).toBe(message);
    else expect(failure).toMatch(message);
    expect(target.tried).toEqual(tried);
  });

  it.each([
    // Only the HTTPS try that may go on over plain HTTP waits less for an answer.
    ['tv.example', [{ answerWithinMs: 5000 }, {}]],
    ['http://tv.example', [{ answerWithinMs: 5000 }, {}]],
    ['https://tv.example', [{}]],
  ])('%s gives its tries %j', async (typed, options) => {
    // With no outcomes given neither scheme answers, so the sign-in runs through all the tries it
    // is allowed; its final rejection is expected and dropped.
    const target = server({});
    await signInToTypedAddress(typed, target.attempt, choices(true)).catch(() => undefined);
    expect(target.options).toEqual(options);
  });

  it('never asks and never tries plain HTTP from a page that blocks it', async () => {
    const target = server({ http: 'ok' });
    const asking = choices(true, true);
    await expect(
      signInToTypedAddress('http://tv.example:8080', target.attempt, asking),
    ).rejects.toThrow(PLAIN_HTTP_BLOCKED);
    expect(target.tried).toEqual(['https://tv.example:8080']);
    expect(asking.asked).toHaveLength(0);
  });
});

describe('the HTTPS try before the question about plain HTTP', () => {
  const logs: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    setLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(null);
  });

  it('gives up after 5 s without an answer, not after the sign-in time-out', async () => {
    const asked: string[] = [];
    // HTTPS never answers (no handshake); plain HTTP answers at once.
    const fetchImpl = (async (input: RequestInfo | URL) =>
      String(input).startsWith('https:')
        ? new Promise<Response>(() => {})
        : ({
            ok: true,
            status: 200,
            text: async () => '{"user_info":{"auth":1}}',
          } as Response)) as typeof fetch;
    const attempt = async (serverUrl: string, options: SignInOptions) => {
      const client = new XtreamAPI(
        { serverUrl, username: 'u', password: 'p' },
        { fetch: fetchImpl },
      );
      await client.authenticate(options);
    };
    const signedIn = signInToTypedAddress('tv.example:8080', attempt, {
      askPlainHttp: async (address) => {
        asked.push(address);
        return true;
      },
      pageBlocksPlainHttp: () => false,
    });
    // The two steps add up to SECURE_TRY_ANSWER_MS: at 4999 ms the question must not have come
    // yet, at 5000 ms it must. The async form also lets promise callbacks run, which the way from
    // time-out to question needs.
    await jest.advanceTimersByTimeAsync(4999);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['http://tv.example:8080']);
    await expect(signedIn).resolves.toBe('http://tv.example:8080');
    expect(logs).toEqual(['Authentication error: Request timed out']);
  });
});

describe('askOncePerAddress', () => {
  it('asks again after a refusal, and never again for an address the user agreed to', async () => {
    // The third answer is meant for b.example. If the agreed address were asked again it would use
    // that answer up, and b.example would get the fallback false.
    const answers = [false, true, true];
    const ask = jest.fn(async () => answers.shift() ?? false);
    const askPlainHttp = askOncePerAddress(ask);
    const replies = [];
    for (const address of ['http://a.example', 'http://a.example', 'http://a.example']) {
      replies.push(await askPlainHttp(address));
    }
    replies.push(await askPlainHttp('http://b.example'));
    expect(replies).toEqual([false, true, true, true]);
    // Asked for a.example twice (refused, then agreed), then once for b.example.
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
