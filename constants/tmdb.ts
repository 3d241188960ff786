/*
 * TMDB lookups, configured when the app is built. The key comes from the
 * environment only; the app carries no key of its own, and with none set no
 * request is ever sent. The two addresses can point at a stand-in (the demo
 * server serves one at "/tmdb/3" and "/tmdb"); on the web a relative address
 * is taken from the page's origin.
 */

export interface TmdbConfig {
  /** Lookups are allowed: the switch is on and a key is configured. */
  enabled: boolean;
  apiKey: string;
  /** The API base (version 3), without a trailing slash. */
  baseUrl: string;
  /** The image endpoint; image addresses continue with "/t/p/". */
  imageBaseUrl: string;
}

export interface TmdbEnvironment {
  apiKey?: string;
  enabled?: string;
  baseUrl?: string;
  imageBaseUrl?: string;
}

export const DEFAULT_TMDB_BASE_URL = 'https://api.themoviedb.org/3';
export const DEFAULT_TMDB_IMAGE_URL = 'https://image.tmdb.org';

const OFF = new Set(['0', 'false', 'off', 'no']);

function resolveAddress(value: string | undefined, fallback: string, origin?: string): string {
  const text = value?.trim() || fallback;
  const address = text.startsWith('/') && origin ? `${origin}${text}` : text;
  return address.replace(/\/+$/, '');
}

export function buildTmdbConfig(env: TmdbEnvironment, origin?: string): TmdbConfig {
  const apiKey = env.apiKey?.trim() ?? '';
  const switchedOn = !OFF.has((env.enabled ?? '').trim().toLowerCase());
  return {
    enabled: switchedOn && apiKey !== '',
    apiKey,
    baseUrl: resolveAddress(env.baseUrl, DEFAULT_TMDB_BASE_URL, origin),
    imageBaseUrl: resolveAddress(env.imageBaseUrl, DEFAULT_TMDB_IMAGE_URL, origin),
  };
}

/** The page's origin on the web; none on native, where addresses must be absolute. */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null'
    ? location.origin
    : undefined;
}

// Each variable is named in full so the bundler inlines its value at build time.
export const tmdbConfig: TmdbConfig = buildTmdbConfig(
  {
    apiKey: process.env.EXPO_PUBLIC_TMDB_API_KEY,
    enabled: process.env.EXPO_PUBLIC_TMDB_ENABLED,
    baseUrl: process.env.EXPO_PUBLIC_TMDB_BASE_URL,
    imageBaseUrl: process.env.EXPO_PUBLIC_TMDB_IMAGE_URL,
  },
  pageOrigin(),
);
