/** Generated pictures of catalogue items under /images/: logos, posters, covers, stills. */
import type { Catalogue, PictureKind } from '../catalogue/types';
import { PICTURE_SHAPES, pictureSvg } from '../images';
import { CORS, svg, text } from './http';
import type { DemoResponse } from './types';

export function picture(catalogue: Catalogue, url: URL): DemoResponse {
  // The kinds listed in the pattern are what the cast below relies on: /images/poster/1001.svg
  // gives "poster" and 1001.
  const match = /^\/images\/(logo|poster|cover|episode|backdrop)\/(\d+)\.svg$/.exec(url.pathname);
  if (!match) return text(404, 'Not found', CORS);
  const kind = match[1] as PictureKind;
  const id = Number(match[2]);
  // A well-formed address whose item has no title gets the same 404 as a malformed one.
  const title = catalogue.pictureTitle(kind, id);
  if (title === undefined) return text(404, 'Not found', CORS);
  return svg(pictureSvg(PICTURE_SHAPES[kind], id, title));
}
