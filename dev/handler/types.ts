/**
 * What the demo server's request handling takes and gives: request and response records free
 * of sockets, and the request log's entries.
 */
import type { Readable } from 'node:stream';

import type { Catalogue } from '../catalogue/types';

export interface DemoRequest {
  method: string;
  /** The request target as sent: path and query. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: string;
}

export type DemoBody =
  | { kind: 'data'; data: string | Buffer }
  /** Bytes `start` to `end` (inclusive) of a file. */
  | { kind: 'file'; path: string; start: number; end: number }
  /** A body made as it is sent (a live channel); opened only when the body goes out. */
  | { kind: 'stream'; open: () => Readable };

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body?: DemoBody;
}

export type RequestKind = 'api' | 'media' | 'tmdb';

/** Which listener a request came in on: the main origin or the stand-in load balancer. */
export type Listener = 'main' | 'media';

/** A served request as /__demo/requests lists it; credentials and keys are never kept. */
export interface RequestRecord {
  t: number;
  path: string;
  kind: RequestKind;
  /** player_api's action ("" for the sign-in request). */
  action?: string;
  /** The other query values, without username, password and api_key. */
  params?: Record<string, string>;
  status?: number;
  /** For a body sent over time (a live .ts channel): when it stopped. */
  endedAt?: number;
  /** The client closed it before its end (a live channel only ends that way). */
  aborted?: boolean;
  /** Set to "media" for a request served by the stand-in load balancer. */
  listener?: 'media';
}

export interface DemoHandlerOptions {
  catalogue: Catalogue;
  /** The port the server listens on (shown in server_info). */
  port: number;
  /** The main listener's scheme. Default "https". */
  protocol?: 'http' | 'https';
  /**
   * Origin of the stand-in load balancer ("http://127.0.0.1:40123"), where the redirect
   * account's stream addresses (and player_api answers, on demand) are sent, and the only
   * address its Host header may name. Without it they are served in place.
   */
  mediaOrigin?: string;
  /** The exported web app (`npx expo export -p web`). */
  webDir: string;
  mediaDir?: string;
  now?: () => number;
  /** The server's IANA time zone (sign-in's `timezone` and `time_now`, guide times). Default "UTC". */
  timeZone?: string;
  /** Milliseconds a live stream's first byte is held, as servers take to start a channel. Default 0. */
  streamStartMs?: number;
}

export interface DemoHandler {
  handle(request: DemoRequest): Promise<DemoResponse>;
  /**
   * A request to the stand-in load balancer: the media routes and the player API, never
   * redirected; a Host header other than its own is refused.
   */
  handleMedia(request: DemoRequest): Promise<DemoResponse>;
  /** Builds the big list answers for an origin ahead of the first request. */
  warm(origin: string): Promise<void>;
}
