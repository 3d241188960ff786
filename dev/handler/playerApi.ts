/**
 * /player_api.php: sign-in (no action), the list actions, get_vod_info and get_series_info, as
 * Xtream panels answer them, including bad credentials (auth 0 with status 200) and lines that
 * are no longer active.
 */
import type { JsonRecord } from '../catalogue/types';
import type { DemoAccount } from './accounts';
import type { DemoContext } from './context';
import { GUIDE_ACTIONS, guideAnswer, serverLocalText } from './epg';
import { failureAnswer, failureFor, nginx404, NGINX_USER } from './failures';
import { hostOrigin, jsonAnswer, jsonValue } from './http';
import { filtersByCategory, isListAction } from './lists';
import { isOversizedList, OVERSIZED_ACCOUNT, oversizedAnswer } from './oversized';
import { via } from './requestLog';
import type { DemoRequest, DemoResponse, Listener } from './types';

/**
 * Builds both halves of the sign-in answer; an inactive line is later sent user_info alone. The
 * clock is read once, so timestamp_now, in whole seconds, and time_now describe the same moment.
 */
function authAnswer(
  context: DemoContext,
  account: DemoAccount,
): { user_info: JsonRecord; server_info: JsonRecord } {
  const { port, protocol } = context;
  const ms = context.now();
  return {
    user_info: {
      username: account.username,
      password: account.password,
      message: 'Welcome to the Quorvi demo server',
      auth: 1,
      status: account.status,
      exp_date: account.expDate,
      is_trial: account.isTrial,
      active_cons: '0',
      created_at: account.createdAt,
      max_connections: '2',
      allowed_output_formats: [...account.formats],
    },
    server_info: {
      url: '127.0.0.1',
      port: String(port),
      https_port: protocol === 'https' ? String(port) : '',
      server_protocol: protocol,
      rtmp_port: '0',
      timezone: context.timeZone,
      timestamp_now: Math.floor(ms / 1000),
      time_now: serverLocalText(ms, context.timeZone),
    },
  };
}

async function playerApiAnswer(
  context: DemoContext,
  request: DemoRequest,
  url: URL,
  action: string,
  listener: Listener,
): Promise<DemoResponse> {
  const { catalogue, mediaOrigin } = context;
  const query = url.searchParams;
  const onBalancer = listener === 'media' && mediaOrigin !== undefined;
  const origin = onBalancer ? hostOrigin(request, 'http', mediaOrigin) : context.originOf(request);
  // Moved: the same address, credentials and all, on the load balancer (never from it).
  const movedTo =
    listener === 'main' && mediaOrigin ? `${mediaOrigin}${url.pathname}${url.search}` : undefined;
  const failed = await failureAnswer(
    failureFor(context.fail, context.failByUser, query.get('username')),
    action,
    movedTo,
  );
  if (failed) return failed;
  // Panels that refuse a line with their web server's own page, whatever the password.
  if (query.get('username') === NGINX_USER) return nginx404();
  const account = context.accounts.signedIn(query.get('username'), query.get('password'));
  if (!account) return jsonValue(request, { user_info: { auth: 0 } }, origin);
  const auth = authAnswer(context, account);
  if (action === '') return jsonValue(request, auth, origin);
  // An expired, banned or disabled line gets its user_info back instead of any catalogue.
  if (account.status !== 'Active') return jsonValue(request, { user_info: auth.user_info }, origin);

  if (isListAction(action)) {
    const categoryId = filtersByCategory(action)
      ? query.get('category_id') || undefined
      : undefined;
    if (account.username === OVERSIZED_ACCOUNT.username && isOversizedList(action)) {
      return oversizedAnswer(catalogue, action, origin, categoryId);
    }
    return jsonAnswer(request, context.lists.text(origin, action, categoryId, account.username));
  }
  if (GUIDE_ACTIONS.has(action))
    return jsonValue(request, guideAnswer(context, action, query), origin);
  if (action === 'get_vod_info') {
    const id = Number(query.get('vod_id'));
    return jsonValue(request, Number.isInteger(id) ? catalogue.vodInfo(id) : { info: [] }, origin);
  }
  if (action === 'get_series_info') {
    const id = Number(query.get('series_id'));
    return jsonValue(request, Number.isInteger(id) ? catalogue.seriesInfo(id) : [], origin);
  }
  return jsonValue(request, [], origin);
}

/**
 * Answers a player_api request on either listener and logs it with its action and other query
 * values (and the listener, for the load balancer).
 */
export async function playerApi(
  context: DemoContext,
  request: DemoRequest,
  url: URL,
  listener: Listener = 'main',
): Promise<DemoResponse> {
  const query = url.searchParams;
  const action = query.get('action') ?? '';
  const params: Record<string, string> = {};
  for (const [name, value] of query) {
    if (name !== 'username' && name !== 'password' && name !== 'action') params[name] = value;
  }
  const entry = context.requests.record({
    t: context.now(),
    path: url.pathname,
    kind: 'api',
    action,
    params,
    ...via(listener),
  });
  const answer = await playerApiAnswer(context, request, url, action, listener);
  entry.status = answer.status;
  return answer;
}
