import {
  fetchJson,
  fetchJsonText,
  HttpError,
  InsecureRedirectError,
  InvalidJsonError,
} from '@/platform/http';
import { logError } from '@/platform/log';
import { listRefusal } from '@/services/accountAnswer';
import {
  CacheService,
  CacheTTL,
  isCacheable,
  lifetimeOf,
  type AnswerShape,
  type CacheServiceApi,
} from '@/services/cache';
import { GUIDE_MAX_TTL, guideLifetime, isGuideAnswer } from '@/services/epg';
import { accountCachePrefix, baseAddress } from '@/services/serverAddress';
import type {
  AuthAnswer,
  Category,
  Credentials,
  LiveStream,
  SeriesInfo,
  SeriesItem,
  VodInfo,
  VodStream,
} from '@/services/types';
import { asRecord } from '@/utils/records';

/** Catalogue answers of large providers take a while to arrive. */
export const CATALOGUE_TIMEOUT_MS = 120000;
export const AUTH_TIMEOUT_MS = 30000;

const AUTH_FAILED = 'Failed to authenticate with Xtream server';

/**
 * How a sign-in request failed, before any answer was read: no answer, an
 * error status, a web page, or a redirect of an HTTPS address to plain HTTP.
 */
export type SignInFailureKind = 'connection' | 'http' | 'page' | 'insecureRedirect';

export class SignInFailure extends Error {
  readonly kind: SignInFailureKind;
  /** The HTTP status, for `http`. */
  readonly status?: number;

  constructor(kind: SignInFailureKind, status?: number) {
    super(AUTH_FAILED);
    this.name = 'SignInFailure';
    this.kind = kind;
    if (status !== undefined) this.status = status;
  }
}

