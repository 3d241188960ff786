/*
 * A chunked scanner of XMLTV guides. Guides run from ten megabytes to a
 * gigabyte, and whole-document parsers need several times that in memory, so
 * the text is fed in pieces as it arrives and channels and programmes come
 * out of each piece; only the unfinished tail of a piece is held. It reads the
 * XML that guides use (elements, attributes in either quote, entities,
 * CDATA, comments, processing instructions, a doctype) and no more. A
 * document whose root is not `<tv>` is refused at once; one that breaks off
 * is told apart at its end.
 */
import { parseXmltvTime } from '@/services/xmltv/xmltvTime';

export interface XmltvChannel {
  id: string;
  displayNames: string[];
}

export interface XmltvProgramme {
  /** The `<channel id>` it belongs to. */
  channel: string;
  /** Unix ms, before any `tvg-shift`. */
  start: number;
  /** Unix ms; a programme without a readable stop ends where the channel's next one starts (0 until then). */
  stop: number;
  title: string;
  desc: string;
  categories: string[];
  episodeNum: string;
}

/** What one piece of text gave. */
export interface XmltvBatch {
  channels: XmltvChannel[];
  programmes: XmltvProgramme[];
}

export type XmltvFailure = 'notXmltv' | 'brokenOff';

export class XmltvError extends Error {
  readonly kind: XmltvFailure;
  constructor(kind: XmltvFailure) {
    super(kind === 'notXmltv' ? 'Not an XMLTV guide' : 'The guide broke off');
    this.name = 'XmltvError';
    this.kind = kind;
  }
}

export interface XmltvScanner {
  /** Feeds the next piece of text; throws an XmltvError once the text is plainly no guide. */
  push(text: string): XmltvBatch;
  /** The end of the text; throws an XmltvError when it was no guide or broke off. */
  end(): XmltvBatch;
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

/** Text with its character and the five XML entities decoded; others are left as written. */
export function decodeEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(ENTITY, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED[body] ?? whole;
  });
}

const ATTRIBUTE = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributesOf(tag: string, from: number): Record<string, string> {
  const found: Record<string, string> = {};
  ATTRIBUTE.lastIndex = from;
  for (let match = ATTRIBUTE.exec(tag); match; match = ATTRIBUTE.exec(tag)) {
    found[match[1]] = decodeEntities(match[2] ?? match[3] ?? '');
  }
  return found;
}

const TAG_STOP = /["'>]/g;

/** Where the tag that opens before `from` ends ('>' outside quotes), or -1 when it has not all arrived. */
function tagEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    TAG_STOP.lastIndex = at;
    const stop = TAG_STOP.exec(text);
    if (!stop) return -1;
    if (stop[0] === '>') return stop.index;
    const closing = text.indexOf(stop[0], stop.index + 1);
    if (closing < 0) return -1;
    at = closing + 1;
  }
}

const TAG_NAME = /^<([^\s/>]+)/;

type Field = 'display-name' | 'title' | 'desc' | 'category' | 'episode-num';
const FIELDS = new Set<string>(['display-name', 'title', 'desc', 'category', 'episode-num']);

