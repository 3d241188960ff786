/**
 * M3U playlists at the demo server's own addresses:
 *   /get.php?username=&password=&type=m3u_plus[&output=ts|m3u8]  the catalogue as Xtream writes it
 *       (CRLF, no guide address, films and episodes under their stored extension, episodes named
 *       "Title S01 E02"); wrong credentials or an inactive line: 404 with an empty body;
 *   /playlists/quirks.m3u     a few channels written every odd way real lists are, with a guide
 *       address (served by the guide side under /guide/), a Latin-1 name, an entry that plays
 *       only with the demo's User-Agent and one the guide knows by its name alone;
 *   /playlists/large.m3u      200,000 entries, made as they are sent (`?entries=` for another size);
 *   /playlists/page.m3u       an HTML page at an address that looks like a playlist;
 *   /playlists/empty.m3u, /playlists/cut.m3u   a header alone, and a list cut off after an #EXTINF;
 *   /playlists/guarded/{id}.m3u8   the live channel, refused (403) without the demo's User-Agent;
 *   /playlists/flussonic/{id}/index.m3u8   the live channel at a Flussonic-style address.
 * Sent as providers send them: `application/octet-stream` with an attachment name, no store.
 */
import { Readable } from 'node:stream';

import type { JsonRecord } from '../catalogue/types';
import { NAME_ONLY_CHANNEL } from '../xmltvGuides';
import type { DemoContext } from './context';
import { CORS, headerValue, text } from './http';
import { livePlaylist } from './streams';
import type { DemoRequest, DemoResponse } from './types';

/** The User-Agent the guarded entry asks for, as its playlist's #EXTVLCOPT says. */
export const DEMO_USER_AGENT = 'QuorviDemo/1.0';
export const LARGE_PLAYLIST_ENTRIES = 200_000;
/** The guide addresses the quirks playlist names (the guide side serves them). */
export const GUIDE_PATHS = ['/guide/demo.xml', '/guide/demo.xml.gz'];

const PLAYLIST_HEADERS = {
  'Content-Type': 'application/octet-stream',
  'Cache-Control': 'no-store',
  ...CORS,
};

function playlistAnswer(body: string | Buffer, name: string): DemoResponse {
  return {
    status: 200,
    headers: { ...PLAYLIST_HEADERS, 'Content-Disposition': `attachment; filename="${name}"` },
    body: { kind: 'data', data: body },
  };
}

const quoted = (value: unknown) => String(value ?? '').replaceAll('"', "'");
const absolute = (origin: string, address: unknown) => {
  const text = String(address ?? '');
  return text.startsWith('/') ? origin + text : text;
};

/** The catalogue as Xtream's get.php writes it for a line. */
export function xtreamPlaylist(
  context: DemoContext,
  origin: string,
  username: string,
  password: string,
  output: string,
): string {
  const { catalogue } = context;
  const line = (attributes: string, name: unknown, address: string) =>
    `#EXTINF:-1 ${attributes},${String(name ?? '')}\r\n${address}\r\n`;
  const names = (categories: { category_id: string; category_name: string }[]) =>
    new Map(categories.map((category) => [category.category_id, category.category_name]));
  const liveGroups = names(catalogue.liveCategories);
  const vodGroups = names(catalogue.vodCategories);
  const seriesGroups = names(catalogue.seriesCategories);
  const credentials = `${encodeURIComponent(username)}/${encodeURIComponent(password)}`;
  const parts = ['#EXTM3U\r\n'];
  const attributes = (record: JsonRecord, name: unknown, logo: unknown, group: unknown) =>
    `tvg-id="${quoted(record.epg_channel_id)}" tvg-name="${quoted(name)}" tvg-logo="${quoted(absolute(origin, logo))}" group-title="${quoted(group)}"`;
  for (const channel of catalogue.liveStreams) {
    const group = liveGroups.get(String(channel.category_id)) ?? '';
    parts.push(
      line(
        attributes(channel, channel.name, channel.stream_icon, group),
        channel.name,
        `${origin}/live/${credentials}/${String(channel.stream_id)}.${output}`,
      ),
    );
  }
  for (const movie of catalogue.vodStreams) {
    const group = vodGroups.get(String(movie.category_id)) ?? '';
    const id = Number(movie.stream_id);
    parts.push(
      line(
        attributes({}, movie.name, movie.stream_icon, group),
        movie.name,
        `${origin}/movie/${credentials}/${id}.${catalogue.movieExtension(id) ?? 'mp4'}`,
      ),
    );
  }
  for (const show of catalogue.series) {
    const group = seriesGroups.get(String(show.category_id)) ?? '';
    const info = catalogue.seriesInfo(Number(show.series_id));
    const episodes =
      info && typeof info === 'object' && !Array.isArray(info) ? info.episodes : null;
    if (!episodes || typeof episodes !== 'object') continue;
    for (const season of Object.values(episodes)) {
      if (!Array.isArray(season)) continue;
      for (const episode of season) {
        if (!episode || typeof episode !== 'object' || Array.isArray(episode)) continue;
        const s = String(episode.season ?? 1).padStart(2, '0');
        const e = String(episode.episode_num ?? 1).padStart(2, '0');
        const name = `${String(show.name ?? '')} S${s} E${e}`;
        const id = Number(episode.id);
        const extension = catalogue.episodeExtension(id) ?? 'mp4';
        parts.push(
          line(
            attributes({}, name, show.cover, group),
            name,
            `${origin}/series/${credentials}/${id}.${extension}`,
          ),
        );
      }
    }
  }
  return parts.join('');
}