function signInFailureOf(error: unknown): SignInFailure {
  if (error instanceof HttpError) return new SignInFailure('http', error.status);
  if (error instanceof InvalidJsonError) return new SignInFailure('page');
  if (error instanceof InsecureRedirectError) return new SignInFailure('insecureRedirect');
  // No answer at all (NetworkError, TimeoutError): nothing was read from the server.
  return new SignInFailure('connection');
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Milliseconds as m:ss, or h:mm:ss from one hour on. */
export function formatTime(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${minutes}:${twoDigits(seconds)}`;
}

/** How one sign-in request goes. */
export interface SignInOptions {
  /**
   * Milliseconds for the server to begin its answer; past them the sign-in
   * got no answer, though the sign-in time-out would wait longer.
   */
  answerWithinMs?: number;
}

export interface XtreamDeps {
  fetch?: typeof fetch;
  cache?: CacheServiceApi;
  timeoutMs?: number;
  authTimeoutMs?: number;
}

type CategoryId = string | number | null | undefined;
type StreamId = string | number;

/** How one read goes: `fresh` asks the server past the cache (a refresh) and keeps the new answer. */
export interface ReadOptions {
  fresh?: boolean;
  /** A failed read rejects (after its log line) in place of giving the empty answer. */
  rejectOnFailure?: boolean;
  /**
   * Hears the line's status ("refused" for refused credentials, else e.g.
   * "Expired") when the server sent it in place of a list; the list read then
   * gives an empty list.
   */
  onRefusal?: (status: string) => void;
  /** An answer longer than this many bytes is given up unread: the read fails with TooLargeError. */
  maxBytes?: number;
  /** The answer is neither read from nor kept in the response cache (its reader caches its own form). */
  skipCache?: boolean;
}

const isRecord = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The records of a list answer, in order; the answer itself when it holds nothing else. */
function recordsOf<T extends object>(list: unknown[]): T[] {
  return (list.every(isRecord) ? list : list.filter(isRecord)) as T[];
}

interface CatalogueRead {
  action: string;
  extra?: Record<string, string | number>;
  suffix: string;
  ttl: number;
  logText: string;
  /** What a good answer looks like; only such an answer is cached or read back from the cache. */
  shape: AnswerShape;
  /** In place of `shape`, for answers of a kind the cache does not know. */
  accepts?: (data: unknown) => boolean;
  /** In place of `ttl`, a lifetime read from the answer itself. */
  lifetime?: (data: unknown) => number;
  /** A failure gives the failure value without a log line (a guide the server does not have). */
  quiet?: boolean;
}

const hasCategory = (categoryId: CategoryId): categoryId is string | number =>
  categoryId !== undefined && categoryId !== null && categoryId !== '';

/**
 * The client of one account on one Xtream server. The protocol puts the
 * password in every request and stream address; it is held in a private field
 * so the client can be logged or serialised without it, and no message raised
 * here carries an address.
 */
export class XtreamAPI {
  readonly baseUrl: string;
  readonly username: string;
  defaultExtension = 'm3u8';
  readonly #password: string;
  readonly #fetch: typeof fetch | undefined;
  readonly #cache: CacheServiceApi;
  readonly #timeoutMs: number;
  readonly #authTimeoutMs: number;

  constructor(credentials: Credentials, deps: XtreamDeps = {}) {
    this.baseUrl = baseAddress(credentials.serverUrl);
    this.username = credentials.username;
    this.#password = credentials.password;
    this.#fetch = deps.fetch;
    this.#cache = deps.cache ?? CacheService;
    this.#timeoutMs = deps.timeoutMs ?? CATALOGUE_TIMEOUT_MS;
    this.#authTimeoutMs = deps.authTimeoutMs ?? AUTH_TIMEOUT_MS;
  }

  /** How long a catalogue read may take, for readers that fetch the list themselves. */
  get catalogueTimeoutMs(): number {
    return this.#timeoutMs;
  }

  /** The fetch this client reads through, for readers that fetch the list themselves. */
  get fetchImpl(): typeof fetch | undefined {
    return this.#fetch;
  }

  setDefaultExtension(extension: string): void {
    this.defaultExtension = extension;
  }

  /** Every value is percent-encoded, so a password with "&" or "#" reaches the server whole. */
  getApiUrl(action: string, extra?: Record<string, string | number>): string {
    const query: [string, string | number][] = [
      ['username', this.username],
      ['password', this.#password],
      ['action', action],
      ...Object.entries(extra ?? {}),
    ];
    const text = query
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return `${this.baseUrl}/player_api.php?${text}`;
  }

  /**
   * The XMLTV guide addresses the account names itself (a playlist's header or
   * typed at sign-in); an Xtream line names none. They may carry credentials:
   * never shown, logged or stored in the clear.
   */
  guideUrls(): string[] {
    return [];
  }

  /** The line's whole guide as XMLTV (`xmltv.php`); browsers cannot read it (no CORS on common servers). */
  getXmltvUrl(): string {
    const query = [
      ['username', this.username],
      ['password', this.#password],
    ]
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return `${this.baseUrl}/xmltv.php?${query}`;
  }

  /** Names the server as well, so equal user names on two servers never share answers. */
  getCacheKey(suffix: string): string {
    return accountCachePrefix(this) + suffix;
  }

  /** This account's cache entry under `suffix` while fresh (the catalogue engine's columns), else null. */
  readCachedEntry(suffix: string): Promise<unknown> {
    return this.#cache.get(this.getCacheKey(suffix));
  }

  /** Keeps text under `suffix` in this account's cache; a failed write is logged, never thrown. */
  writeCachedEntry(suffix: string, json: string, ttl: number): Promise<void> {
    return this.#cache.setText(this.getCacheKey(suffix), json, ttl);
  }

  /** Drops this account's cache entry under `suffix`. */
  removeCachedEntry(suffix: string): Promise<void> {
    return this.#cache.remove(this.getCacheKey(suffix));
  }

  async authenticate(options: SignInOptions = {}): Promise<AuthAnswer> {
    try {
      const answer = await fetchJson(this.getApiUrl(''), {
        timeoutMs: this.#authTimeoutMs,
        answerTimeoutMs: options.answerWithinMs,
        fetchImpl: this.#fetch,
      });
      // Anything but an object holds no account data; the caller then refuses the sign-in.
      return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as AuthAnswer)
        : {};
    } catch (error) {
      logError('Authentication error:', error);
      throw signInFailureOf(error);
    }
  }

  getLiveCategories(options: ReadOptions = {}): Promise<Category[]> {
    return this.#list<Category>(
      {
        action: 'get_live_categories',
        suffix: 'live_categories',
        ttl: CacheTTL.CATEGORIES,
        logText: 'Error fetching live categories:',
        shape: 'list',
      },
      options,
    );
  }

  getLiveStreams(categoryId?: CategoryId, options: ReadOptions = {}): Promise<LiveStream[]> {
    return this.#categoryList<LiveStream>(
      'get_live_streams',
      'live_streams_',
      categoryId,
      'Error fetching live streams:',
      options,
    );
  }

  getVodCategories(options: ReadOptions = {}): Promise<Category[]> {
    return this.#list<Category>(
      {
        action: 'get_vod_categories',
        suffix: 'vod_categories',
        ttl: CacheTTL.CATEGORIES,
        logText: 'Error fetching VOD categories:',
        shape: 'list',
      },
      options,
    );
  }

  getVodStreams(categoryId?: CategoryId, options: ReadOptions = {}): Promise<VodStream[]> {
    return this.#categoryList<VodStream>(
      'get_vod_streams',
      'vod_streams_',
      categoryId,
      'Error fetching VOD streams:',
      options,
    );
  }

  getVodInfo(vodId: StreamId, options: ReadOptions = {}): Promise<VodInfo | null> {
    return this.#record<VodInfo>(
      {
        action: 'get_vod_info',
        extra: { vod_id: vodId },
        suffix: `vod_info_${vodId}`,
        ttl: CacheTTL.STREAM_INFO,
        logText: 'Error fetching VOD info:',
        shape: 'vod_info',
      },
      options,
    );
  }

  getSeriesCategories(options: ReadOptions = {}): Promise<Category[]> {
    return this.#list<Category>(
      {
        action: 'get_series_categories',
        suffix: 'series_categories',
        ttl: CacheTTL.CATEGORIES,
        logText: 'Error fetching series categories:',
        shape: 'list',
      },
      options,
    );
  }

  getSeries(categoryId?: CategoryId, options: ReadOptions = {}): Promise<SeriesItem[]> {
    return this.#categoryList<SeriesItem>(
      'get_series',
      'series_',
      categoryId,
      'Error fetching series:',
      options,
    );
  }

  getSeriesInfo(seriesId: StreamId, options: ReadOptions = {}): Promise<SeriesInfo | null> {
    return this.#record<SeriesInfo>(
      {
        action: 'get_series_info',
        extra: { series_id: seriesId },
        suffix: `series_info_${seriesId}`,
        ttl: CacheTTL.STREAM_INFO,
        logText: 'Error fetching series info:',
        shape: 'series_info',
      },
      options,
    );
  }

  /**
   * The next few programmes of a channel (`get_short_epg`), as the server
   * sends them; null when it sent no guide. Kept until the running programme
   * ends, at most 30 minutes.
   */
  getShortEpg(streamId: StreamId, limit = 4, options: ReadOptions = {}): Promise<unknown> {
    return this.#guide(
      'get_short_epg',
      { stream_id: streamId, limit },
      `epg_short_${streamId}_${limit}`,
      options,
    );
  }

  /** A channel's stored schedule (`get_simple_data_table`), cached as the short guide is. */
  getSimpleDataTable(streamId: StreamId, options: ReadOptions = {}): Promise<unknown> {
    return this.#guide(
      'get_simple_data_table',
      { stream_id: streamId },
      `epg_table_${streamId}`,
      options,
    );
  }

  /**
   * The catch-up address of a past programme: its length in minutes and its
   * start in the server's local time ("YYYY-MM-DD:HH-MM").
   */
  getTimeshiftUrl(
    streamId: StreamId,
    start: string,
    durationMinutes: number,
    extension = 'm3u8',
  ): string {
    const segments = [
      this.username,
      this.#password,
      String(durationMinutes),
      start,
      String(streamId),
    ]
      .map(encodeURIComponent)
      // The start's colon is the server's own separator, left as it is.
      .map((segment, index) => (index === 3 ? segment.replace(/%3A/gi, ':') : segment));
    return `${this.baseUrl}/timeshift/${segments.join('/')}.${encodeURIComponent(extension || 'm3u8')}`;
  }

  async #guide(
    action: string,
    extra: Record<string, string | number>,
    suffix: string,
    options: ReadOptions,
  ): Promise<unknown> {
    const answer = await this.#read(
      {
        action,
        extra,
        suffix,
        ttl: GUIDE_MAX_TTL,
        logText: 'Error fetching guide:',
        shape: 'list',
        accepts: isGuideAnswer,
        lifetime: (data) => guideLifetime(data, Date.now()),
        // Many channels have no guide, and a grid asks for many: none of that is worth a log line.
        quiet: true,
      },
      null,
      options,
    );
    return isGuideAnswer(answer) ? answer : null;
  }

  /** An absent or empty extension takes the client's default (the stream-format setting). */
  getLiveStreamUrl(streamId: StreamId, extension?: string): string {
    return this.#streamUrl('live', streamId, extension || this.defaultExtension);
  }

  getVodStreamUrl(streamId: StreamId, extension = 'mp4'): string {
    return this.#streamUrl('movie', streamId, extension || 'mp4');
  }

  getSeriesStreamUrl(episodeId: StreamId, extension = 'mp4'): string {
    return this.#streamUrl('series', episodeId, extension || 'mp4');
  }

  getRadioStreamUrl(streamId: StreamId, extension = 'mp3'): string {
    return this.#streamUrl('live', streamId, extension || 'mp3');
  }

  #streamUrl(path: string, id: StreamId, extension: string): string {
    const segments = [this.username, this.#password, String(id)].map(encodeURIComponent);
    return `${this.baseUrl}/${path}/${segments.join('/')}.${encodeURIComponent(extension)}`;
  }

  #categoryList<T extends object>(
    action: string,
    suffix: string,
    categoryId: CategoryId,
    logText: string,
    options: ReadOptions,
  ) {
    const withCategory = hasCategory(categoryId);
    return this.#list<T>(
      {
        action,
        extra: withCategory ? { category_id: categoryId } : undefined,
        suffix: suffix + (withCategory ? String(categoryId) : 'all'),
        ttl: CacheTTL.STREAMS,
        logText,
        shape: 'list',
      },
      options,
    );
  }

  /**
   * A list read: only the answer's records, so one odd entry never reaches a
   * screen. Anything but a list gives an empty list; when it was the line's
   * status, `onRefusal` hears it.
   */
  async #list<T extends object>(read: CatalogueRead, options: ReadOptions): Promise<T[]> {
    const answer = await this.#read(read, [], options);
    if (Array.isArray(answer)) return recordsOf<T>(answer);
    const refusal = listRefusal(answer);
    if (refusal !== null) options.onRefusal?.(refusal);
    return [];
  }

  /** An information read: the answer when it is a record, else null. */
  async #record<T extends object>(read: CatalogueRead, options: ReadOptions): Promise<T | null> {
    return asRecord<T>(await this.#read(read, null, options));
  }

  async #read(read: CatalogueRead, failure: unknown, options: ReadOptions): Promise<unknown> {
    const key = this.getCacheKey(read.suffix);
    // One cache read (one parse) per request, however large the answer.
    const accepts = read.accepts ?? ((data: unknown) => isCacheable(read.shape, data));
    const cached = options.fresh || options.skipCache ? null : await this.#cache.get(key);
    if (cached !== null && accepts(cached)) return cached;
    try {
      const { data, text } = await fetchJsonText(this.getApiUrl(read.action, read.extra), {
        timeoutMs: this.#timeoutMs,
        fetchImpl: this.#fetch,
        maxBytes: options.maxBytes,
      });
      // The answer is stored as the text it came in, and the screen need not wait for it.
      if (!options.skipCache && accepts(data)) {
        const ttl = read.lifetime ? read.lifetime(data) : lifetimeOf(data, read.ttl);
        void this.#cache.setText(key, text, ttl);
      }
      return data;
    } catch (error) {
      if (!read.quiet) logError(read.logText, error);
      if (options.rejectOnFailure) throw error;
      return failure;
    }
  }
}
