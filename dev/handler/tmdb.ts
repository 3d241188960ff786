/**
 * The TMDB stand-in's routes: the web API under /tmdb/3/ (answers from dev/tmdb.ts, logged
 * without the key) and its pictures under /tmdb/t/p/<size>/.
 */
import { PICTURE_SHAPES, pictureSvg } from '../images';
import { tmdbAnswer, tmdbPictureTitle } from '../tmdb';
import type { DemoContext } from './context';
import { CORS, jsonValue, svg, text } from './http';
import type { DemoRequest, DemoResponse } from './types';

/**
 * Pictures and unknown paths return before anything is recorded, so this function logs API calls
 * alone.
 */
export async function tmdb(
  context: DemoContext,
  request: DemoRequest,
  url: URL,
): Promise<DemoResponse> {
  const image = /^\/tmdb\/t\/p\/[a-z0-9]+\/([A-Za-z0-9._-]+)$/.exec(url.pathname);
  if (image) {
    const file = image[1];
    // The same file name gives the same seed: its first run of digits plus its length.
    // poster-12.jpg gives 12 + 13 = 25, and a name without digits gives just its length.
    const seed = Number(/\d+/.exec(file)?.[0] ?? 0) + file.length;
    const shape = file.startsWith('profile-')
      ? PICTURE_SHAPES.profile
      : file.startsWith('backdrop-')
        ? PICTURE_SHAPES.backdrop
        : PICTURE_SHAPES.poster;
    return svg(pictureSvg(shape, seed, tmdbPictureTitle(file)));
  }
  if (!url.pathname.startsWith('/tmdb/3/')) return text(404, 'Not found', CORS);
  // Keeps the leading slash: /tmdb/3/movie/7 becomes /movie/7.
  const rest = url.pathname.slice('/tmdb/3'.length);
  const params: Record<string, string> = {};
  // A repeated name keeps its last value in the log entry, while tmdbAnswer still gets the whole
  // query.
  for (const [name, value] of url.searchParams) if (name !== 'api_key') params[name] = value;
  const entry = context.requests.record({
    t: context.now(),
    path: url.pathname,
    kind: 'tmdb',
    params,
  });
  const answer = tmdbAnswer(rest, url.searchParams);
  entry.status = answer.status;
  return jsonValue(request, answer.body, context.originOf(request), answer.status);
}
