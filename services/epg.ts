/*
 * The programme guide as servers send it, read into programmes: titles and
 * descriptions decoded where they are Base64, times from the Unix time
 * stamps where present, else from the local strings with the server's
 * offset. Also what catch-up needs: which programmes the archive still
 * holds, and what a catch-up address is asked with.
 */
import type { LiveStream } from '@/services/types';
import { guideText } from '@/utils/guideText';
import { asRecord, toId, toText } from '@/utils/records';
import { serverLocalToUtc, serverSeconds, type ServerClock } from '@/utils/serverTime';

export interface Programme {
  /** Unique within one channel's guide: its start. */
  key: string;
  title: string;
  description: string;
  /** Unix ms. */
  start: number;
  /** Unix ms, after `start`. */
  end: number;
  /** The server says its archive holds it (`has_archive`, schedule answers only). */
  hasArchive?: boolean;
}

/** The guide-related fields of a channel record. */
export interface ChannelGuide {
  streamId: number;
  /** The channel's id in the server's guide; null: the channel has no guide. */
  epgChannelId: string | null;
  /** Days the server keeps past programmes; 0 without catch-up. */
  archiveDays: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** A guide answer is kept until the running programme ends, and never longer than this. */
export const GUIDE_MAX_TTL = 30 * MINUTE_MS;
/** A guide without a running programme in it is asked again after this long. */
export const GUIDE_EMPTY_TTL = 5 * MINUTE_MS;

const truthy = (value: unknown) => value === 1 || value === true || toText(value).trim() === '1';

/** A channel's guide fields; tolerant of text numbers and missing fields. */
export function channelGuideOf(channel: LiveStream | null | undefined): ChannelGuide | null {
  const streamId = toId(channel?.stream_id);
  if (!channel || streamId === null) return null;
  const epg = toText(channel.epg_channel_id).trim();
  const days = Number(toText(channel.tv_archive_duration).trim() || 0);
  const archiveDays = truthy(channel.tv_archive) && Number.isFinite(days) && days > 0 ? days : 0;
  return { streamId, epgChannelId: epg === '' ? null : epg, archiveDays };
}

/** The listings of a guide answer: `epg_listings` of the record, or a bare list. */
function listingsOf(answer: unknown): Record<string, unknown>[] {
  const list = Array.isArray(answer)
    ? answer
    : asRecord<Record<string, unknown>>(answer)?.epg_listings;
  return Array.isArray(list)
    ? list.filter((entry): entry is Record<string, unknown> => asRecord(entry) !== null)
    : [];
}

/** Whether an answer is a guide (worth caching): a record with a list of listings. */
export function isGuideAnswer(answer: unknown): boolean {
  return Array.isArray(asRecord<Record<string, unknown>>(answer)?.epg_listings);
}

function timeOf(
  entry: Record<string, unknown>,
  stampField: string,
  textFields: string[],
  clock: ServerClock | undefined,
): number | null {
  const seconds = serverSeconds(entry[stampField]);
  if (seconds !== null) return seconds * 1000;
  for (const field of textFields) {
    const ms = serverLocalToUtc(entry[field], clock);
    if (ms !== null) return ms;
  }
  return null;
}

/** One listing as a programme; null when its times cannot be read. */
export function programmeOf(
  entry: Record<string, unknown>,
  clock: ServerClock | undefined,
): Programme | null {
  const start = timeOf(entry, 'start_timestamp', ['start'], clock);
  const end = timeOf(entry, 'stop_timestamp', ['end', 'stop'], clock);
  if (start === null || end === null || end <= start) return null;
  const programme: Programme = {
    key: String(start),
    title: guideText(entry.title),
    description: guideText(entry.description),
    start,
    end,
  };
  if ('has_archive' in entry) programme.hasArchive = truthy(entry.has_archive);
  return programme;
}

/** A guide answer's programmes, in time order, each start once. */
export function readGuide(answer: unknown, clock: ServerClock | undefined): Programme[] {
  const byStart = new Map<number, Programme>();
  for (const entry of listingsOf(answer)) {
    const programme = programmeOf(entry, clock);
    if (programme && !byStart.has(programme.start)) byStart.set(programme.start, programme);
  }
  return [...byStart.values()].sort((a, b) => a.start - b.start);
}

/**
 * How long a guide answer stays good: until its running programme ends, at
 * most 30 minutes. Read from the time stamps alone (the client knows no
 * server clock); an answer without them is kept the shorter time.
 */
export function guideLifetime(answer: unknown, now: number): number {
  let ends: number | null = null;
  for (const entry of listingsOf(answer)) {
    const start = serverSeconds(entry.start_timestamp);
    const stop = serverSeconds(entry.stop_timestamp);
    if (start === null || stop === null) continue;
    if (start * 1000 <= now && stop * 1000 > now) ends = Math.min(ends ?? Infinity, stop * 1000);
  }
  if (ends === null) return GUIDE_EMPTY_TTL;
  return Math.max(MINUTE_MS, Math.min(GUIDE_MAX_TTL, ends - now));
}

/** The programme running at `now`, or null. */
export const runningAt = (programmes: readonly Programme[], now: number): Programme | null =>
  programmes.find((programme) => programme.start <= now && programme.end > now) ?? null;

/** How far into a programme `now` is, 0 to 1. */
export function progressAt(programme: Pick<Programme, 'start' | 'end'>, now: number): number {
  if (now <= programme.start) return 0;
  if (now >= programme.end) return 1;
  return (now - programme.start) / (programme.end - programme.start);
}

/**
 * Whether the archive still holds a programme: a catch-up channel, the
 * programme has started, and it began within the channel's archive days.
 * The server's own `has_archive` says no for a finished programme it dropped.
 */
export function inArchive(programme: Programme, guide: ChannelGuide, now: number): boolean {
  if (guide.archiveDays <= 0 || programme.start > now) return false;
  if (programme.start < now - guide.archiveDays * DAY_MS) return false;
  return programme.end > now || programme.hasArchive !== false;
}

/** The length a catch-up of the programme asks for, in whole minutes. */
export const catchUpMinutes = (programme: Pick<Programme, 'start' | 'end'>): number =>
  Math.max(1, Math.ceil((programme.end - programme.start) / MINUTE_MS));