/** Playable channel ids and a movie's address of the catalogue, for the playlists beyond get.php. */
function playable(context: DemoContext, origin: string) {
  const { catalogue } = context;
  const channels = catalogue.liveStreams
    .map((channel) => Number(channel.stream_id))
    .filter((id) => !catalogue.isDeadChannel(id));
  const movies = catalogue.vodStreams.slice(0, 40).map((movie) => {
    const id = Number(movie.stream_id);
    return `${origin}/movie/demo/demo1234/${id}.${catalogue.movieExtension(id) ?? 'mp4'}`;
  });
  // From the end of the list, where the Xtream journeys play none, so journeys side by side keep
  // their own requests apart.
  return {
    channel: (index: number) =>
      `${origin}/live/demo/demo1234/${channels[channels.length - 1 - (index % channels.length)]}`,
    movie: (index: number) => movies[index % movies.length],
  };
}

/** A few channels and films in every odd form real playlists take (Latin-1 bytes included). */
export function quirksPlaylist(context: DemoContext, origin: string): Buffer {
  const { channel, movie } = playable(context, origin);
  const guides = GUIDE_PATHS.map((path) => origin + path).join(',');
  const lines = [
    `#EXTM3U x-tvg-url="${guides}" tvg-shift="0" catchup="xc" catchup-days="3"`,
    '#EXT-X-SESSION-DATA:DATA-ID="com.demo.playlist",VALUE="quirks"',
    '',
    `#EXTINF:-1 tvg-id="news.demo" tvg-name="Demo News" tvg-logo="${origin}/images/logo/1.svg" group-title="News;Favourites" tvg-chno="101",Demo News, Weather & Sport`,
    `${channel(0)}.m3u8`,
    `#EXTINF:-1 tvg-id=sport.demo tvg-chno=102 group-title=Sport,Sport = Live`,
    `${channel(1)}.m3u8`,
    `#EXTINF: -1 tvg-id='kids.demo'tvg-name='Kids "Fun" TV'group-title='Kids',Kids "Fun" TV`,
    '#EXTGRP:Family',
    `${channel(2)}.m3u8`,
    '# EXTM3U',
    '#EXTINF:-1 tvg-id="guarded.demo" group-title="News" tvg-chno="104",Guarded Channel',
    `#EXTVLCOPT:http-user-agent=${DEMO_USER_AGENT}`,
    `#EXTVLCOPT:http-referrer=${origin}/`,
    '#KODIPROP:inputstream.adaptive.manifest_type=hls',
    `${origin}/playlists/guarded/4.m3u8`,
    '#EXTINF:-1 tvg-id="piped.demo" group-title="Sport" tvg-chno="105",Piped Channel',
    `${origin}/playlists/guarded/5.m3u8|User-Agent=${encodeURIComponent(DEMO_USER_AGENT)}&Referer=${origin}/`,
    '#EXTINF:-1 tvg-id="catchup.demo" group-title="News" catchup="flussonic" catchup-days="2",Flussonic Channel',
    `${origin}/playlists/flussonic/7/index.m3u8?token=demo`,
    '#EXTINF:-1 tvg-id="radio.demo" radio="true" group-title="Radio",Demo Radio',
    `${channel(7)}.m3u8`,
    // No tvg-id and no tvg-name: the guide finds it by its name.
    `#EXTINF:-1 group-title="News" tvg-chno="106",${NAME_ONLY_CHANNEL.name}`,
    `${channel(9)}.m3u8`,
    `#EXTINF:-1 tvg-id="long.demo" group-title="News",Long Address`,
    `${channel(8)}.m3u8?${'pad=0123456789&'.repeat(150)}end=1`,
    `#EXTINF:5400 tvg-logo="${origin}/images/poster/1.svg" group-title="Films",Demo Film (2020)`,
    movie(0),
  ];
  // One Latin-1 name: "Café Télé" as the bytes older lists carry.
  const latin1 = Buffer.from(
    `#EXTINF:-1 tvg-id="cafe.demo" group-title="News",Caf\u00e9 T\u00e9l\u00e9\r\n${channel(5)}.m3u8\r\n`,
    'latin1',
  );
  return Buffer.concat([Buffer.from('\uFEFF' + lines.join('\r\n') + '\r\n', 'utf8'), latin1]);
}

