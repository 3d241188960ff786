/**
 * Failing on demand, as /__demo/fail sets it: HTTP errors, slow answers, HTML pages in place of
 * JSON, for every player_api action or for some. Also the panel that refuses one line name with
 * its web server's own 404 page.
 */
import type { JsonRecord } from '../catalogue/types';
import { CORS, text } from './http';
import type { DemoResponse } from './types';

const FAIL_MODES = ['none', 'http500', 'slow', 'html', 'html404', 'redirect'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export interface FailSettings {
  mode: FailMode;
  /** Delay before answering, in ms ("slow" defaults to 3000, the others to 0). */
  ms: number;
  /** Only these player_api actions fail ("" is the sign-in request); null means all. */
  actions: string[] | null;
  /** Only requests naming this user fail; null means every line. Each user name keeps its own. */
  username: string | null;
}

/** Any sign-in with this user name, whatever the password, gets NGINX_404_PAGE. */
export const NGINX_USER = 'nginx';
export const NGINX_404_PAGE =
  '<html><head><title>404 Not Found</title></head><body><center><h1>404 Not Found</h1></center><hr><center>nginx</center></body></html>';

export const noFailure = (): FailSettings => ({
  mode: 'none',
  ms: 0,
  actions: null,
  username: null,
});

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const nginx404 = (): DemoResponse => ({
  status: 404,
  headers: { 'Content-Type': 'text/html', 'Cache-Control': 'no-store', ...CORS },
  body: { kind: 'data', data: NGINX_404_PAGE },
});

/**
 * The failing answer to a player_api action, after the delay; undefined to answer as usual.
 * "redirect" answers 302 to `movedTo` (the same address on the load balancer), and as usual
 * where there is none (on the load balancer itself).
 */
export async function failureAnswer(
  failing: FailSettings,
  action: string,
  movedTo?: string,
): Promise<DemoResponse | undefined> {
  if (failing.mode === 'none' || (failing.actions && !failing.actions.includes(action))) {
    return undefined;
  }
  if (failing.mode === 'redirect' && movedTo === undefined) return undefined;
  if (failing.ms > 0) await delay(failing.ms);
  if (failing.mode === 'redirect' && movedTo !== undefined) {
    return { status: 302, headers: { Location: movedTo, 'Cache-Control': 'no-store', ...CORS } };
  }
  if (failing.mode === 'http500') return text(500, 'Internal Server Error', CORS);
  if (failing.mode === 'html404') return nginx404();
  if (failing.mode === 'html') {
    return {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8', ...CORS },
      body: {
        kind: 'data',
        data: '<!DOCTYPE html><html><head><title>Maintenance</title></head><body><h1>Service temporarily unavailable</h1></body></html>',
      },
    };
  }
  return undefined;
}

/** The settings that apply to a request naming this user: its own, else every line's. */
export function failureFor(
  everyLine: FailSettings,
  byUser: ReadonlyMap<string, FailSettings>,
  username: string | null,
): FailSettings {
  return (username !== null ? byUser.get(username) : undefined) ?? everyLine;
}

/** The settings a /__demo/fail body asks for, or what is wrong with the body. */
export function readFailSettings(body: JsonRecord): FailSettings | { error: string } {
  const { mode, ms, actions, username } = body;
  const known = FAIL_MODES.find((name) => name === mode);
  if (!known) return { error: `mode must be one of ${FAIL_MODES.join(', ')}` };
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    return { error: 'ms must be a number of milliseconds' };
  }
  if (
    actions !== undefined &&
    actions !== null &&
    !(Array.isArray(actions) && actions.every((a) => typeof a === 'string'))
  ) {
    return { error: 'actions must be a list of action names' };
  }
  if (username !== undefined && username !== null && typeof username !== 'string') {
    return { error: 'username must be a user name' };
  }
  return {
    mode: known,
    ms: typeof ms === 'number' ? ms : mode === 'slow' ? 3000 : 0,
    actions: Array.isArray(actions) ? (actions as string[]) : null,
    username: typeof username === 'string' ? username : null,
  };
}
