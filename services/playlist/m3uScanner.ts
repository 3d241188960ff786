/*
 * An M3U playlist read line by line as it arrives. Real lists bend every
 * rule of the format: unquoted and single-quoted values, no space between
 * attributes, commas, quotes and `=` inside names and values, `# EXTM3U`,
 * lines before the first entry, a byte-order mark, CRLF, Latin-1 bytes. The
 * scanner takes each as it comes and never stops on one odd line.
 */
import { PlaylistTextDecoder } from '@/services/playlist/playlistText';

/** The request headers an entry's stream needs (from `#EXTVLCOPT` or the address's `|` suffix). */
export interface StreamHeaders {
  userAgent?: string;
  referrer?: string;
}

/** How the provider keeps past programmes of a channel, as the playlist says. */
export interface CatchupAttributes {
  /** `default`, `append`, `shift`, `flussonic`, `xc`, … as written (lower case); '' when only days were given. */
  mode: string;
  /** Days of past programmes kept; 0 when not said. */
  days: number;
  /** The `catchup-source` template; '' when none. */
  source: string;
}

export interface M3uHeader {
  /** The guide addresses of `x-tvg-url`, `url-tvg` and `tvg-url`, in order, each once. */
  guideUrls: string[];
  /** Hours the guide's times are shifted by (`tvg-shift`); 0 when not said. */
  tvgShift: number;
  /** Catch-up for every entry that says none itself. */
  catchup: CatchupAttributes | null;
  /** Every attribute of the header line, names in lower case. */
  attributes: Record<string, string>;
}

export interface M3uEntry {
  name: string;
  /** The stream's address as given, cut before a `|` header suffix. */
  url: string;
  tvgId: string;
  tvgName: string;
  tvgLogo: string;
  /** `group-title` split on `;`, then each `#EXTGRP`, each once; empty when none. */
  groups: string[];
  /** `tvg-chno` when it is a whole number above 0. */
  chno: number | null;
  catchup: CatchupAttributes | null;
  /** Hours this entry's guide times are shifted by: its own `tvg-shift`, else the header's. */
  tvgShift: number;
  radio: boolean;
  /** The `#EXTINF` duration in seconds; -1 (or 0) for live streams. */
  duration: number;
  headers: StreamHeaders;
}

const GUIDE_ATTRIBUTES = ['x-tvg-url', 'url-tvg', 'tvg-url'];

const isSpace = (char: string) => char === ' ' || char === '\t';
function isNameChar(char: string): boolean {
  const code = char.charCodeAt(0);
  return (
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code >= 48 && code <= 58) ||
    code === 45 ||
    code === 46 ||
    code === 95
  );
}

/** At `at` begins `name=` (after spaces): the start of the next attribute. */
function attributeStartsAt(text: string, at: number): boolean {
  let end = at;
  while (end < text.length && isSpace(text[end])) end++;
  const start = end;
  while (end < text.length && isNameChar(text[end])) end++;
  return end > start && text[end] === '=';
}

/**
 * Reads `name=value` pairs from `text` at `from` up to the first comma
 * outside a quoted value; returns the attributes and where the name begins
 * (past that comma), or -1 when no comma ends them.
 */
export function readAttributes(
  text: string,
  from = 0,
): { attributes: Record<string, string>; nameAt: number } {
  const attributes: Record<string, string> = {};
  let at = from;
  for (;;) {
    while (at < text.length && isSpace(text[at])) at++;
    if (at >= text.length) return { attributes, nameAt: -1 };
    if (text[at] === ',') return { attributes, nameAt: at + 1 };
    const start = at;
    while (at < text.length && isNameChar(text[at])) at++;
    if (at === start || text[at] !== '=') {
      // Not an attribute: the name follows without a comma (`#EXTINF:-1 Name`).
      return { attributes, nameAt: start };
    }
    const name = text.slice(start, at).toLowerCase();
    at++;
    let value: string;
    const quote = text[at];
    if (quote === '"' || quote === "'") {
      // A quote closes the value only where the value can end: before a comma, the end, or the next attribute.
      let close = at + 1;
      for (;;) {
        close = text.indexOf(quote, close);
        if (close === -1) break;
        let after = close + 1;
        while (after < text.length && isSpace(text[after])) after++;
        if (after >= text.length || text[after] === ',' || attributeStartsAt(text, close + 1))
          break;
        close++;
      }
      if (close === -1) {
        // Never closed: the value runs to the first comma.
        const comma = text.indexOf(',', at + 1);
        const end = comma === -1 ? text.length : comma;
        value = text.slice(at + 1, end);
        at = end;
      } else {
        value = text.slice(at + 1, close);
        at = close + 1;
      }
    } else {
      const start = at;
      while (at < text.length && !isSpace(text[at]) && text[at] !== ',') at++;
      value = text.slice(start, at);
    }
    if (!(name in attributes)) attributes[name] = value.trim();
  }
}