export function createXmltvScanner(): XmltvScanner {
  let buffer = '';
  let started = false;
  let rootOpen = false;
  let rootClosed = false;
  /** Names of the open elements below the root. */
  const stack: string[] = [];
  let channel: XmltvChannel | null = null;
  let programme: XmltvProgramme | null = null;
  let field: Field | null = null;
  let fieldDepth = 0;
  let text = '';
  let batch: XmltvBatch = { channels: [], programmes: [] };

  const fail = (kind: XmltvFailure): never => {
    throw new XmltvError(kind);
  };

  const addText = (raw: string, decoded: boolean) => {
    if (field) text += decoded ? raw : decodeEntities(raw);
    else if (!started && raw.trim() !== '') fail('notXmltv');
  };

  const open = (name: string, tag: string, nameEnd: number, selfClosing: boolean) => {
    if (!rootOpen) {
      if (name !== 'tv' || rootClosed) fail('notXmltv');
      started = true;
      rootOpen = !selfClosing;
      rootClosed = selfClosing;
      return;
    }
    const depth = stack.length;
    if (depth === 0 && name === 'channel') {
      const id = attributesOf(tag, nameEnd).id ?? '';
      channel = { id, displayNames: [] };
    } else if (depth === 0 && name === 'programme') {
      const attributes = attributesOf(tag, nameEnd);
      const start = parseXmltvTime(attributes.start);
      programme =
        start === null || !attributes.channel
          ? null
          : {
              channel: attributes.channel,
              start,
              stop: parseXmltvTime(attributes.stop) ?? 0,
              title: '',
              desc: '',
              categories: [],
              episodeNum: '',
            };
    } else if (depth === 1 && field === null && FIELDS.has(name)) {
      field = name as Field;
      fieldDepth = depth;
      text = '';
    }
    if (selfClosing) close(name, true);
    else stack.push(name);
  };

  const finishField = () => {
    const value = text.trim();
    if (channel && field === 'display-name') {
      if (value) channel.displayNames.push(value);
    } else if (programme) {
      if (field === 'title' && !programme.title) programme.title = value;
      else if (field === 'desc' && !programme.desc) programme.desc = value;
      else if (field === 'category' && value) programme.categories.push(value);
      else if (field === 'episode-num' && !programme.episodeNum) programme.episodeNum = value;
    }
    field = null;
    text = '';
  };

  const close = (name: string, selfClosing: boolean) => {
    if (!selfClosing) {
      if (name === 'tv') {
        // The root's end closes whatever was left open in it.
        stack.length = 0;
        channel = null;
        programme = null;
        field = null;
        rootOpen = false;
        rootClosed = true;
        return;
      }
      // Guides are machine-written: a stray end tag closes up to its own element.
      const at = stack.lastIndexOf(name);
      if (at < 0) return;
      stack.length = at;
    }
    const depth = stack.length;
    if (field && depth === fieldDepth) finishField();
    if (depth === 0) {
      if (channel) {
        if (channel.id) batch.channels.push(channel);
        channel = null;
      } else if (programme) {
        batch.programmes.push(programme);
        programme = null;
      }
    }
  };

  /** Reads as far as the held text allows; keeps the unfinished rest. */
  const scan = (final: boolean) => {
    const source = buffer;
    let at = 0;
    for (;;) {
      const lt = source.indexOf('<', at);
      if (lt < 0) {
        // Text with no tag after it yet: held until one comes, unless nothing is being read.
        if (final || !field) {
          addText(source.slice(at), false);
          at = source.length;
        }
        break;
      }
      if (lt > at) addText(source.slice(at, lt), false);
      at = lt;
      const next = source[lt + 1];
      if (next === '!') {
        if (source.startsWith('<!--', lt)) {
          const stop = source.indexOf('-->', lt + 4);
          if (stop < 0) break;
          at = stop + 3;
        } else if (source.startsWith('<![CDATA[', lt)) {
          const stop = source.indexOf(']]>', lt + 9);
          if (stop < 0) break;
          addText(source.slice(lt + 9, stop), true);
          at = stop + 3;
        } else {
          if (source.length - lt < 9) break;
          if (started || !/^<!doctype/i.test(source.slice(lt, lt + 9))) fail('notXmltv');
          // A doctype may hold an internal subset in brackets.
          const bracket = source.indexOf('[', lt);
          const gt = source.indexOf('>', lt);
          if (gt < 0) break;
          if (bracket >= 0 && bracket < gt) {
            const subsetEnd = source.indexOf(']', bracket);
            const stop = subsetEnd < 0 ? -1 : source.indexOf('>', subsetEnd);
            if (stop < 0) break;
            at = stop + 1;
          } else at = gt + 1;
        }
        continue;
      }
      if (next === '?') {
        const stop = source.indexOf('?>', lt + 2);
        if (stop < 0) break;
        at = stop + 2;
        continue;
      }
      if (next === undefined) break;
      const gt = tagEnd(source, lt + 1);
      if (gt < 0) break;
      const tag = source.slice(lt, gt + 1);
      at = gt + 1;
      if (next === '/') {
        close(tag.slice(2, -1).trim(), false);
        continue;
      }
      const name = TAG_NAME.exec(tag)?.[1];
      if (!name) fail('notXmltv');
      else open(name, tag, name.length + 1, tag[tag.length - 2] === '/');
    }
    buffer = source.slice(at);
    // Nothing that could start a guide in the first kilobytes: not a guide.
    if (!started && buffer.length > 64 * 1024) fail('notXmltv');
  };

  const take = (): XmltvBatch => {
    const out = batch;
    batch = { channels: [], programmes: [] };
    return out;
  };

  return {
    push(piece) {
      if (!started && buffer === '' && piece.charCodeAt(0) === 0xfeff) piece = piece.slice(1);
      buffer += piece;
      scan(false);
      return take();
    },
    end() {
      scan(true);
      if (!started) fail('notXmltv');
      if (!rootClosed || buffer.trim() !== '') fail('brokenOff');
      return take();
    },
  };
}
