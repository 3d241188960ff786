/*
 * Drives signInToTypedAddress with a scripted server and scripted user choices, so the order of
 * attempts and the final answer can be checked without a network. A test maps schemes to outcomes,
 * hands the server's attempt function to the sign-in, then compares the addresses that were tried.
 * The first table covers sign-ins that resolve, the second those that reject, and the last test
 * covers a page that blocks plain HTTP.
 */
import { PLAIN_HTTP_BLOCKED, signInToTypedAddress, UNREACHABLE } from '@/services/signIn';
import { SignInFailure } from '@/services/xtream';

type Outcome = 'ok' | 'no answer' | 'http 404' | 'page' | 'invalid';

function server(outcomes: Record<string, Outcome>) {
  const tried: string[] = [];
  const attempt = async (address: string) => {
    tried.push(address);
    const outcome = outcomes[address.split(':')[0]] ?? 'no answer';
    if (outcome === 'ok') return;
    if (outcome === 'no answer') throw new SignInFailure('connection');
    if (outcome === 'http 404') throw new SignInFailure('http', 404);
    if (outcome === 'page') throw new SignInFailure('page');
    // A plain Error rather than a SignInFailure, so its own message is what the user gets.
    throw new Error('Invalid credentials');
  };
  return { tried, attempt };
}

const choices = (agree: boolean, blocked = false) => {
  // An array shared with the returned object, so its length is still current when the test reads
  // it after the sign-in.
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
  // The last column counts the questions asked. In the last row the user declines, so the result
  // is null and the plain address is not tried.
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

  it.each([
    ['https://tv.example', { http: 'ok' }, UNREACHABLE, ['https://tv.example']],
    ['tv.example', {}, UNREACHABLE, ['https://tv.example', 'http://tv.example']],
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
    await expect(signInToTypedAddress(typed, target.attempt, asking)).rejects.toThrow(message);
    expect(target.tried).toEqual(tried);
  });

  it('never asks and never tries plain HTTP from a page that blocks it', async () => {
    const target = server({ http: 'ok' });
    // The user would agree here, so the empty list of questions proves the page check comes first.
    const asking = choices(true, true);
    await expect(
      signInToTypedAddress('http://tv.example:8080', target.attempt, asking),
    ).rejects.toThrow(PLAIN_HTTP_BLOCKED);
    expect(target.tried).toEqual(['https://tv.example:8080']);
    expect(asking.asked).toHaveLength(0);
  });
});
