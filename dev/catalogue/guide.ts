/**
 * The demo guide: a deterministic schedule for every channel that has an `epg_channel_id`,
 * laid on the wall clock so the same moment always shows the same programme. Programme
 * lengths and titles depend only on the channel id; titles hold accents and an emoji.
 *
 * Catch-up (`tv_archive` 1) is on channels 1-6, 14 and 21 (3 days) and on every generated
 * channel whose id leaves 1 when divided by 4 (2 days). Titles and descriptions are Base64
 * on every channel but those whose id leaves 3 when divided by 5 (3, 8, 13, 18, 103, …),
 * which send plain text.
 */

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const ARCHIVE_CHANNELS = new Set([1, 2, 3, 4, 5, 6, 14, 21]);
const FIRST_GENERATED_ID = 101;

/** Days of past programmes a channel keeps; 0 without catch-up. */
export function archiveDaysOf(id: number): number {
  if (ARCHIVE_CHANNELS.has(id)) return 3;
  return id >= FIRST_GENERATED_ID && id % 4 === 1 ? 2 : 0;
}

/** Whether the channel's guide texts go out as plain text rather than Base64. */
export const plainGuideText = (id: number): boolean => id % 5 === 3;

const SLOT_MINUTES = [30, 45, 60, 90];

/**
 * Channels whose programmes are not all one length, as [minutes, minutes of nothing after].
 * Sky Sports News (4) and History Channel HD (12) run 25, 50, 90, 35 and 40 minutes, off the
 * half hour; Al Jazeera English (10) leaves gaps between some programmes.
 */
const CYCLES = new Map<number, readonly (readonly [number, number])[]>([
  [
    4,
    [
      [25, 0],
      [50, 0],
      [90, 0],
      [35, 0],
      [40, 0],
    ],
  ],
  [
    10,
    [
      [45, 15],
      [30, 0],
      [50, 20],
      [35, 0],
    ],
  ],
  [
    12,
    [
      [25, 0],
      [50, 0],
      [90, 0],
      [35, 0],
      [40, 0],
    ],
  ],
]);

/** Channels with a guide id whose guide holds nothing: No Logo TV (20). */
const WITHOUT_LISTINGS = new Set([20]);

/** Whether the server has no programmes for a channel that names a guide. */
export const withoutListings = (id: number): boolean => WITHOUT_LISTINGS.has(id);

export const PROGRAMME_TITLES = [
  'Café Society',
  'Noël à Paris',
  'Über den Wolken',
  'Fútbol Noche ⚽',
  'São Paulo ao Vivo',
  'Crème de la Crème',
  'Ça Commence 🎬',
  'Smörgåsbord Weekly',
  'Les Misérables — Live',
  'Niño Prodigio',
];

export interface DemoProgramme {
  /** Unix ms. */
  start: number;
  end: number;
  title: string;
  description: string;
}

/** The length of one channel's programmes, in ms (its first one's, where they differ). */
export const slotMsOf = (id: number): number =>
  (CYCLES.get(id)?.[0][0] ?? SLOT_MINUTES[id % SLOT_MINUTES.length]) * MINUTE_MS;

interface Cycle {
  /** Programme lengths and the nothing after each, in ms. */
  slots: { length: number; gap: number; offset: number }[];
  total: number;
  shift: number;
}

const cycles = new Map<number, Cycle>();

/** A channel's repeating run of programmes, shifted a little so not every one starts on the hour. */
function cycleOf(id: number): Cycle {
  let cycle = cycles.get(id);
  if (!cycle) {
    const minutes = CYCLES.get(id) ?? [[SLOT_MINUTES[id % SLOT_MINUTES.length], 0] as const];
    let offset = 0;
    const slots = minutes.map(([length, gap]) => {
      const slot = { length: length * MINUTE_MS, gap: gap * MINUTE_MS, offset };
      offset += slot.length + slot.gap;
      return slot;
    });
    cycle = { slots, total: offset, shift: (((id * 7) % 30) * MINUTE_MS) % offset };
    cycles.set(id, cycle);
  }
  return cycle;
}

/** The programme of a channel whose number (from the epoch) is `index`. */
function programmeAt(id: number, index: number): DemoProgramme & { index: number } {
  const { slots, total, shift } = cycleOf(id);
  const round = Math.floor(index / slots.length);
  const slot = slots[index - round * slots.length];
  const start = round * total + slot.offset + shift;
  const title = PROGRAMME_TITLES[Math.abs(index + id) % PROGRAMME_TITLES.length];
  return {
    index,
    start,
    end: start + slot.length,
    title,
    description: `${title}: épisode ${Math.abs(index % 97) + 1}, présenté en direct.`,
  };
}

function indexAt(id: number, ms: number): number {
  const { slots, total, shift } = cycleOf(id);
  const round = Math.floor((ms - shift) / total);
  const within = ms - shift - round * total;
  let position = 0;
  while (position + 1 < slots.length && slots[position + 1].offset <= within) position += 1;
  return round * slots.length + position;
}

/**
 * The programme running on a channel at `ms`; in a gap, the one that ended last. The one
 * after it is `programmeRunning(id, programme.end)` wherever no gap follows: `programmeAfter`
 * works across gaps.
 */
export function programmeRunning(id: number, ms: number): DemoProgramme {
  return programmeAt(id, indexAt(id, ms));
}

/** The programme after one of a channel's programmes, across a gap if there is one. */
export function programmeAfter(id: number, programme: DemoProgramme): DemoProgramme {
  return programmeAt(id, indexAt(id, programme.start) + 1);
}

/** The programmes of a channel that overlap [from, to), in order. */
export function programmesBetween(id: number, from: number, to: number): DemoProgramme[] {
  if (withoutListings(id)) return [];
  const list: DemoProgramme[] = [];
  let current = programmeRunning(id, from);
  if (current.end <= from) current = programmeAfter(id, current);
  while (current.start < to) {
    list.push(current);
    current = programmeAfter(id, current);
  }
  return list;
}

/** The schedule a channel's `get_simple_data_table` covers: its archive (at least a day) and two days ahead. */
export function scheduleWindow(id: number, now: number): { from: number; to: number } {
  return { from: now - Math.max(1, archiveDaysOf(id)) * DAY_MS, to: now + 2 * DAY_MS };
}
