/**
 * The guide actions of /player_api.php (`get_short_epg`, `get_simple_data_table`) and the
 * catch-up addresses (`/timeshift/<user>/<pass>/<minutes>/<YYYY-MM-DD:HH-MM>/<id>.<ext>`), in
 * the server's own time zone as real panels run them: `start`/`end` strings in local time,
 * `*_timestamp` in Unix seconds as text. Every timeshift request is logged with the start and
 * length it asked for (params `start` and `duration`), so tests can check what a player sent.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  archiveDaysOf,
  plainGuideText,
  programmeAfter,
  programmeRunning,
  programmesBetween,
  scheduleWindow,
  withoutListings,
  type DemoProgramme,
} from '../catalogue/guide';
import { zoneWallClock } from '../../utils/serverTime';
import type { Catalogue, Json, JsonRecord } from '../catalogue/types';
import type { DemoContext } from './context';
import { CORS, decodeSegments, fileAnswer, text } from './http';
import { via } from './requestLog';
import type { DemoRequest, DemoResponse, Listener } from './types';

export const GUIDE_ACTIONS = new Set(['get_short_epg', 'get_simple_data_table']);

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const SEGMENT_SECONDS = 2;
const SEGMENTS = 10;
/** A recording is served at most this long, whatever length is asked for. */
const MAX_RECORDING_MINUTES = 240;

const epgIds = new WeakMap<Catalogue, Map<number, string | null>>();

