// Server addresses as typed and as stored: HTTPS unless the user agreed to plain HTTP.

/** A typed server address on HTTPS: trimmed, without a trailing slash or port 80. */
export function normalizeUrl(address?: string | null): string {
  if (!address) return '';
  let url = address.trim();
  if (url === '') return '';
  if (url.endsWith('/')) url = url.slice(0, -1);
  const scheme = /^(https?):\/\//i.exec(url);
  url = scheme ? `https://${url.slice(scheme[0].length)}` : `https://${url}`;
  if (url.endsWith(':80')) url = url.slice(0, -3);
  return url;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

/**
 * The base address a client talks to. An address that names plain HTTP keeps
 * it: such addresses are stored only after the user agreed to plain HTTP.
 * Everything else is `normalizeUrl`'s HTTPS address.
 */
export function baseAddress(address?: string | null): string {
  const secure = normalizeUrl(address);
  const scheme = SCHEME.exec((address ?? '').trim());
  return scheme && scheme[1].toLowerCase() === 'http' ? plainHttpOf(secure) : secure;
}

/** The same address over plain HTTP. */
function plainHttpOf(secure: string): string {
  return secure.replace(/^https:\/\//, 'http://');
}

export const isPlainHttp = (address?: string | null): boolean =>
  /^http:\/\//i.test((address ?? '').trim());

/**
 * What a typed server address lets sign-in try: always HTTPS first; plain
 * HTTP as a second try (after the user agrees) unless the address named
 * HTTPS itself, which is never downgraded.
 */
export function signInAddresses(typed: string): { secure: string; plain?: string } {
  const secure = normalizeUrl(typed);
  if (secure === '') return { secure };
  const scheme = SCHEME.exec(typed.trim())?.[1].toLowerCase();
  return scheme === 'https' ? { secure } : { secure, plain: plainHttpOf(secure) };
}

/** The start of every cache key of one account (server and user name). */
export function accountCachePrefix(account: {
  baseUrl?: string;
  serverUrl?: string;
  username: string;
}) {
  return `${account.baseUrl ?? baseAddress(account.serverUrl)}_${account.username}_`;
}
