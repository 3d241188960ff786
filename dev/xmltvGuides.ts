/**
 * The demo server's XMLTV guides, as playlists name them in their header and Xtream servers
 * offer them at /xmltv.php:
 * - /guide/demo.xml and /guide/demo.xml.gz: the demo catalogue's channels (their
 *   `epg_channel_id`) and one the quirks playlist names without a tvg-id (matched by its
 *   name alone), today's and tomorrow's programmes, written in a zone other than UTC
 *   (+0100), with titles of their own (so a journey can tell them from the player API's) full of
 *   accents and entities;
 * - /xmltv.php?username=&password=: the same guide for a signed-in line, 401 for bad
 *   credentials, and no CORS header, as common server builds send it;
 * - /guide/large.xml[?mb=100]: a generated guide of about that many megabytes, made as it is
 *   sent, never held (the benchmark's);
 * - /guide/not-xmltv.xml: a web page where a guide should be; /guide/broken.xml: a guide that
 *   breaks off inside a programme.
 */
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';

import { programmesBetween, withoutListings } from './catalogue/guide';
import type { Catalogue } from './catalogue/types';
import type { DemoContext } from './handler/context';
import { CORS, text } from './handler/http';
import type { DemoRequest, DemoResponse } from './handler/types';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The zone the guides are written in. */
const OFFSET_MS = HOUR_MS;
const OFFSET_TEXT = '+0100';

/** The guide's own titles; the player API's differ. */
export const XMLTV_TITLES = [
  'Télé Matin à la française',
  'Le Grand Écran',
  'Météo & Santé',
  'Cinéma d’été',
  'Journal de 20 h',
  'Ça roule, Jérôme !',
  'Forêts du Grand Nord',
  'Été indien <en direct>',
];