/** A channel's `epg_channel_id`, null when it has none, undefined for an unknown channel. */
function epgIdOf(catalogue: Catalogue, id: number): string | null | undefined {
  let ids = epgIds.get(catalogue);
  if (!ids) {
    ids = new Map();
    for (const record of catalogue.liveStreams) {
      const streamId = Number(record.stream_id);
      const epg = record.epg_channel_id;
      if (!ids.has(streamId)) ids.set(streamId, typeof epg === 'string' && epg !== '' ? epg : null);
    }
    epgIds.set(catalogue, ids);
  }
  return ids.get(id);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The wall-clock fields of an instant in a time zone, read as the app reads them. */
function localParts(ms: number, timeZone: string): number[] {
  const clock = zoneWallClock(timeZone, ms);
  if (!clock) throw new Error(`Unknown time zone "${timeZone}"`);
  return clock;
}

/** "YYYY-MM-DD HH:MM:SS" in the server's zone. */
export function serverLocalText(ms: number, timeZone: string): string {
  const [year, month, day, hour, minute, second] = localParts(ms, timeZone);
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** The zone's offset at an instant, in ms. */
function offsetMs(ms: number, timeZone: string): number {
  const [year, month, day, hour, minute, second] = localParts(ms, timeZone);
  return Date.UTC(year, month - 1, day, hour, minute, second) - Math.floor(ms / 1000) * 1000;
}

/** A catch-up start "YYYY-MM-DD:HH-MM" in the server's zone as Unix ms; null for other text. */
export function catchUpStartMs(start: string, timeZone: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(start);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  const guess = asUtc - offsetMs(asUtc, timeZone);
  return asUtc - offsetMs(guess, timeZone);
}

const guideText = (value: string, plain: boolean) =>
  plain ? value : Buffer.from(value, 'utf8').toString('base64');

function listing(
  id: number,
  epgId: string,
  programme: DemoProgramme,
  timeZone: string,
  extra: JsonRecord = {},
): JsonRecord {
  const plain = plainGuideText(id);
  return {
    id: String(Math.floor(programme.start / MINUTE_MS)),
    epg_id: String(id),
    title: guideText(programme.title, plain),
    lang: 'en',
    start: serverLocalText(programme.start, timeZone),
    end: serverLocalText(programme.end, timeZone),
    description: guideText(programme.description, plain),
    channel_id: epgId,
    start_timestamp: String(Math.floor(programme.start / 1000)),
    stop_timestamp: String(Math.floor(programme.end / 1000)),
    ...extra,
  };
}

/** The answer of a guide action for an "Active" line. */
export function guideAnswer(context: DemoContext, action: string, query: URLSearchParams): Json {
  const id = Number(query.get('stream_id'));
  const epgId = Number.isInteger(id) ? epgIdOf(context.catalogue, id) : undefined;
  if (!epgId || withoutListings(id)) return { epg_listings: [] };
  const now = context.now();
  const zone = context.timeZone;
  if (action === 'get_short_epg') {
    const limit = Math.min(20, Math.max(1, Number(query.get('limit')) || 4));
    const listings: JsonRecord[] = [];
    let programme = programmeRunning(id, now);
    if (programme.end <= now) programme = programmeAfter(id, programme);
    while (listings.length < limit) {
      listings.push(listing(id, epgId, programme, zone));
      programme = programmeAfter(id, programme);
    }
    return { epg_listings: listings };
  }
  const { from, to } = scheduleWindow(id, now);
  const archiveFrom = now - archiveDaysOf(id) * DAY_MS;
  return {
    epg_listings: programmesBetween(id, from, to).map((programme) =>
      listing(id, epgId, programme, zone, {
        now_playing: programme.start <= now && programme.end > now ? 1 : 0,
        has_archive:
          archiveDaysOf(id) > 0 && programme.end <= now && programme.start >= archiveFrom ? 1 : 0,
      }),
    ),
  };
}

/** A VOD playlist of the committed HLS segments, looped to the recording's length: seekable. */
export function recordingPlaylist(minutes: number): string {
  const count = Math.ceil((Math.min(minutes, MAX_RECORDING_MINUTES) * 60) / SEGMENT_SECONDS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (let sequence = 0; sequence < count; sequence += 1) {
    const index = sequence % SEGMENTS;
    if (index === 0 && sequence !== 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`);
    lines.push(`/hls/seg${String(index).padStart(3, '0')}.ts`);
  }
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/** /timeshift/<user>/<pass>/<minutes>/<start>/<id>.<m3u8|ts>: a past programme of an archive channel. */
export async function timeshift(
  context: DemoContext,
  request: DemoRequest,
  url: URL,
  listener: Listener,
): Promise<DemoResponse> {
  const segments = decodeSegments(url.pathname);
  const last = url.pathname.split('/').pop() ?? '';
  const duration = segments?.[4] ?? '';
  const start = segments?.[5] ?? '';
  const entry = context.requests.record({
    t: context.now(),
    path: `/timeshift/${last}`,
    kind: 'media',
    params: { start, duration },
    ...via(listener),
  });
  const answer = await timeshiftAnswer(context, request, segments);
  entry.status = answer.status;
  return answer;
}

async function timeshiftAnswer(
  context: DemoContext,
  request: DemoRequest,
  segments: string[] | undefined,
): Promise<DemoResponse> {
  if (!segments) return text(400, 'Bad request', CORS);
  if (segments.length !== 7) return text(404, 'Not found', CORS);
  const [, , username, password, minutesText, start, file] = segments;
  if (!context.accounts.signedIn(username, password)) return text(403, 'Forbidden', CORS);
  const match = /^(\d+)\.(m3u8|ts)$/i.exec(file);
  const minutes = Number(minutesText);
  const startMs = catchUpStartMs(start, context.timeZone);
  if (!match || !Number.isInteger(minutes) || minutes < 1 || startMs === null) {
    return text(404, 'Not found', CORS);
  }
  const id = Number(match[1]);
  const days = archiveDaysOf(id);
  const now = context.now();
  // Only what the archive holds: a channel with catch-up, a start within its days, not ahead.
  if (
    !context.catalogue.hasChannel(id) ||
    days === 0 ||
    startMs > now ||
    startMs < now - days * DAY_MS
  ) {
    return text(404, 'Not found', CORS);
  }
  if (match[2].toLowerCase() === 'm3u8') {
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Cache-Control': 'no-cache',
        ...CORS,
      },
      body: { kind: 'data', data: recordingPlaylist(minutes) },
    };
  }
  const file2 = path.join(context.mediaDir, 'live.ts');
  await fs.access(file2);
  return fileAnswer(request, file2, 'video/mp2t', 'no-cache');
}
