/*
 * The client of an M3U playlist account: answers the calls the screens make
 * of an Xtream client (categories, lists, details, stream addresses) from
 * the playlist, read once per client (and again on a refresh) as it arrives.
 * Stream addresses are the entries' own, as given; the playlist's address
 * and its guide's are held in private fields (they often carry the line's
 * password) and never logged, thrown or shown.
 */
import {
  HttpError,
  InsecureRedirectError,
  NetworkError,
  TimeoutError,
  TooLargeError,
} from '@/platform/http';
import { logError } from '@/platform/log';
import { CacheTTL } from '@/services/cache';
import {
  CATALOGUE_KINDS,
  DEFAULT_MAX_BYTES,
  type CatalogueKind,
} from '@/services/catalogue/shapes';
import { catchupAddress } from '@/services/playlist/catchup';
import type { StreamHeaders } from '@/services/playlist/m3uScanner';
import {
  PlaylistCatalogue,
  stableId,
  type PlaylistCounts,
} from '@/services/playlist/playlistCatalogue';
import { readPlaylistAway } from '@/services/playlist/playlistReader';
import type {
  AuthAnswer,
  Category,
  Episode,
  LiveStream,
  SeriesInfo,
  SeriesItem,
  VodInfo,
  VodStream,
} from '@/services/types';
import {
  SignInFailure,
  XtreamAPI,
  type ReadOptions,
  type SignInOptions,
  type XtreamDeps,
} from '@/services/xtream';

/** What an M3U account keeps in the secure store, in the place of an Xtream password. */
export interface PlaylistSecret {
  playlistUrl: string;
  /** The typed guide address; '' for none (the playlist's own header may name one). */
  guideUrl: string;
}

/** The secret as stored: JSON of the two addresses. */
export const playlistSecretText = (secret: PlaylistSecret): string => JSON.stringify(secret);

/** The stored secret of an M3U account, or null when the text is no such secret. */
export function readPlaylistSecret(text: string | undefined): PlaylistSecret | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<PlaylistSecret>;
    if (typeof value?.playlistUrl !== 'string' || value.playlistUrl === '') return null;
    return {
      playlistUrl: value.playlistUrl,
      guideUrl: typeof value.guideUrl === 'string' ? value.guideUrl : '',
    };
  } catch {
    return null;
  }
}

/** The account's stand-in user name: the same playlist always gets the same one (its cache). */
export const playlistUserName = (playlistUrl: string): string =>
  `m3u-${stableId(playlistUrl.trim()).toString(36)}`;

/**
 * The origin of an address ("https://host:port"), '' when it has none. A
 * user name and password before the host stay out: the origin is stored and
 * shown in the clear.
 */
