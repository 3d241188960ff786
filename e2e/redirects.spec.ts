import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

import { fillLogin, signIn } from './helpers';
import { withOwnDemoServer } from './ownDemoServer';

/*
 * An HTTPS account whose server moves its answers to plain HTTP (the demo
 * server's load balancer): the app asks the plain-HTTP address nothing and
 * says why. A demo server of its own, so its load balancer's log is this
 * journey's alone.
 */

const test = withOwnDemoServer([]);

const MOVED = 'The server tried to move this account to an unencrypted connection.';

interface LoggedRequest {
  action?: string;
  status: number;
  listener?: string;
}

async function served(request: APIRequestContext, since: number): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__demo/requests?since=${since}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as LoggedRequest[];
}

/** An account of this journey's own whose answers to `actions` move to the load balancer. */
async function movedAccount(request: APIRequestContext, username: string, actions: string[]) {
  const password = `${username}-pw`;
  expect((await request.post('/__demo/accounts', { data: { username, password } })).ok()).toBe(
    true,
  );
  const moving = await request.post('/__demo/fail', {
    data: { mode: 'redirect', actions, username },
  });
  expect(moving.ok()).toBe(true);
  return { username, password };
}

test('a channel list moved to plain HTTP is never asked there and says why', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  const since = Date.now();
  const account = await movedAccount(request, `moved-list-${testInfo.project.name}`, [
    'get_live_streams',
  ]);
  await signIn(page, baseURL, account.username, account.password);
  await page.goto('/live');
  await expect(page.getByText('Catalogue unavailable')).toBeVisible();
  await expect(page.getByText(MOVED)).toBeVisible();

  const log = await served(request, since);
  expect(log.some((entry) => entry.action === 'get_live_streams' && entry.status === 302)).toBe(
    true,
  );
  expect(log.filter((entry) => entry.listener === 'media')).toEqual([]);
});

test('a sign-in moved to plain HTTP fails with the reason and no question about HTTP', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  const since = Date.now();
  const account = await movedAccount(request, `moved-sign-in-${testInfo.project.name}`, ['']);
  await page.goto('/login');
  await fillLogin(page, { server: baseURL ?? '', ...account });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert', { name: 'Login Failed' }).getByText(MOVED)).toBeVisible();
  await expect(page.getByRole('alert', { name: 'No secure connection' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);

  const log = await served(request, since);
  expect(log.map(({ action, status }) => [action, status])).toEqual([['', 302]]);
  expect(log.filter((entry) => entry.listener === 'media')).toEqual([]);
});