/** A long generated playlist, made as it is sent. */
function largePlaylist(context: DemoContext, origin: string, entries: number): Readable {
  const { channel, movie } = playable(context, origin);
  const PER_CHUNK = 2000;
  let next = 0;
  return new Readable({
    read() {
      if (next === 0) this.push('#EXTM3U\r\n');
      if (next >= entries) {
        this.push(null);
        return;
      }
      const parts: string[] = [];
      const end = Math.min(entries, next + PER_CHUNK);
      for (; next < end; next++) {
        const id = next + 1;
        const group = `Group ${(next % 60) + 1}`;
        if (next % 10 === 9) {
          parts.push(
            `#EXTINF:-1 tvg-logo="${origin}/images/poster/${(id % 40) + 1}.svg" group-title="Films ${(next % 12) + 1}",Film ${id} (20${String(next % 25).padStart(2, '0')})\r\n${movie(id)}?n=${id}\r\n`,
          );
        } else {
          parts.push(
            `#EXTINF:-1 tvg-id="ch${id}.demo" tvg-name="Channel ${id}" tvg-logo="${origin}/images/logo/${(id % 40) + 1}.svg" group-title="${group}" tvg-chno="${id}",Channel ${id}\r\n${channel(id)}.m3u8?n=${id}\r\n`,
          );
        }
      }
      this.push(parts.join(''));
    },
  });
}

const PAGE =
  '<!DOCTYPE html>\n<html><head><title>Welcome</title></head><body><h1>Welcome to our portal</h1><p>Please sign in.</p></body></html>\n';

/** The playlists' answers; undefined for any other address. */
export function playlistRoutes(
  context: DemoContext,
  request: DemoRequest,
  url: URL,
): DemoResponse | undefined {
  const { pathname } = url;
  const origin = context.originOf(request);
  if (pathname === '/get.php') {
    const query = url.searchParams;
    const account = context.accounts.signedIn(query.get('username'), query.get('password'));
    if (!account || account.status !== 'Active' || !/^m3u/.test(query.get('type') ?? '')) {
      return { status: 404, headers: { 'Cache-Control': 'no-store', ...CORS } };
    }
    const output = query.get('output') === 'ts' ? 'ts' : 'm3u8';
    return playlistAnswer(
      xtreamPlaylist(context, origin, account.username, account.password, output),
      'tv_channels.m3u',
    );
  }
  if (!pathname.startsWith('/playlists/')) return undefined;
  switch (pathname) {
    case '/playlists/quirks.m3u':
      return playlistAnswer(quirksPlaylist(context, origin), 'quirks.m3u');
    case '/playlists/large.m3u': {
      const asked = Number(url.searchParams.get('entries'));
      const entries =
        Number.isInteger(asked) && asked > 0 && asked <= 2_000_000 ? asked : LARGE_PLAYLIST_ENTRIES;
      return {
        status: 200,
        headers: { ...PLAYLIST_HEADERS, 'Content-Disposition': 'attachment; filename="large.m3u"' },
        body: { kind: 'stream', open: () => largePlaylist(context, origin, entries) },
      };
    }
    case '/playlists/page.m3u':
      return {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
        body: { kind: 'data', data: PAGE },
      };
    case '/playlists/empty.m3u':
      return playlistAnswer('#EXTM3U\r\n', 'empty.m3u');
    case '/playlists/cut.m3u':
      return playlistAnswer(
        `#EXTM3U\r\n#EXTINF:-1,One\r\n${playable(context, origin).channel(0)}.m3u8\r\n#EXTINF:-1 tvg-id="two`,
        'cut.m3u',
      );
    default:
      break;
  }
  const guarded = /^\/playlists\/guarded\/(\d+)\.m3u8$/.exec(pathname);
  if (guarded) {
    // Refused silently, as servers that check the User-Agent do.
    if (headerValue(request, 'user-agent') !== DEMO_USER_AGENT) {
      return { status: 403, headers: { 'Cache-Control': 'no-store', ...CORS } };
    }
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Cache-Control': 'no-store',
        ...CORS,
      },
      body: { kind: 'data', data: livePlaylist(context.now()) },
    };
  }
  if (/^\/playlists\/flussonic\/\d+\/index\.m3u8$/.test(pathname)) {
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Cache-Control': 'no-store',
        ...CORS,
      },
      body: { kind: 'data', data: livePlaylist(context.now()) },
    };
  }
  return text(404, 'Not found', CORS);
}
