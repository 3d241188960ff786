/*
 * What a playlist entry is: a live channel, a radio station, a movie or a
 * series episode. Xtream-style addresses say it in their path; other lists
 * only by the file's extension, and episodes by an `SxxEyy` in the name.
 */
import type { M3uEntry } from '@/services/playlist/m3uScanner';

export type EntryKind = 'live' | 'radio' | 'movie' | 'episode';

export interface EpisodePlace {
  /** The series' name: the entry's name before its `SxxEyy`. */
  series: string;
  season: number;
  episode: number;
}

export interface EntryClass {
  kind: EntryKind;
  /** Only for episodes whose name says where they sit. */
  place: EpisodePlace | null;
}

const ON_DEMAND = new Set(['mkv', 'mp4', 'avi', 'mov', 'wmv', 'flv', 'm4v', 'mpg', 'mpeg', 'webm']);

// "Title S01E02", "Title S01 E02" (Xtream's get.php), "Title.s1.e2", "Title - S01E02 - Pilot".
const EPISODE = /^(.*?)[\s._-]*\bS(\d{1,3})[\s._-]?E(\d{1,4})(?!\d)/i;

/** The address's path without query or fragment, in lower case. */
function pathOf(url: string): string {
  const noQuery = url.replace(/[?#].*$/s, '');
  const afterHost = noQuery.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  return afterHost.toLowerCase();
}

/** The extension of the address's last path segment; '' when it has none. */
export function extensionOf(url: string): string {
  const path = pathOf(url);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot <= 0 ? '' : segment.slice(dot + 1);
}

/** The series and place an episode's name gives, or null when it gives none. */
export function episodePlaceOf(name: string): EpisodePlace | null {
  const match = EPISODE.exec(name);
  if (!match) return null;
  const series = match[1].replace(/[\s|:._-]+$/, '').trim();
  if (!series) return null;
  return { series, season: Number(match[2]), episode: Number(match[3]) };
}

export function classifyEntry(entry: Pick<M3uEntry, 'url' | 'name' | 'radio'>): EntryClass {
  if (entry.radio) return { kind: 'radio', place: null };
  const path = pathOf(entry.url);
  const place = episodePlaceOf(entry.name);
  if (/\/series\//.test(path)) return { kind: 'episode', place };
  if (/\/movie\//.test(path)) return { kind: 'movie', place: null };
  if (/\/live\//.test(path)) return { kind: 'live', place: null };
  if (!ON_DEMAND.has(extensionOf(entry.url))) return { kind: 'live', place: null };
  return place ? { kind: 'episode', place } : { kind: 'movie', place: null };
}
