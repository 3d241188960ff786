import { ROUTES, ROUTE_NAMES, type RouteInfo } from '@/navigation/routes';

/** Routes that need a signed-in account: a name is its path's first segment. Any other path stays open. */
export const PROTECTED_ROUTES: ReadonlySet<string> = new Set(
  ROUTE_NAMES.filter((name) => (ROUTES[name] as RouteInfo).guarded),
);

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
): typeof ROUTES.login.path | null {
  if (loading || signedIn) return null;
  return PROTECTED_ROUTES.has(firstSegment(pathname)) ? ROUTES.login.path : null;
}
