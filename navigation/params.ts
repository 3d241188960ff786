import { useLocalSearchParams } from 'expo-router';

import type { RouteParamMap } from '@/navigation/routes';
import { pictureAddress } from '@/utils/pictureAddress';

/** A parameter as the router hands it over: missing, text, or repeated. */
export type RawParam = string | string[] | undefined;
type RawParams = Record<string, RawParam>;

/** The text of a parameter; the first one when it is repeated. */
export function paramText(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A route's id parameter as an integer, or null. `whole` takes only decimal
 * text (surrounding blanks allowed); `leading` reads the leading decimal
 * digits and ignores what follows them ("42abc" is 42).
 */
export function parseRouteId(
  value: RawParam,
  reading: 'whole' | 'leading' = 'whole',
): number | null {
  const text = paramText(value) ?? '';
  const match = reading === 'leading' ? /^\d+/.exec(text) : /^\s*-?\d+\s*$/.exec(text);
  return match ? Number.parseInt(match[0], 10) : null;
}

/** A picture's address from a route, kept only when it is a web address or an inline image. */
const pictureParam = (value: RawParam) => pictureAddress(paramText(value)) || undefined;

/** What each route reads from its parameters, parsed. */
const readers = {
  login: (raw: RawParams) => ({ addMode: paramText(raw.addUser) === 'true' }),
  // Only a single reference counts: anything else in the route is never read.
  player: (raw: RawParams) => ({ ref: typeof raw.ref === 'string' ? raw.ref : undefined }),
  'movie-details': (raw: RawParams) => ({
    streamId: parseRouteId(raw.streamId),
    title: paramText(raw.title) ?? '',
    thumbnail: pictureParam(raw.thumbnail),
    rating: paramText(raw.rating) ?? '',
    extension: paramText(raw.extension) || undefined,
  }),
  'series-details': (raw: RawParams) => ({
    seriesId: parseRouteId(raw.seriesId),
    title: paramText(raw.title) ?? '',
    cover: pictureParam(raw.cover),
    rating: paramText(raw.rating) ?? '',
  }),
  'live-details': (raw: RawParams) => ({
    streamId: parseRouteId(raw.streamId, 'leading'),
    title: paramText(raw.title) ?? '',
    thumbnail: pictureParam(raw.thumbnail),
    categoryName: paramText(raw.categoryName) || undefined,
  }),
} satisfies { [R in keyof RouteParamMap]?: (raw: RawParams) => object };

export type ParamRoute = keyof typeof readers;
export type RouteValues<R extends ParamRoute> = ReturnType<(typeof readers)[R]>;

/** Reads a route's parameters as the route map declares them; pure, for tests. */
export function readRouteParams<R extends ParamRoute>(route: R, raw: RawParams): RouteValues<R> {
  return readers[route](raw) as RouteValues<R>;
}

/** The current route's parameters, parsed (every value is text, a number or absent). */
export function useRouteParams<R extends ParamRoute>(route: R): RouteValues<R> {
  return readRouteParams(route, useLocalSearchParams<Record<string, string | string[]>>());
}
