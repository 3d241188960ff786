/*
 * Checks how environment texts become a TMDB configuration by calling the builder directly with
 * made-up values, so neither the build's own variables nor a real page address matters.
 */
import { buildTmdbConfig, DEFAULT_TMDB_BASE_URL, DEFAULT_TMDB_IMAGE_URL } from '@/constants/tmdb';

const KEY = '0123456789abcdef0123456789abcdef';

describe('tmdb configuration', () => {
  // The key is trimmed before it is tested, so three spaces count as none. A missing switch means
  // on, but it never replaces the key.
  test.each([
    ['no key', {}, false],
    ['a blank key', { apiKey: '   ' }, false],
    ['a key', { apiKey: KEY }, true],
    ['a key switched off', { apiKey: KEY, enabled: 'false' }, false],
    ['a key switched off with 0', { apiKey: KEY, enabled: '0' }, false],
    ['a key switched on', { apiKey: KEY, enabled: 'true' }, true],
  ])('%s', (_case, env, enabled) => {
    expect(buildTmdbConfig(env).enabled).toBe(enabled);
  });

  test('defaults to the public endpoints', () => {
    const config = buildTmdbConfig({ apiKey: KEY });
    expect(config).toMatchObject({
      apiKey: KEY,
      baseUrl: DEFAULT_TMDB_BASE_URL,
      imageBaseUrl: DEFAULT_TMDB_IMAGE_URL,
    });
  });

  test('relative addresses are taken from the page origin; trailing slashes go', () => {
    const config = buildTmdbConfig(
      { apiKey: KEY, baseUrl: '/tmdb/3/', imageBaseUrl: '/tmdb' },
      'https://127.0.0.1:8443',
    );
    expect(config.baseUrl).toBe('https://127.0.0.1:8443/tmdb/3');
    expect(config.imageBaseUrl).toBe('https://127.0.0.1:8443/tmdb');
  });

  test('absolute addresses are kept', () => {
    // No key is given here: addresses are resolved even when lookups are off, and the origin goes
    // only before a text starting with "/".
    const config = buildTmdbConfig(
      { baseUrl: 'https://stand-in.example/3', imageBaseUrl: 'https://img.example' },
      'https://127.0.0.1:8443',
    );
    expect(config.baseUrl).toBe('https://stand-in.example/3');
    expect(config.imageBaseUrl).toBe('https://img.example');
  });
});
