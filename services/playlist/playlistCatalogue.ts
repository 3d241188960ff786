/*
 * A playlist's entries as the app's catalogue: channels, movies and series
 * in the records Xtream servers send, so every screen reads them as it reads
 * an Xtream line's. Ids are stable numbers made from each entry's address
 * (a collision takes the next free number); the same address listed again
 * is one item in each of its groups. Categories are the groups, in the
 * order they first appear; an entry in several groups appears in each.
 */
import type { CatalogueKind } from '@/services/catalogue/shapes';
import { classifyEntry, extensionOf } from '@/services/playlist/classify';
import type { M3uEntry, M3uHeader, StreamHeaders } from '@/services/playlist/m3uScanner';
import type { Category, Episode, LiveStream, SeriesItem, VodStream } from '@/services/types';

/** What plays an item: its address as the playlist gives it and the headers it asks for. */
export interface PlaylistStream {
  url: string;
  headers: StreamHeaders;
  /** What catch-up addresses are made from. */
  catchup: M3uEntry['catchup'];
  tvgShift: number;
}

// Most entries ask for no headers: they share one empty record.
const NO_HEADERS: StreamHeaders = Object.freeze({});

export interface PlaylistCounts {
  channels: number;
  movies: number;
  series: number;
}

/** A 31-bit FNV-1a hash of a text, never 0. */
export function stableId(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

interface Kind<T> {
  records: T[];
  categories: Category[];
  /** Each category's records in order, an entry of several groups in each. */
  members: Map<string, T[]>;
  groupIds: Map<string, string>;
}

const newKind = <T>(): Kind<T> => ({
  records: [],
  categories: [],
  members: new Map(),
  groupIds: new Map(),
});

/** The series an episode belongs to, with its episodes by season. */
interface SeriesEntry {
  record: SeriesItem;
  group: string | null;
  /** The groups it has been placed in. */
  groups: Set<string>;
  seasons: Map<number, Episode[]>;
}

export class PlaylistCatalogue {
  header: M3uHeader = { guideUrls: [], tvgShift: 0, catchup: null, attributes: {} };
  readonly live = newKind<LiveStream>();
  readonly movies = newKind<VodStream>();
  readonly series = newKind<SeriesItem>();
  readonly #usedIds = new Set<number>();
  readonly #byUrl = new Map<string, { id: number; record: LiveStream | VodStream | null }>();
  readonly #streams = new Map<number, PlaylistStream>();
  readonly #seriesByName = new Map<string, SeriesEntry>();
  readonly #seriesById = new Map<number, SeriesEntry>();
  #episodes = 0;

  get counts(): PlaylistCounts {
    return {
      channels: this.live.records.length,
      movies: this.movies.records.length,
      series: this.series.records.length,
    };
  }

  get episodeCount(): number {
    return this.#episodes;
  }

  /** How many items the catalogue holds. */
  get size(): number {
    return this.live.records.length + this.movies.records.length + this.#episodes;
  }

  /** The address and headers of a channel, movie or episode by its id. */
  stream(id: number | string): PlaylistStream | undefined {
    return this.#streams.get(Number(id));
  }

  categoriesOf(kind: CatalogueKind): Category[] {
    return this.#kind(kind).categories;
  }

  /** A kind's records: all of them, or one category's (an entry of several groups in each). */
  recordsOf(kind: 'live', categoryId?: string | null): LiveStream[];
  recordsOf(kind: 'movies', categoryId?: string | null): VodStream[];
  recordsOf(kind: 'series', categoryId?: string | null): SeriesItem[];
  recordsOf(kind: CatalogueKind, categoryId?: string | null): object[];
  recordsOf(kind: CatalogueKind, categoryId?: string | null): object[] {
    const table = this.#kind(kind);
    if (categoryId === undefined || categoryId === null || categoryId === '') return table.records;
    return table.members.get(String(categoryId)) ?? [];
  }

  /** The movie's record, for its details. */
  movie(id: number | string): VodStream | undefined {
    const stream = this.#streams.get(Number(id));
    const found = stream ? this.#byUrl.get(stream.url) : undefined;
    return found && found.record && 'container_extension' in found.record
      ? (found.record as VodStream)
      : undefined;
  }

  /** The series' record and episodes by season, in the form of Xtream's `get_series_info`. */
  seriesInfo(id: number | string): { record: SeriesItem; seasons: Map<number, Episode[]> } | null {
    const entry = this.#seriesById.get(Number(id));
    return entry ? { record: entry.record, seasons: entry.seasons } : null;
  }

  /** Takes the next entries. */
  add(entries: readonly M3uEntry[]): void {
    for (const entry of entries) this.#add(entry);
  }

  #kind(kind: CatalogueKind): Kind<object> {
    return (
      kind === 'live' ? this.live : kind === 'movies' ? this.movies : this.series
    ) as Kind<object>;
  }

  #freeId(text: string): number {
    let id = stableId(text);
    while (this.#usedIds.has(id)) id = id >= 0x7fffffff ? 1 : id + 1;
    this.#usedIds.add(id);
    return id;
  }

  /** The category id of a group in a kind, made on its first use. */
  #categoryOf<T>(table: Kind<T>, kind: CatalogueKind, group: string): string {
    let id = table.groupIds.get(group);
    if (id === undefined) {
      id = String(stableId(`${kind}\n${group}`));
      table.groupIds.set(group, id);
      table.categories.push({ category_id: id, category_name: group, parent_id: 0 });
      table.members.set(id, []);
    }
    return id;
  }

  /** Puts a record in its groups' categories; `again`: it may be in some already (a repeated entry). */
  #place<T>(
    table: Kind<T>,
    kind: CatalogueKind,
    record: T,
    groups: readonly string[],
    again = false,
  ): void {
    for (const group of groups) {
      const members = table.members.get(this.#categoryOf(table, kind, group));
      if (members && !(again && members.includes(record))) members.push(record);
    }
  }

  #add(entry: M3uEntry): void {
    if (!entry.url) return;
    const seen = this.#byUrl.get(entry.url);
    const { kind, place } = classifyEntry(entry);
    if (seen) {
      // Listed again (often under another group): the one item joins that group too.
      if (seen.record && kind !== 'episode') {
        const table = kind === 'movie' ? this.movies : this.live;
        const tableKind = kind === 'movie' ? 'movies' : 'live';
        this.#place(table as Kind<object>, tableKind, seen.record, entry.groups, true);
      }
      return;
    }
    const id = this.#freeId(entry.url);
    const headers = entry.headers.userAgent || entry.headers.referrer ? entry.headers : NO_HEADERS;
    this.#streams.set(id, {
      url: entry.url,
      headers,
      catchup: entry.catchup,
      tvgShift: entry.tvgShift,
    });
    const firstGroup = entry.groups[0] ?? null;
    if (kind === 'live' || kind === 'radio') {
      const table = this.live;
      const record: LiveStream = {
        stream_id: id,
        num: entry.chno ?? table.records.length + 1,
        name: entry.name,
        stream_type: kind === 'radio' ? 'radio_streams' : 'live',
        stream_icon: entry.tvgLogo || null,
        epg_channel_id: entry.tvgId || null,
        tvg_name: entry.tvgName || null,
        tvg_shift: entry.tvgShift || null,
        category_id: firstGroup === null ? null : this.#categoryOf(table, 'live', firstGroup),
        tv_archive: entry.catchup ? 1 : 0,
        tv_archive_duration: entry.catchup?.days ?? 0,
      };
      table.records.push(record);
      this.#place(table, 'live', record, entry.groups);
      this.#byUrl.set(entry.url, { id, record });
      return;
    }
    if (kind === 'movie') {
      const table = this.movies;
      const record: VodStream = {
        stream_id: id,
        name: entry.name,
        stream_icon: entry.tvgLogo || null,
        category_id: firstGroup === null ? null : this.#categoryOf(table, 'movies', firstGroup),
        container_extension: extensionOf(entry.url) || 'mp4',
        rating: null,
        added: null,
      };
      table.records.push(record);
      this.#place(table, 'movies', record, entry.groups);
      this.#byUrl.set(entry.url, { id, record });
      return;
    }
    this.#byUrl.set(entry.url, { id, record: null });
    this.#addEpisode(entry, id, place);
  }

  #addEpisode(
    entry: M3uEntry,
    id: number,
    place: { series: string; season: number; episode: number } | null,
  ): void {
    const name = place?.series ?? entry.name;
    const key = name.toLowerCase();
    let series = this.#seriesByName.get(key);
    if (!series) {
      const table = this.series;
      const seriesId = this.#freeId(`series\n${key}`);
      const group = entry.groups[0] ?? null;
      const record: SeriesItem = {
        series_id: seriesId,
        name,
        cover: entry.tvgLogo || null,
        category_id: group === null ? null : this.#categoryOf(table, 'series', group),
        rating: null,
        genre: group,
      };
      series = { record, group, groups: new Set(entry.groups), seasons: new Map() };
      this.#seriesByName.set(key, series);
      this.#seriesById.set(seriesId, series);
      table.records.push(record);
      this.#place(table, 'series', record, entry.groups);
    } else {
      if (!series.record.cover && entry.tvgLogo) series.record.cover = entry.tvgLogo;
      const known = series.groups;
      const fresh = entry.groups.filter((name) => !known.has(name));
      for (const name of fresh) known.add(name);
      this.#place(this.series, 'series', series.record, fresh);
    }
    const season = place?.season ?? 1;
    const episodes = series.seasons.get(season) ?? [];
    series.seasons.set(season, episodes);
    episodes.push({
      id: String(id),
      episode_num: place?.episode ?? episodes.length + 1,
      season,
      title: entry.name,
      container_extension: extensionOf(entry.url) || 'mp4',
      info: entry.tvgLogo ? { movie_image: entry.tvgLogo } : [],
    });
    this.#episodes++;
  }
}
