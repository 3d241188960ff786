/** Routes that need a signed-in account. "login", "modal" and anything else stay open. */
export const PROTECTED_ROUTES: ReadonlySet<string> = new Set([
  'index',
  'live',
  'guide',
  'movies',
  'series',
  'favorites',
  'profile',
  'users',
  'settings',
  'account-info',
  'search',
  'movie-details',
  'series-details',
  'live-details',
  'player',
]);

/** First segment of a path; the path "/" is the "index" route. */
export function firstSegment(pathname: string): string {
  const segment = pathname.split('/').find((part) => part.length > 0);
  return segment ?? 'index';
}

/** Where the guard sends the user, or null to stay. */
export function guardRedirect(
  pathname: string,
  signedIn: boolean,
  loading: boolean,
): '/login' | null {
  if (loading || signedIn) return null;
  return PROTECTED_ROUTES.has(firstSegment(pathname)) ? '/login' : null;
}
