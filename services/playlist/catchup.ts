/*
 * Catch-up addresses of a playlist's channel, from its `catchup`,
 * `catchup-days` and `catchup-source` attributes (the header's where the
 * entry says none):
 *   default    the source is the whole address, its variables filled in;
 *   append     the source is added to the channel's address;
 *   shift      `utc={utc}&lutc={lutc}` is added to the channel's address;
 *   flussonic  the address's last segment becomes Flussonic's archive form;
 *   xc         the Xtream address becomes its `/timeshift/` form.
 * Variables: {utc} ${start} {start} (start, Unix seconds), {utcend} ${end}
 * {end}, {lutc} ${now} {now} ${timestamp} (now), {duration}, {offset} (now
 * minus start; both in seconds, `{duration:60}` divides), and the start's
 * {Y}{m}{d}{H}{M}{S} in the playlist's zone (`tvg-shift` hours from UTC,
 * or the zone the caller knows).
 */
import type { CatchupAttributes, M3uEntry } from '@/services/playlist/m3uScanner';

export interface ProgrammeTimes {
  /** Unix milliseconds. */
  start: number;
  end: number;
}

export type CatchupEntry = Pick<M3uEntry, 'url' | 'catchup' | 'tvgShift'>;

const XTREAM =
  /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]+)\/(?:live\/)?([^/]+)\/([^/]+)\/(\d+)(\.[A-Za-z0-9]+)?(?:[?#].*)?$/s;

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/** The catch-up mode an entry uses: its own, else what its attributes and address suggest. */
export function catchupModeOf(entry: CatchupEntry): string | null {
  const catchup = entry.catchup;
  if (!catchup) return null;
  if (catchup.mode) return catchup.mode === 'fs' ? 'flussonic' : catchup.mode;
  // Only days (`catchup-days`, legacy `timeshift`): a source says where; an Xtream address is its own form.
  if (catchup.source) return 'default';
  return XTREAM.test(entry.url) ? 'xc' : 'shift';
}

/** Days of past programmes the channel keeps; 0 for none. */
export function catchupDaysOf(entry: CatchupEntry): number {
  if (!catchupModeOf(entry)) return 0;
  // A mode without days: the common default of the providers that leave it out.
  return entry.catchup?.days || 1;
}

/** Whether the programme can be played back: it has begun, and began within the channel's days. */
export function canCatchUp(entry: CatchupEntry, programme: ProgrammeTimes, now: number): boolean {
  const days = catchupDaysOf(entry);
  if (days === 0) return false;
  return programme.start < now && programme.start >= now - days * 86_400_000;
}

/** Fills a template's variables for the programme. `zoneMinutes`: the zone of {Y}…{S}, east of UTC. */
export function fillTemplate(
  template: string,
  programme: ProgrammeTimes,
  now: number,
  zoneMinutes: number,
): string {
  const start = Math.floor(programme.start / 1000);
  const end = Math.floor(programme.end / 1000);
  const nowSeconds = Math.floor(now / 1000);
  const local = new Date(programme.start + zoneMinutes * 60_000);
  const fields: Record<string, number | string> = {
    utc: start,
    start,
    utcend: end,
    end,
    lutc: nowSeconds,
    now: nowSeconds,
    timestamp: nowSeconds,
    duration: end - start,
    offset: nowSeconds - start,
    Y: local.getUTCFullYear(),
    m: pad(local.getUTCMonth() + 1),
    d: pad(local.getUTCDate()),
    H: pad(local.getUTCHours()),
    M: pad(local.getUTCMinutes()),
    S: pad(local.getUTCSeconds()),
  };
  return template.replace(
    /\$?\{([A-Za-z]+)(?::(\d+))?\}/g,
    (whole, name: string, divisor?: string) => {
      const value = fields[name];
      if (value === undefined) return whole;
      if (divisor && typeof value === 'number' && Number(divisor) > 0) {
        // A duration in minutes covers the whole programme; other counts are cut down.
        const round = name === 'duration' ? Math.ceil : Math.floor;
        return String(round(value / Number(divisor)));
      }
      return String(value);
    },
  );
}

function appendQuery(url: string, query: string): string {
  const [base, fragment] = url.split('#', 2);
  const part = query.replace(/^[?&]/, '');
  const joined = `${base}${base.includes('?') ? '&' : '?'}${part}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

function flussonicTemplate(url: string): string | null {
  const match = /^(.*\/)([^/?#]+)((?:[?#].*)?)$/s.exec(url);
  if (!match) return null;
  const [, dir, file, query] = match;
  if (/^mpegts$/i.test(file) || /\.ts$/i.test(file)) return `${dir}timeshift_abs-{utc}.ts${query}`;
  const hls = /^(.*)\.m3u8$/i.exec(file);
  if (hls) return `${dir}${hls[1]}-{utc}-{duration}.m3u8${query}`;
  return null;
}

function xcTemplate(url: string): string | null {
  const match = XTREAM.exec(url);
  if (!match) return null;
  const [, origin, user, pass, id, extension = '.ts'] = match;
  return `${origin}/timeshift/${user}/${pass}/{duration:60}/{Y}-{m}-{d}:{H}-{M}/${id}${extension}`;
}

function templateOf(url: string, mode: string, catchup: CatchupAttributes): string | null {
  const source = catchup.source;
  switch (mode) {
    case 'default':
      if (!source) return null;
      return /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(source) ? source : appendQuery(url, source);
    case 'append':
      return source ? (/^[?&]/.test(source) ? appendQuery(url, source) : url + source) : null;
    case 'shift':
    case 'timeshift':
      return appendQuery(url, 'utc={utc}&lutc={lutc}');
    case 'flussonic':
    case 'flussonic-hls':
    case 'flussonic-ts':
      return flussonicTemplate(url);
    case 'xc':
      return xcTemplate(url);
    default:
      return null;
  }
}

/**
 * The address playing `programme` back on the entry's channel, or null when
 * the channel keeps no past programmes or not this one. `zoneMinutes`
 * overrides the zone of the date variables (default: the entry's `tvg-shift`).
 */
export function catchupAddress(
  entry: CatchupEntry,
  programme: ProgrammeTimes,
  now: number,
  zoneMinutes?: number,
): string | null {
  const mode = catchupModeOf(entry);
  if (!mode || !entry.catchup || !canCatchUp(entry, programme, now)) return null;
  const template = templateOf(entry.url, mode, entry.catchup);
  if (!template) return null;
  return fillTemplate(template, programme, now, zoneMinutes ?? Math.round(entry.tvgShift * 60));
}
