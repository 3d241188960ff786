import type { Catalogue } from '../catalogue/types';
import type { Accounts } from './accounts';
import type { FailSettings } from './failures';
import type { ListAnswers } from './lists';
import type { RequestLog } from './requestLog';
import type { DemoRequest } from './types';

/** What every route module reads: the options, resolved, and the server's changeable state. */
export interface DemoContext {
  catalogue: Catalogue;
  port: number;
  protocol: 'http' | 'https';
  mediaOrigin?: string;
  mediaDir: string;
  /** Absolute. */
  webDir: string;
  now: () => number;
  /** The server's IANA time zone: sign-in's `time_now` and the guide's local times are in it. */
  timeZone: string;
  /** Milliseconds a live stream's answer is held before its first byte. */
  streamStartMs: number;
  /** The origin a request was sent to, from its Host header, or this server's own address. */
  originOf(request: DemoRequest): string;
  accounts: Accounts;
  requests: RequestLog;
  lists: ListAnswers;
  /** Set through /__demo/fail; read afresh by every player_api request. */
  fail: FailSettings;
  /** Failure modes set for one user name, so journeys running side by side stay apart. */
  failByUser: Map<string, FailSettings>;
}