function splitList(text: string, separator: string | RegExp): string[] {
  const seen = new Set<string>();
  for (const part of text.split(separator)) {
    const item = part.trim();
    if (item) seen.add(item);
  }
  return [...seen];
}

function hoursOf(text: string | undefined): number {
  const value = Number((text ?? '').trim().replace(',', '.'));
  return Number.isFinite(value) && Math.abs(value) <= 24 ? value : 0;
}

function daysOf(text: string | undefined): number {
  const value = Number.parseInt((text ?? '').trim(), 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Catch-up as the attributes give it: `catchup`/`catchup-type`, `catchup-days`, `catchup-source`, legacy `timeshift`. */
function catchupOf(attributes: Record<string, string>): CatchupAttributes | null {
  const mode = (attributes.catchup ?? attributes['catchup-type'] ?? '').trim().toLowerCase();
  const days = daysOf(attributes['catchup-days']) || daysOf(attributes.timeshift);
  const source = (attributes['catchup-source'] ?? '').trim();
  if (!mode && !days && !source) return null;
  return { mode, days, source };
}

function mergeCatchup(
  own: CatchupAttributes | null,
  header: CatchupAttributes | null,
): CatchupAttributes | null {
  if (!own) return header;
  if (!header) return own;
  return {
    mode: own.mode || header.mode,
    days: own.days || header.days,
    source: own.source || header.source,
  };
}

function decodeHeaderValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The name of an entry that names none: the last part of its address's
 * path, else its host; never the whole address, whose path, query or
 * credentials often carry the line's password (names are shown and stored).
 */
export function nameOfAddress(url: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#]*)([^?#]*)/.exec(url);
  if (!match) return '';
  return match[2].split('/').filter(Boolean).at(-1) ?? match[1];
}

/** The address before a `|User-Agent=…&Referer=…` suffix, and the headers the suffix names. */
export function splitStreamAddress(text: string): { url: string; headers: StreamHeaders } {
  const bar = text.indexOf('|');
  if (bar === -1 || !text.slice(bar + 1).includes('=')) return { url: text, headers: {} };
  const headers: StreamHeaders = {};
  for (const pair of text.slice(bar + 1).split('&')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const name = pair.slice(0, equals).trim().toLowerCase();
    const value = decodeHeaderValue(pair.slice(equals + 1).trim());
    if (!value) continue;
    if (name === 'user-agent') headers.userAgent = value;
    else if (name === 'referer' || name === 'referrer') headers.referrer = value;
  }
  return { url: text.slice(0, bar).trim(), headers };
}

interface PendingEntry {
  duration: number;
  attributes: Record<string, string>;
  name: string;
}

export class M3uScanner {
  /** The header as read so far (complete once the first entry has been given). */
  readonly header: M3uHeader = { guideUrls: [], tvgShift: 0, catchup: null, attributes: {} };
  /** A `#EXTM3U` line has been read. */
  sawHeader = false;
  /** Lines read, blank ones included. */
  lines = 0;
  /** Entries given. */
  entries = 0;

  private decoder = new PlaylistTextDecoder();
  private rest = '';
  private info: PendingEntry | null = null;
  private groups: string[] = [];
  private headers: StreamHeaders = {};
  private out: M3uEntry[] = [];

  /** Reads a chunk (text, or bytes decoded as the list's encoding); returns the entries it completed. */
  push(chunk: string | Uint8Array): M3uEntry[] {
    const text = typeof chunk === 'string' ? chunk : this.decoder.decode(chunk);
    const lines = (this.rest + text).split('\n');
    this.rest = lines.pop() ?? '';
    for (const line of lines) this.line(line);
    return this.take();
  }

  /**
   * Reads what is left. `danglingInfo` tells that the list ended on an
   * `#EXTINF` with no address after it: a list cut short.
   */
  end(): { entries: M3uEntry[]; danglingInfo: boolean } {
    const tail = this.decoder.decode(new Uint8Array(0), true);
    this.rest += tail;
    if (this.rest) this.line(this.rest);
    this.rest = '';
    return { entries: this.take(), danglingInfo: this.info !== null };
  }

  private take(): M3uEntry[] {
    const out = this.out;
    this.out = [];
    return out;
  }

  private line(raw: string): void {
    this.lines++;
    let line = raw.trim();
    if (line.charCodeAt(0) === 0xfeff) line = line.slice(1).trim();
    if (!line) return;
    if (line[0] !== '#') return this.address(line);
    const body = line.slice(1).trimStart();
    const colon = body.indexOf(':');
    const space = body.search(/\s/);
    const tagEnd = colon === -1 ? space : space === -1 ? colon : Math.min(colon, space);
    const tag = (tagEnd === -1 ? body : body.slice(0, tagEnd)).toUpperCase();
    const rest = tagEnd === -1 ? '' : body.slice(tagEnd + 1);
    switch (tag) {
      case 'EXTM3U':
        return this.headerLine(rest);
      case 'EXTINF':
        return this.infoLine(rest);
      case 'EXTGRP':
        for (const group of splitList(rest, ';')) this.groups.push(group);
        return;
      case 'EXTVLCOPT':
        return this.option(rest);
      default:
        // `#KODIPROP`, `#EXT-X-…`, comments: nothing the app uses.
        return;
    }
  }

  private headerLine(text: string): void {
    this.sawHeader = true;
    const { attributes } = readAttributes(text);
    for (const [name, value] of Object.entries(attributes)) {
      if (!(name in this.header.attributes)) this.header.attributes[name] = value;
    }
    for (const name of GUIDE_ATTRIBUTES) {
      const value = attributes[name];
      if (!value) continue;
      for (const url of splitList(value, /[,\s]+/)) {
        if (!this.header.guideUrls.includes(url)) this.header.guideUrls.push(url);
      }
    }
    if ('tvg-shift' in attributes) this.header.tvgShift = hoursOf(attributes['tvg-shift']);
    this.header.catchup = mergeCatchup(catchupOf(attributes), this.header.catchup);
  }

  private infoLine(text: string): void {
    const durationMatch = /^\s*(-?\d+(?:\.\d+)?)?/.exec(text);
    const duration = durationMatch?.[1] ? Number(durationMatch[1]) : -1;
    const { attributes, nameAt } = readAttributes(text, durationMatch?.[0].length ?? 0);
    const name = nameAt === -1 ? '' : text.slice(nameAt).trim();
    this.info = { duration, attributes, name };
  }

  private option(text: string): void {
    const equals = text.indexOf('=');
    if (equals === -1) return;
    const name = text.slice(0, equals).trim().toLowerCase();
    const value = text.slice(equals + 1).trim();
    if (!value) return;
    if (name === 'http-user-agent') this.headers.userAgent = value;
    else if (name === 'http-referrer' || name === 'http-referer') this.headers.referrer = value;
  }

  private address(line: string): void {
    const info = this.info;
    // Without an #EXTINF only an address is an entry: any other text is no playlist's.
    if (!info && !/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(line)) return;
    const { url, headers } = splitStreamAddress(line);
    const attributes = info?.attributes ?? {};
    const tvgName = attributes['tvg-name'] ?? '';
    const groups = splitList(attributes['group-title'] ?? '', ';');
    for (const group of this.groups) if (!groups.includes(group)) groups.push(group);
    const chno = Number(attributes['tvg-chno'] ?? attributes['channel-number'] ?? '');
    this.out.push({
      name: info?.name || tvgName || nameOfAddress(url),
      url,
      tvgId: attributes['tvg-id'] ?? '',
      tvgName,
      tvgLogo: attributes['tvg-logo'] ?? attributes.logo ?? '',
      groups,
      chno: Number.isInteger(chno) && chno > 0 ? chno : null,
      catchup: mergeCatchup(catchupOf(attributes), this.header.catchup),
      tvgShift: 'tvg-shift' in attributes ? hoursOf(attributes['tvg-shift']) : this.header.tvgShift,
      radio: (attributes.radio ?? '').toLowerCase() === 'true',
      duration: info?.duration ?? -1,
      headers: { ...this.headers, ...headers },
    });
    this.entries++;
    this.info = null;
    this.groups = [];
    this.headers = {};
  }
}
