/**
 * The control endpoints under /__demo/ that tests drive: the request log, added accounts,
 * failure modes, changed list items, and reset. Same-site requests only.
 */
import type { Json, JsonRecord } from '../catalogue/types';
import { readAccount } from './accounts';
import type { DemoContext } from './context';
import { noFailure, readFailSettings } from './failures';
import { headerValue, JSON_TYPE, mediaTypeOf, parseJsonBody } from './http';
import { EDITABLE_LISTS } from './lists';
import type { DemoRequest, DemoResponse } from './types';

const plainJson = (value: Json, status = 200): DemoResponse => ({
  status,
  headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
  body: { kind: 'data', data: JSON.stringify(value) },
});

/**
 * A request from another site's page: the browser says so, or names an origin other than
 * this server's. Clients that send no Origin (curl, test request contexts) are not pages.
 */
function crossSite(context: DemoContext, request: DemoRequest): boolean {
  if (headerValue(request, 'sec-fetch-site').trim().toLowerCase() === 'cross-site') return true;
  if (request.headers.origin === undefined) return false;
  const origin = headerValue(request, 'origin').trim().toLowerCase();
  return origin !== context.originOf(request).toLowerCase();
}

function changeItem(context: DemoContext, body: JsonRecord): DemoResponse {
  const { username, action, id, name, remove } = body;
  if (typeof username !== 'string' || !context.accounts.has(username)) {
    return plainJson({ error: 'username must name an account' }, 400);
  }
  if (typeof action !== 'string' || !EDITABLE_LISTS.includes(action)) {
    return plainJson({ error: `action must be one of ${EDITABLE_LISTS.join(', ')}` }, 400);
  }
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    return plainJson({ error: 'id must be a whole number' }, 400);
  }
  if (!(remove === true ? name === undefined : typeof name === 'string' && name !== '')) {
    return plainJson({ error: 'give either a new name or remove: true' }, 400);
  }
  context.lists.edit(
    username,
    action,
    id,
    remove === true ? { remove: true } : { name: name as string },
  );
  return plainJson({ ok: true });
}

export async function control(
  context: DemoContext,
  request: DemoRequest,
  url: URL,
): Promise<DemoResponse> {
  // Another site's page may send simple requests here through the visitor's browser.
  if (crossSite(context, request)) {
    return plainJson({ error: 'cross-site requests are refused' }, 403);
  }
  const route = `${request.method} ${url.pathname}`;
  if (route === 'GET /__demo/requests') {
    const since = Number(url.searchParams.get('since') ?? 0) || 0;
    return plainJson(context.requests.since(since) as unknown as Json);
  }
  if (request.method !== 'POST') return plainJson({ error: 'not found' }, 404);
  // JSON only: a cross-site page cannot send that without a preflight, which we never allow.
  if (mediaTypeOf(headerValue(request, 'content-type')) !== 'application/json') {
    return plainJson({ error: 'expected a JSON body' }, 415);
  }
  const body = url.pathname === '/__demo/reset' ? {} : parseJsonBody(request);
  if (!body) return plainJson({ error: 'expected a JSON object' }, 400);

  switch (url.pathname) {
    case '/__demo/accounts': {
      const account = readAccount(body, context.now);
      if ('error' in account) return plainJson(account, 400);
      context.accounts.set(account);
      return plainJson({ ok: true, username: account.username }, 201);
    }
    case '/__demo/fail': {
      const settings = readFailSettings(body);
      if ('error' in settings) return plainJson(settings, 400);
      if (settings.username === null) context.fail = settings;
      else if (settings.mode === 'none') context.failByUser.delete(settings.username);
      else context.failByUser.set(settings.username, settings);
      return plainJson({ ok: true, fail: { ...settings } });
    }
    case '/__demo/items':
      return changeItem(context, body);
    case '/__demo/reset':
      context.lists.reset();
      context.accounts.reset();
      context.fail = noFailure();
      context.failByUser.clear();
      context.requests.clear();
      return plainJson({ ok: true });
    default:
      return plainJson({ error: 'not found' }, 404);
  }
}
