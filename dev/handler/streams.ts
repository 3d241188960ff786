/**
 * Stream addresses (/live/, /movie/, /series/) and the live HLS segments, on the main listener
 * and on the stand-in load balancer. Live channels play a sliding HLS window or an endless
 * MPEG-TS stream; movies and episodes are MP4 files served in byte ranges.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { FIXED_IDS, FIXED_MOVIE_MEDIA } from '../catalogue/fixed';
import { pacedTsStream, prepareTsLoop, type TsLoop } from '../liveTs';
import type { DemoContext } from './context';
import { timeshift } from './epg';
import { CORS, decodeSegments, fileAnswer, text } from './http';
import { via } from './requestLog';
import type { DemoRequest, DemoResponse, Listener } from './types';

const DISALLOWED_EXTENSION = 'USER_DISALLOW_EXT';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const MULTI_TYPES: Record<string, string> = {
  m3u8: HLS_TYPE,
  ts: 'video/mp2t',
  vtt: 'text/vtt',
};

const HLS_SEGMENTS = 10;
const HLS_SEGMENT_MS = 2000;
const HLS_WINDOW = 4;

/** The live HLS playlist at a moment: a window of segments sliding with the wall clock. */
export function livePlaylist(nowMs: number): string {
  const current = Math.floor(nowMs / HLS_SEGMENT_MS);
  const first = Math.max(0, current - HLS_WINDOW);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${HLS_SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / HLS_SEGMENTS)}`,
  ];
  for (let sequence = first; sequence < first + HLS_WINDOW; sequence += 1) {
    const index = sequence % HLS_SEGMENTS;
    // The set loops: its timestamps start again at every wrap.
    if (index === 0 && sequence !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(HLS_SEGMENT_MS / 1000).toFixed(6)},`);
    lines.push(`/hls/seg${String(index).padStart(3, '0')}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** The media routes: answers a media path on either listener, undefined for any other path. */
export type MediaRoutes = (
  request: DemoRequest,
  url: URL,
  listener: Listener,
) => Promise<DemoResponse> | undefined;

export function createMediaRoutes(context: DemoContext): MediaRoutes {
  const { catalogue, mediaDir, mediaOrigin, now } = context;
  let tsLoop: Promise<TsLoop> | undefined;

  /** /live/, /movie/ and /series/ addresses: word, user, password, id "." extension. */
  const stream = async (
    request: DemoRequest,
    url: URL,
    word: string,
    listener: Listener,
  ): Promise<DemoResponse> => {
    const segments = decodeSegments(url.pathname);
    const last = url.pathname.split('/').pop() ?? '';
    const entry = context.requests.record({
      t: now(),
      path: `/${word}/${last}`,
      kind: 'media',
      ...via(listener),
    });
    const answer = await streamAnswer(request, url, segments, word, listener);
    // A live channel's first byte comes once the server has started the channel.
    if (word === 'live' && answer.status === 200 && context.streamStartMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, context.streamStartMs));
    }
    entry.status = answer.status;
    const body = answer.body;
    if (body?.kind !== 'stream') return answer;
    const open = () => {
      const readable = body.open();
      readable.once('close', () => {
        entry.endedAt = now();
        entry.aborted = !readable.readableEnded;
      });
      return readable;
    };
    return { ...answer, body: { kind: 'stream', open } };
  };

  const liveAnswer = async (id: number, extension: string): Promise<DemoResponse> => {
    if (!catalogue.hasChannel(id) || catalogue.isDeadChannel(id)) {
      return text(404, 'Not found', CORS);
    }
    if (extension === 'm3u8') {
      return {
        status: 200,
        headers: {
          'Content-Type': 'application/vnd.apple.mpegurl',
          'Cache-Control': 'no-cache',
          ...CORS,
        },
        body: { kind: 'data', data: livePlaylist(now()) },
      };
    }
    if (extension === 'ts') {
      // Read once; a failed read is tried again on the next request.
      tsLoop ??= fs.readFile(path.join(mediaDir, 'live.ts')).then(prepareTsLoop);
      const loop = await tsLoop.catch((error: unknown) => {
        tsLoop = undefined;
        throw error;
      });
      return {
        status: 200,
        headers: { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-cache', ...CORS },
        body: { kind: 'stream', open: () => pacedTsStream(loop) },
      };
    }
    return text(404, 'Not found', CORS);
  };

  const streamAnswer = async (
    request: DemoRequest,
    url: URL,
    segments: string[] | undefined,
    word: string,
    listener: Listener,
  ): Promise<DemoResponse> => {
    if (!segments) return text(400, 'Bad request', CORS);
    if (segments.length !== 5) return text(404, 'Not found', CORS);
    const [, , username, password, file] = segments;
    const account = context.accounts.signedIn(username, password);
    if (!account) return text(403, 'Forbidden', CORS);
    if (account.redirectStreams && mediaOrigin && listener === 'main') {
      // The same path, credentials and all, as load balancers take it.
      return {
        status: 302,
        headers: {
          Location: `${mediaOrigin}${url.pathname}${url.search}`,
          'Cache-Control': 'no-store',
          ...CORS,
        },
      };
    }
    const match = /^(\d+)\.([A-Za-z0-9]{1,8})$/.exec(file);
    if (!match) return text(404, 'Not found', CORS);
    const id = Number(match[1]);
    const extension = match[2].toLowerCase();

    if (word === 'live') {
      if (!account.formats.includes(extension)) return text(405, DISALLOWED_EXTENSION, CORS);
      return liveAnswer(id, extension);
    }
    // Only the stored file's extension plays. The body is MP4 whatever the name: browsers play it.
    const stored = word === 'movie' ? catalogue.movieExtension(id) : catalogue.episodeExtension(id);
    if (stored === undefined || stored !== extension) return text(404, 'Not found', CORS);
    if (extension === 'm3u8') {
      // The movie with a choice of tracks: its master playlist names the renditions under /multi/.
      if (word !== 'movie' || id !== FIXED_IDS.movies.multiTrack)
        return text(404, 'Not found', CORS);
      return fileAnswer(request, path.join(mediaDir, 'multi', 'master.m3u8'), HLS_TYPE, 'no-cache');
    }
    const name = word === 'movie' ? (FIXED_MOVIE_MEDIA[id] ?? 'movie.mp4') : 'episode.mp4';
    const media = path.join(mediaDir, name);
    return fileAnswer(request, media, 'video/mp4', 'no-cache');
  };

  const hlsSegment = async (
    request: DemoRequest,
    url: URL,
    listener: Listener,
  ): Promise<DemoResponse> => {
    const entry = context.requests.record({
      t: now(),
      path: url.pathname,
      kind: 'media',
      ...via(listener),
    });
    const match = /^\/hls\/(seg\d{3}\.ts)$/.exec(url.pathname);
    const answer = match
      ? await fileAnswer(
          request,
          path.join(mediaDir, 'hls', match[1]),
          'video/mp2t',
          'public, max-age=3600',
        ).catch(() => text(404, 'Not found', CORS))
      : text(404, 'Not found', CORS);
    entry.status = answer.status;
    return answer;
  };

  /** The renditions and segments of the movie with a choice of tracks. */
  const multiTrackFile = async (
    request: DemoRequest,
    url: URL,
    listener: Listener,
  ): Promise<DemoResponse> => {
    const entry = context.requests.record({
      t: now(),
      path: url.pathname,
      kind: 'media',
      ...via(listener),
    });
    const match = /^\/multi\/([a-z_]{1,12}\d{0,3}\.(m3u8|ts|vtt))$/.exec(url.pathname);
    const answer = match
      ? await fileAnswer(
          request,
          path.join(mediaDir, 'multi', match[1]),
          MULTI_TYPES[match[2]],
          'public, max-age=3600',
        ).catch(() => text(404, 'Not found', CORS))
      : text(404, 'Not found', CORS);
    entry.status = answer.status;
    return answer;
  };

  return (request, url, listener) => {
    const { pathname } = url;
    for (const word of ['live', 'movie', 'series']) {
      if (pathname.startsWith(`/${word}/`)) return stream(request, url, word, listener);
    }
    if (pathname.startsWith('/hls/')) return hlsSegment(request, url, listener);
    if (pathname.startsWith('/multi/')) return multiTrackFile(request, url, listener);
    if (pathname.startsWith('/timeshift/')) return timeshift(context, request, url, listener);
    return undefined;
  };
}