const escapeXml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** "20241231183000 +0100" for a moment in ms. */
export function xmltvTime(ms: number): string {
  const local = new Date(ms + OFFSET_MS);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(local.getUTCFullYear(), 4)}${pad(local.getUTCMonth() + 1)}${pad(local.getUTCDate())}` +
    `${pad(local.getUTCHours())}${pad(local.getUTCMinutes())}${pad(local.getUTCSeconds())} ${OFFSET_TEXT}`
  );
}

/** The title the XMLTV guide gives a programme of a channel starting at `start`. */
export const xmltvTitleOf = (id: number, start: number): string =>
  XMLTV_TITLES[Math.abs(Math.floor(start / 60_000) + id) % XMLTV_TITLES.length];

interface GuideChannel {
  streamId: number;
  epgId: string;
  name: string;
}

/**
 * A channel of the quirks playlist that carries no tvg-id: the guide lists it under an id
 * of its own, so a player finds it by its display name alone. Its programmes are those the
 * demo schedule gives `streamId`.
 */
export const NAME_ONLY_CHANNEL: GuideChannel = {
  streamId: 9001,
  epgId: 'nameonly.demo',
  name: 'Name Only TV',
};

function guideChannels(catalogue: Catalogue): GuideChannel[] {
  const seen = new Set<string>();
  const list: GuideChannel[] = [];
  for (const record of catalogue.liveStreams) {
    const epgId = record.epg_channel_id;
    const streamId = Number(record.stream_id);
    if (typeof epgId !== 'string' || epgId === '' || seen.has(epgId)) continue;
    if (withoutListings(streamId)) continue;
    seen.add(epgId);
    list.push({ streamId, epgId, name: String(record.name ?? epgId) });
  }
  list.push(NAME_ONLY_CHANNEL);
  return list;
}

/** The demo guide: from the start of today in the guide's zone to the end of tomorrow. */
export function demoGuide(catalogue: Catalogue, now: number): string {
  const dayStart = Math.floor((now + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
  const from = dayStart;
  const to = dayStart + 2 * DAY_MS;
  const channels = guideChannels(catalogue);
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n',
    '<tv generator-info-name="Quorvi demo server">\n',
  ];
  for (const channel of channels) {
    parts.push(
      `<channel id="${escapeXml(channel.epgId)}"><display-name lang="fr">${escapeXml(channel.name)}</display-name></channel>\n`,
    );
  }
  for (const channel of channels) {
    for (const programme of programmesBetween(channel.streamId, from, to)) {
      const title = xmltvTitleOf(channel.streamId, programme.start);
      parts.push(
        `<programme start="${xmltvTime(programme.start)}" stop="${xmltvTime(programme.end)}" channel="${escapeXml(channel.epgId)}">` +
          `<title lang="fr">${escapeXml(title)}</title>` +
          `<desc lang="fr"><![CDATA[${title} — une émission présentée en direct.]]></desc>` +
          '<category lang="fr">Divertissement</category>' +
          `<episode-num system="onscreen">É${(programme.start / 60_000) % 97}</episode-num></programme>\n`,
      );
    }
  }
  parts.push('</tv>\n');
  return parts.join('');
}

const LARGE_CHANNELS = 2000;
const LARGE_SLOT_MS = 30 * 60_000;
/** About the bytes of one programme of the large guide. */
const LARGE_PROGRAMME_BYTES = 260;

/**
 * A guide of about `megabytes` MB: 2,000 channels of half-hour programmes from two hours ago,
 * channel by channel as guides list them, made piece by piece (a channel a piece) as the
 * client reads them.
 */
export function largeGuide(megabytes: number, now: number): Readable {
  const perChannel = Math.max(
    1,
    Math.round((megabytes * 1024 * 1024) / LARGE_CHANNELS / LARGE_PROGRAMME_BYTES),
  );
  const start = Math.floor(now / HOUR_MS) * HOUR_MS - 2 * HOUR_MS;
  let id = -1;
  return new Readable({
    read() {
      if (id === LARGE_CHANNELS) return;
      const parts: string[] = [];
      if (id < 0) {
        parts.push(
          '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="Quorvi bench">\n',
        );
        for (let channel = 0; channel < LARGE_CHANNELS; channel += 1) {
          parts.push(
            `<channel id="bench${channel}.demo"><display-name>Chaîne ${channel}</display-name></channel>\n`,
          );
        }
      } else {
        for (let slot = 0; slot < perChannel; slot += 1) {
          const begin = start + slot * LARGE_SLOT_MS;
          parts.push(
            `<programme start="${xmltvTime(begin)}" stop="${xmltvTime(begin + LARGE_SLOT_MS)}" channel="bench${id}.demo">` +
              `<title>${escapeXml(XMLTV_TITLES[(id + slot) % XMLTV_TITLES.length])}</title>` +
              `<desc>Épisode ${slot}, une émission de la chaîne ${id} présentée en direct.</desc>` +
              '<category>Magazine</category></programme>\n',
          );
        }
      }
      id += 1;
      if (id === LARGE_CHANNELS) parts.push('</tv>\n');
      this.push(parts.join(''));
      if (id === LARGE_CHANNELS) this.push(null);
    },
  });
}

const XML_TYPE = 'application/xml; charset=utf-8';

function xml(body: string | Buffer, headers: Record<string, string> = {}): DemoResponse {
  return {
    status: 200,
    headers: { 'Content-Type': XML_TYPE, 'Cache-Control': 'no-store', ...headers },
    body: { kind: 'data', data: body },
  };
}

/** The answer of a guide route, or undefined for an address that is none. */
export function xmltvGuides(
  context: DemoContext,
  request: DemoRequest,
  url: URL,
): DemoResponse | undefined {
  const { pathname } = url;
  if (pathname === '/xmltv.php') {
    const query = url.searchParams;
    const account = context.accounts.signedIn(query.get('username'), query.get('password'));
    if (!account || account.status !== 'Active') return text(401, '');
    return xml(demoGuide(context.catalogue, context.now()));
  }
  if (!pathname.startsWith('/guide/')) return undefined;
  switch (pathname) {
    case '/guide/demo.xml':
      return xml(demoGuide(context.catalogue, context.now()), CORS);
    case '/guide/demo.xml.gz':
      // Sent as the file it is, not as a transfer encoding: the client inflates it.
      return xml(gzipSync(demoGuide(context.catalogue, context.now())), {
        ...CORS,
        'Content-Type': 'application/gzip',
      });
    case '/guide/large.xml': {
      const megabytes = Math.min(2000, Math.max(1, Number(url.searchParams.get('mb')) || 100));
      return {
        status: 200,
        headers: { 'Content-Type': XML_TYPE, 'Cache-Control': 'no-store', ...CORS },
        body: { kind: 'stream', open: () => largeGuide(megabytes, context.now()) },
      };
    }
    case '/guide/not-xmltv.xml':
      return {
        status: 200,
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          ...CORS,
        },
        body: {
          kind: 'data',
          data: '<!DOCTYPE html><html><head><title>Not found</title></head><body><h1>404 Not Found</h1></body></html>',
        },
      };
    case '/guide/broken.xml': {
      const whole = demoGuide(context.catalogue, context.now());
      return xml(whole.slice(0, whole.indexOf('<title', Math.floor(whole.length / 2)) + 10), CORS);
    }
    default:
      return text(404, 'Not found', CORS);
  }
}
