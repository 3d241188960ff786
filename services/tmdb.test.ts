/*
 * Exercises the TMDB client against an in-memory fetch, so no request leaves the test. Each case
 * builds a table of answers keyed by URL path, hands the fake to a new service, and then checks
 * the returned value, the recorded requests or the captured log lines. The log lines collect in
 * one array shared by the file, which is replaced before each test.
 */
import { setLogSink } from '@/platform/log';
import { TMDBService } from '@/services/tmdb';

const KEY = 'feedfacefeedfacefeedfacefeedface';
const BASE = 'https://tmdb.test/3';

type Answer = { status?: number; body?: string } | Error;

/** A fetch that answers from a table of paths and records what was asked. */
function fakeFetch(answers: Record<string, Answer>) {
  const calls: { url: URL; headers: Record<string, string> }[] = [];
  const impl = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Needs an absolute string or URL; a Request object would stringify to "[object Request]" and
    // throw here.
    const url = new URL(String(input));
    calls.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
    // Only the path is looked up, so table keys include the "/3" of BASE and leave out the query.
    const answer = answers[url.pathname] ?? { status: 404, body: '{}' };
    // Throwing inside an async function rejects the promise, as fetch does when it cannot connect.
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      // The cast hides that text() is the sole body reader here; code calling json() would throw a
      // TypeError.
      text: async () => answer.body ?? '',
    } as Response;
  };
  return { impl: impl as typeof fetch, calls };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink reads the variable at call time, so it pushes into the current test's array.
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

const json = (value: unknown) => ({ body: JSON.stringify(value) });

describe('TMDBService requests', () => {
  test('a movie search sends the key, language, header and own parameters, and returns the first result', async () => {
    const { impl, calls } = fakeFetch({
      '/3/search/movie': json({ results: [{ id: 603 }, { id: 604 }] }),
    });
    // An unescaped "&" would split the title into two parameters and fail the exact comparison
    // below.
    const result = await new TMDBService(KEY, { fetch: impl, baseUrl: BASE }).searchMovie(
      'The Matrix & Co',
    );
    expect(result).toEqual({ id: 603 });
    const { url, headers } = calls[0];
    expect(url.pathname).toBe('/3/search/movie');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api_key: KEY,
      language: 'en-US',
      query: 'The Matrix & Co',
      include_adult: 'false',
      page: '1',
    });
    expect(headers).toEqual({ accept: 'application/json' });
  });

  test.each([
    ['searchMovie', '/3/search/movie'],
    ['searchSeries', '/3/search/tv'],
  ] as const)('%s gives null for an empty or absent result list', async (operation, path) => {
    // The string 'none' has a length and a first character, so a check on length alone would
    // return "n" instead of null.
    for (const body of [{ results: [] }, {}, { results: 'none' }]) {
      const { impl } = fakeFetch({ [path]: json(body) });
      await expect(
        new TMDBService(KEY, { fetch: impl, baseUrl: BASE })[operation]('x'),
      ).resolves.toBeNull();
    }
  });

  test('details ask for the appended sections and return the whole record', async () => {
    const movie = { id: 603, overview: 'A hacker', credits: { cast: [], crew: [] } };
    const { impl, calls } = fakeFetch({
      '/3/movie/603': json(movie),
      '/3/tv/1399': json({ id: 1399, name: 'Show' }),
    });
    const service = new TMDBService(KEY, { fetch: impl, baseUrl: BASE });
    await expect(service.getMovieDetails(603)).resolves.toEqual(movie);
    await expect(service.getSeriesDetails(1399)).resolves.toEqual({ id: 1399, name: 'Show' });
    expect(calls.map(({ url }) => url.searchParams.get('append_to_response'))).toEqual([
      'credits,videos,images',
      'credits,videos,images,external_ids',
    ]);
    expect(calls[1].url.searchParams.get('api_key')).toBe(KEY);
  });
});

describe('TMDBService failures', () => {
  // The first two failures carry the key in their own text, so logging a body or message verbatim
  // would be caught. '[]' parses as JSON but is an array.
  const failures: [string, Answer][] = [
    ['an HTTP error', { status: 401, body: `{"status_message":"Invalid API key: ${KEY}"}` }],
    ['no connection', new Error(`connect failed for ${BASE}/search/movie?api_key=${KEY}`)],
    ['an unreadable answer', { body: '<html>oops</html>' }],
    ['an answer that is not a record', { body: '[]' }],
  ];

  test.each(failures)(
    '%s gives null and logs without the key or the address',
    async (_case, answer) => {
      const { impl } = fakeFetch({
        '/3/search/movie': answer,
        '/3/movie/7': answer,
        '/3/search/tv': answer,
        '/3/tv/7': answer,
      });
      const service = new TMDBService(KEY, { fetch: impl, baseUrl: BASE });
      await expect(service.searchMovie('x')).resolves.toBeNull();
      await expect(service.getMovieDetails(7)).resolves.toBeNull();
      await expect(service.searchSeries('x')).resolves.toBeNull();
      await expect(service.getSeriesDetails(7)).resolves.toBeNull();
      // Comparing the whole list also proves one line per failed call, in call order.
      expect(lines.map((line) => line.split(':')[0])).toEqual([
        'Error searching movie',
        'Error getting movie details',
        'Error searching series',
        'Error getting series details',
      ]);
      for (const line of lines) {
        expect(line).not.toContain(KEY);
        expect(line).not.toContain('tmdb.test');
        expect(line).not.toContain('api_key');
      }
    },
  );
});

describe('TMDBService.getImageUrl', () => {
  // An undefined size triggers the default, giving w500; an empty path gives null rather than a
  // bare folder address.
  test.each([
    ['/abc.jpg', undefined, 'https://img.test/t/p/w500/abc.jpg'],
    ['/abc.jpg', 'w185', 'https://img.test/t/p/w185/abc.jpg'],
    ['', 'w185', null],
    [null, undefined, null],
    [undefined, undefined, null],
  ])('%p at %p', (path, size, expected) => {
    expect(TMDBService.getImageUrl(path, size, 'https://img.test')).toBe(expected);
  });
});
