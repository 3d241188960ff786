// The only kinds of address a server's picture may have: a web address or an inline image.
const PICTURE = /^(?:https?:\/\/|data:image\/)/i;

/**
 * A logo, cover or backdrop address from a server, or '' when it is anything
 * but an `http:` or `https:` address or a `data:image/` one (`javascript:`,
 * `file:`, an app's own scheme, a bare path). Surrounding spaces are dropped.
 */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  return PICTURE.test(address) ? address : '';
}
