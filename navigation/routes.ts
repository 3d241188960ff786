import type { IoniconName } from '@/constants/branding';

/*
 * Every route of the app, declared once: the stack, the access guard, the
 * sidebar, Home's links and the keyboard's rules are read from this table,
 * so a new route is one entry here (and its parameters below, if it takes any).
 *
 * Route parameters are text (they show in the web address); ids travel as
 * decimal text. A parameter may always be missing or repeated in an address
 * typed by hand, so a route reads them through `useRouteParams`, never directly.
 */

export interface RouteInfo {
  /** The route's address: "/" and then its file's name under app/ (index is "/"). */
  path: string;
  /** The screen's title. */
  title: string;
  /** Only for a signed-in account: a signed-out visitor is sent to sign-in. */
  guarded: boolean;
  /** The screen takes every key itself (the arrows, OK and Back are not moved between controls). */
  ownsKeys?: true;
  /** Back on this screen leaves it; false at the start of the app and on the sign-in. */
  backLeaves: boolean;
  presentation?: 'fullScreenModal';
  /** Its entry in the sidebar: in the main list, or at the foot. Label is the title. */
  sidebar?: { icon: IoniconName; place: 'main' | 'footer' };
  /** Its link on Home: a section card or a shortcut. */
  home?: 'section' | 'shortcut';
}

/** In the order of the stack; the sidebar and Home list their links in this order. */
export const ROUTES = {
  login: { path: '/login', title: 'Login', guarded: false, backLeaves: false },
  index: {
    path: '/',
    title: 'Home',
    guarded: true,
    backLeaves: false,
    sidebar: { icon: 'home-outline', place: 'main' },
  },
  live: {
    path: '/live',
    title: 'Live TV',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'tv-outline', place: 'main' },
    home: 'section',
  },
  guide: {
    path: '/guide',
    title: 'Guide',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'grid-outline', place: 'main' },
  },
  movies: {
    path: '/movies',
    title: 'Movies',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'film-outline', place: 'main' },
    home: 'section',
  },
  series: {
    path: '/series',
    title: 'Series',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'albums-outline', place: 'main' },
    home: 'section',
  },
  search: {
    path: '/search',
    title: 'Search',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'search-outline', place: 'main' },
  },
  favorites: {
    path: '/favorites',
    title: 'Favorites',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'heart-outline', place: 'main' },
    home: 'shortcut',
  },
  profile: {
    path: '/profile',
    title: 'Profile',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'person-circle-outline', place: 'footer' },
  },
  users: { path: '/users', title: 'Switch User', guarded: true, backLeaves: true },
  settings: {
    path: '/settings',
    title: 'Settings',
    guarded: true,
    backLeaves: true,
    sidebar: { icon: 'settings-outline', place: 'main' },
    home: 'shortcut',
  },
  categories: {
    path: '/categories',
    title: 'Categories',
    guarded: true,
    backLeaves: true,
  },
  'account-info': {
    path: '/account-info',
    title: 'Account Info',
    guarded: true,
    backLeaves: true,
  },
  player: {
    path: '/player',
    title: 'Player',
    guarded: true,
    ownsKeys: true,
    backLeaves: true,
    presentation: 'fullScreenModal',
  },
  'movie-details': {
    path: '/movie-details',
    title: 'Movie Details',
    guarded: true,
    backLeaves: true,
  },
  'series-details': {
    path: '/series-details',
    title: 'Series Details',
    guarded: true,
    backLeaves: true,
  },
  'live-details': { path: '/live-details', title: 'Live Stream', guarded: true, backLeaves: true },
  modal: { path: '/modal', title: 'Modal', guarded: false, backLeaves: true },
} as const satisfies Record<string, RouteInfo>;

export type RouteName = keyof typeof ROUTES;
export type RoutePath = (typeof ROUTES)[RouteName]['path'];

/** The routes in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The stack's screens and their options, in the table's order. */
export const STACK_SCREENS = ROUTE_NAMES.map((name) => {
  const route: RouteInfo = ROUTES[name];
  return {
    name,
    options: route.presentation
      ? { title: route.title, presentation: route.presentation }
      : { title: route.title },
  };
});

/** The names of the routes that have a link of this kind on Home, in the table's order. */
export type HomeLink<Kind extends 'section' | 'shortcut'> = {
  [Name in RouteName]: (typeof ROUTES)[Name] extends { home: Kind } ? Name : never;
}[RouteName];

export function homeLinks<Kind extends 'section' | 'shortcut'>(kind: Kind): HomeLink<Kind>[] {
  return ROUTE_NAMES.filter(
    (name): name is HomeLink<Kind> => (ROUTES[name] as RouteInfo).home === kind,
  );
}

/** The addresses of the routes that meet a test, such as those that own the keys. */
export function pathsWhere(test: (route: RouteInfo) => boolean): ReadonlySet<string> {
  return new Set(
    ROUTE_NAMES.map((name): RouteInfo => ROUTES[name])
      .filter(test)
      .map((route) => route.path),
  );
}

/** The parameters of the routes that take any; every other route takes none. */
interface RouteParamsOf {
  login: { addUser?: string };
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

export type RouteParamMap = {
  [Name in RouteName]: Name extends keyof RouteParamsOf
    ? RouteParamsOf[Name]
    : Record<string, never>;
};

/** The routes opened without parameters. */
export type PlainRouteName = Exclude<RouteName, keyof RouteParamsOf>;
