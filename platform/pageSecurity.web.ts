/**
 * Whether the app's own page keeps it from reaching plain-HTTP servers: a page
 * opened over HTTPS may not fetch or play from `http://` addresses (browsers
 * block such mixed content).
 */
export function pageBlocksPlainHttp(): boolean {
  return typeof window !== 'undefined' && window.location?.protocol === 'https:';
}
