/*
 * Checks the frame around the screens: when the sidebar is there, what it links to, and that the
 * app's routes open for a signed-in user. Both the expected sidebar labels and the visited paths
 * are derived from the app's route table, so a route added there is tested without a change here.
 */
import { expect, test } from '@playwright/test';

import {
  ROUTES as APP_ROUTES,
  ROUTE_NAMES,
  type RouteInfo,
  type RouteName,
} from '../navigation/routes';
import { signIn } from './helpers';

// The sidebar's entries, as the app's route table names them.
const SECTIONS = ROUTE_NAMES.flatMap((name) => {
  // The RouteInfo type lets the optional sidebar field be read on any entry. Routes placed
  // elsewhere, or nowhere, yield an empty list, which flatMap drops.
  const route: RouteInfo = APP_ROUTES[name];
  return route.sidebar?.place === 'main' ? [route.title] : [];
});

test('the sidebar shows on wide windows only', async ({ page, baseURL }, testInfo) => {
  await signIn(page, baseURL);
  const sidebar = page.getByRole('navigation');
  if (testInfo.project.name === 'wide') {
    await expect(sidebar.getByText('Quorvi TV')).toBeVisible();
    for (const label of [...SECTIONS, 'Profile']) {
      await expect(sidebar.getByRole('link', { name: label })).toBeVisible();
    }
    await sidebar.getByRole('link', { name: 'Movies' }).click();
    await page.waitForURL('**/movies');
  } else {
    await expect(sidebar).toHaveCount(0);
  }
});

test('the sidebar appears from 1000 wide', async ({ page, baseURL }) => {
  await signIn(page, baseURL);
  // Tests both sides of the limit, 999 and 1000, in one loaded page, so the layout has to follow a
  // resize without a reload.
  await page.setViewportSize({ width: 999, height: 800 });
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await page.setViewportSize({ width: 1000, height: 800 });
  await expect(page.getByRole('navigation')).toBeVisible();
});

// Every route of the app's own table but the sign-in and the player, those with parameters given some.
const SAMPLE_QUERIES: Partial<Record<RouteName, string>> = {
  'movie-details': '?streamId=1001&title=The%20Matrix',
  'series-details': '?seriesId=1&title=Show',
  'live-details': '?streamId=1&title=Channel',
};
const PATHS = ROUTE_NAMES.filter((name) => name !== 'login' && name !== 'player').map(
  (name) => `${APP_ROUTES[name].path}${SAMPLE_QUERIES[name] ?? ''}`,
);

test('every route exists and keeps a signed-in user', async ({ page, baseURL }) => {
  await signIn(page, baseURL);
  for (const path of PATHS) {
    await page.goto(path);
    // The path may carry a query while pathname never does, hence startsWith:
    // "/movie-details?streamId=1001…" begins with "/movie-details". Being sent to "/login" fails.
    await expect(page).toHaveURL((url) => path.startsWith(url.pathname));
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.locator('#root')).not.toBeEmpty();
  }
  await page.goto('/modal');
  await expect(page.getByText('This is a modal')).toBeVisible();
  await page.getByText('Go to home screen').click();
  await expect(page).toHaveURL(/\/$/);
});
