/*
 * Every route of the app and the parameters it takes, declared once. Route
 * parameters are text (they show in the web address); ids travel as decimal
 * text. A parameter may always be missing or repeated in an address typed by
 * hand, so a route reads them through `useRouteParams`, never directly.
 */

export interface RouteParamMap {
  index: Record<string, never>;
  login: { addUser?: string };
  live: Record<string, never>;
  guide: Record<string, never>;
  movies: Record<string, never>;
  series: Record<string, never>;
  favorites: Record<string, never>;
  settings: Record<string, never>;
  profile: Record<string, never>;
  users: Record<string, never>;
  'account-info': Record<string, never>;
  search: Record<string, never>;
  modal: Record<string, never>;
  /** Only the one-time reference of a launch held in memory (see playerLaunch). */
  player: { ref?: string };
  'movie-details': {
    streamId: string;
    title: string;
    thumbnail?: string;
    rating?: string;
    /** The movie's container extension; absent means the server's, else "mp4". */
    extension?: string;
  };
  'series-details': { seriesId: string; title: string; cover?: string; rating?: string };
  'live-details': { streamId: string; title?: string; thumbnail?: string; categoryName?: string };
}

/** The one search over Live TV, Movies and Series. */
export const SEARCH_PATH = '/search';

/** The TV guide: channels down, time across. */
export const GUIDE_PATH = '/guide';

/** Login in add-account mode: a sign-in that adds an account beside the current one. */
export const ADD_ACCOUNT_PATH = '/login?addUser=true';