export function originOf(address: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)(?:[^/?#@]*@)?([^/?#@]+)/.exec(address.trim());
  return match ? match[1] + match[2] : '';
}

/** The sign-in's word for a playlist past the byte limit. */
export const playlistTooLargeMessage = (maxBytes: number): string =>
  `The playlist is too large to load (over ${Math.round(maxBytes / 1_000_000).toLocaleString('en-US')} MB).`;

/** Where the guide of the account comes from: the typed address, else the playlist's header. */
export type GuideOrigin = 'typed' | 'playlist' | 'none';

/** The measure a whole read of the playlist leaves on the page's timeline (the benchmark reads it). */
export const PLAYLIST_READ_MEASURE = 'quorvi:playlist-read';

/** Marks a read's span on the timeline where there is one. */
function measureRead(start: number): void {
  try {
    const timeline = globalThis.performance;
    timeline.measure(PLAYLIST_READ_MEASURE, { start, end: timeline.now() });
  } catch {
    // no user timing here
  }
}

const now = () => globalThis.performance?.now?.() ?? Date.now();

const categoriesSuffix = (kind: CatalogueKind) => `playlist_categories_${kind}`;

// A refresh asked by each of the three catalogues at once reads the playlist once.
const FRESH_SHARE_MS = 10_000;
const CATALOGUE_TIMEOUT_MS = 300_000;
const handBack = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One read of the playlist: the catalogue as it fills, and the promise of its end. */
interface PlaylistRead {
  catalogue: PlaylistCatalogue;
  done: Promise<PlaylistCatalogue>;
  startedAt: number;
  /** Hear each run of entries added, after the ones already added. */
  listeners: Set<() => void>;
  finished: boolean;
}

export interface M3uDeps extends XtreamDeps {
  maxBytes?: number;
}

export class M3uClient extends XtreamAPI {
  readonly #secret: PlaylistSecret;
  readonly #fetchPlaylist: typeof fetch | undefined;
  readonly #maxBytes: number;
  #read: PlaylistRead | null = null;
  /** The catalogue of the last read that ended well. */
  #complete: PlaylistCatalogue | null = null;

  constructor(secret: PlaylistSecret, deps: M3uDeps = {}) {
    super(
      {
        serverUrl: originOf(secret.playlistUrl) || secret.playlistUrl,
        username: playlistUserName(secret.playlistUrl),
        password: '',
      },
      deps,
    );
    this.#secret = { ...secret };
    this.#fetchPlaylist = deps.fetch;
    this.#maxBytes = deps.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  /** The catalogue read so far (complete once `catalogue()` has resolved), or null before any read. */
  get current(): PlaylistCatalogue | null {
    return this.#complete ?? this.#read?.catalogue ?? null;
  }

  /** Where the account's guide comes from. */
  guideOrigin(): GuideOrigin {
    if (this.#secret.guideUrl.trim()) return 'typed';
    return (this.current?.header.guideUrls.length ?? 0) > 0 ? 'playlist' : 'none';
  }

  /** The guide addresses: the typed one first, then the playlist's own (never shown or logged). */
  guideUrls(): string[] {
    const typed = this.#secret.guideUrl.trim();
    const own = this.current?.header.guideUrls ?? [];
    return typed ? [typed, ...own.filter((url) => url !== typed)] : [...own];
  }

  counts(): PlaylistCounts | null {
    return this.current?.counts ?? null;
  }

  /**
   * The playlist read as it arrives: a read under way is shared; `fresh`
   * starts another unless one began moments ago (each catalogue asks its own).
   */
  startRead(fresh = false, options: SignInOptions = {}): PlaylistRead {
    const running = this.#read;
    if (running && (!fresh || Date.now() - running.startedAt < FRESH_SHARE_MS)) {
      // A read that failed is tried again.
      if (!(running.finished && this.#complete !== running.catalogue)) return running;
    }
    const catalogue = new PlaylistCatalogue();
    const listeners = new Set<() => void>();
    const began = now();
    const read: PlaylistRead = {
      catalogue,
      startedAt: Date.now(),
      listeners,
      finished: false,
      done: Promise.resolve(catalogue),
    };
    read.done = readPlaylistAway(this.#secret.playlistUrl, {
      timeoutMs: CATALOGUE_TIMEOUT_MS,
      answerTimeoutMs: options.answerWithinMs,
      maxBytes: this.#maxBytes,
      noStore: fresh,
      fetchImpl: this.#fetchPlaylist,
      handBack,
      onEntries: (entries, header) => {
        catalogue.header = header;
        catalogue.add(entries);
        for (const listener of listeners) listener();
      },
    }).then(
      (end) => {
        catalogue.header = end.header;
        read.finished = true;
        this.#complete = catalogue;
        this.#cacheCategories(catalogue);
        measureRead(began);
        for (const listener of listeners) listener();
        return catalogue;
      },
      (error: unknown) => {
        read.finished = true;
        for (const listener of listeners) listener();
        throw error;
      },
    );
    // A failure is the reader's to hear; none goes unheard.
    read.done.catch(() => undefined);
    this.#read = read;
    return read;
  }

  /** The whole catalogue: the last read that ended well unless `fresh`, else a new read's. */
  async catalogue(fresh = false): Promise<PlaylistCatalogue> {
    if (!fresh && this.#complete) return this.#complete;
    return this.startRead(fresh).done;
  }

  /** Signs in: reads the whole playlist; rejects as an Xtream sign-in does when no answer came. */
  override async authenticate(options: SignInOptions = {}): Promise<AuthAnswer> {
    try {
      await (this.#complete ?? this.startRead(false, options).done);
    } catch (error) {
      logError('Playlist error:', error);
      if (error instanceof HttpError) throw new SignInFailure('http', error.status);
      if (error instanceof InsecureRedirectError) throw new SignInFailure('insecureRedirect');
      if (error instanceof NetworkError || error instanceof TimeoutError) {
        throw new SignInFailure('connection');
      }
      if (error instanceof TooLargeError) throw new Error(playlistTooLargeMessage(error.maxBytes));
      throw error;
    }
    return { user_info: { auth: 1, status: 'Active' } };
  }

  async #answer<T>(
    logText: string,
    options: ReadOptions,
    failure: T,
    read: (catalogue: PlaylistCatalogue) => T,
  ): Promise<T> {
    try {
      return read(await this.catalogue(options.fresh));
    } catch (error) {
      logError(logText, error);
      if (options.rejectOnFailure) throw error;
      return failure;
    }
  }

  /**
   * A kind's categories: the whole read's, or while the playlist is still
   * arriving those cached from the last whole read, so the first cards need
   * not wait for the playlist's end.
   */
  async #categories(
    kind: CatalogueKind,
    logText: string,
    options: ReadOptions,
  ): Promise<Category[]> {
    if (!options.fresh && !this.#complete) {
      const cached = await this.readCachedEntry(categoriesSuffix(kind));
      if (Array.isArray(cached) && cached.length > 0) {
        if (!this.#read) this.startRead();
        return cached as Category[];
      }
    }
    return this.#answer(logText, options, [], (catalogue) => catalogue.categoriesOf(kind));
  }

  /** Keeps each kind's categories of a whole read for the next start. */
  #cacheCategories(catalogue: PlaylistCatalogue): void {
    for (const kind of CATALOGUE_KINDS) {
      const text = JSON.stringify(catalogue.categoriesOf(kind));
      void this.writeCachedEntry(categoriesSuffix(kind), text, CacheTTL.CATEGORIES);
    }
  }

  override getLiveCategories(options: ReadOptions = {}): Promise<Category[]> {
    return this.#categories('live', 'Error fetching live categories:', options);
  }

  override getVodCategories(options: ReadOptions = {}): Promise<Category[]> {
    return this.#categories('movies', 'Error fetching VOD categories:', options);
  }

  override getSeriesCategories(options: ReadOptions = {}): Promise<Category[]> {
    return this.#categories('series', 'Error fetching series categories:', options);
  }

  override getLiveStreams(
    categoryId?: string | number | null,
    options: ReadOptions = {},
  ): Promise<LiveStream[]> {
    return this.#answer('Error fetching live streams:', options, [], (catalogue) =>
      catalogue.recordsOf('live', categoryId === undefined ? null : String(categoryId ?? '')),
    );
  }

  override getVodStreams(
    categoryId?: string | number | null,
    options: ReadOptions = {},
  ): Promise<VodStream[]> {
    return this.#answer('Error fetching VOD streams:', options, [], (catalogue) =>
      catalogue.recordsOf('movies', categoryId === undefined ? null : String(categoryId ?? '')),
    );
  }

  override getSeries(
    categoryId?: string | number | null,
    options: ReadOptions = {},
  ): Promise<SeriesItem[]> {
    return this.#answer('Error fetching series:', options, [], (catalogue) =>
      catalogue.recordsOf('series', categoryId === undefined ? null : String(categoryId ?? '')),
    );
  }

  /** What the playlist says of a movie; the details page completes it from TMDB by name. */
  override getVodInfo(vodId: string | number, options: ReadOptions = {}): Promise<VodInfo | null> {
    return this.#answer('Error fetching VOD info:', options, null, (catalogue) => {
      const movie = catalogue.movie(vodId);
      if (!movie) return { info: [] };
      const group = catalogue
        .categoriesOf('movies')
        .find((category) => category.category_id === movie.category_id)?.category_name;
      return {
        info: { name: movie.name, movie_image: movie.stream_icon, genre: group ?? null },
        movie_data: {
          stream_id: movie.stream_id,
          name: movie.name,
          category_id: movie.category_id,
          container_extension: movie.container_extension,
        },
      } as VodInfo;
    });
  }

  override getSeriesInfo(
    seriesId: string | number,
    options: ReadOptions = {},
  ): Promise<SeriesInfo | null> {
    return this.#answer('Error fetching series info:', options, null, (catalogue) => {
      const found = catalogue.seriesInfo(seriesId);
      if (!found) return null;
      const { record, seasons } = found;
      const episodes: Record<string, Episode[]> = {};
      for (const season of [...seasons.keys()].sort((a, b) => a - b)) {
        const list = seasons.get(season) ?? [];
        episodes[String(season)] = [...list].sort(
          (a, b) => Number(a.episode_num) - Number(b.episode_num),
        );
      }
      return {
        info: { name: record.name, cover: record.cover, genre: record.genre },
        episodes,
        seasons: [],
      };
    });
  }

  /** The guide is the XMLTV side's; the player API's short guide has no counterpart here. */
  override getShortEpg(): Promise<unknown> {
    return Promise.resolve(null);
  }

  override getSimpleDataTable(): Promise<unknown> {
    return Promise.resolve(null);
  }

  /** An item's stream: from the read under way (a refresh's new items), else the last whole one. */
  #stream(id: string | number) {
    return this.#read?.catalogue.stream(id) ?? this.#complete?.stream(id);
  }

  /** The request headers the entry's stream needs (`#EXTVLCOPT`, `|` suffix); empty when none. */
  streamHeaders(id: string | number): StreamHeaders {
    return this.#stream(id)?.headers ?? {};
  }

  #address(id: string | number): string {
    return this.#stream(id)?.url ?? '';
  }

  /** The entry's address as given: its extension is its own, whatever the setting asks. */
  override getLiveStreamUrl(streamId: string | number, _extension?: string): string {
    return this.#address(streamId);
  }

  override getVodStreamUrl(streamId: string | number): string {
    return this.#address(streamId);
  }

  override getSeriesStreamUrl(episodeId: string | number): string {
    return this.#address(episodeId);
  }

  override getRadioStreamUrl(streamId: string | number): string {
    return this.#address(streamId);
  }

  /**
   * The catch-up address from the playlist's attributes. The start comes as
   * the app words it for the server ("YYYY-MM-DD:HH-MM" in the server's
   * time, which for a playlist account is UTC); '' when the channel keeps none.
   */
  override getTimeshiftUrl(
    streamId: string | number,
    start: string,
    durationMinutes: number,
  ): string {
    const entry = this.#stream(streamId);
    const match = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(start);
    if (!entry || !match) return '';
    const [, y, m, d, h, min] = match.map(Number);
    const startMs = Date.UTC(y, m - 1, d, h, min);
    const programme = { start: startMs, end: startMs + durationMinutes * 60_000 };
    return catchupAddress(entry, programme, Date.now()) ?? '';
  }
}

/**
 * The request headers a stream of this client asks for, as the player sends
 * them; undefined for an Xtream line's streams and for entries that ask none.
 */
export function requestHeadersOf(
  api: XtreamAPI | null,
  id: string | number | null | undefined,
): Record<string, string> | undefined {
  if (!(api instanceof M3uClient) || id === null || id === undefined) return undefined;
  const { userAgent, referrer } = api.streamHeaders(id);
  const headers: Record<string, string> = {};
  if (userAgent) headers['User-Agent'] = userAgent;
  if (referrer) headers.Referer = referrer;
  return Object.keys(headers).length > 0 ? headers : undefined;
}
