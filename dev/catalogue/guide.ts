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

/** The length of one channel's programmes, in ms. */
export const slotMsOf = (id: number): number => SLOT_MINUTES[id % SLOT_MINUTES.length] * MINUTE_MS;

// Each channel's slots are shifted a little, so not every programme starts on the hour.
const shiftMsOf = (id: number, slot: number): number => (((id * 7) % 30) * MINUTE_MS) % slot;

/** The programme of a channel whose slot number is `slot`. */
function programmeAt(id: number, index: number): DemoProgramme {
  const slot = slotMsOf(id);
  const start = index * slot + shiftMsOf(id, slot);
  const title = PROGRAMME_TITLES[Math.abs(index + id) % PROGRAMME_TITLES.length];
  return {
    start,
    end: start + slot,
    title,
    description: `${title}: épisode ${Math.abs(index % 97) + 1}, présenté en direct.`,
  };
}

/** The programme running on a channel at `ms`. */
export function programmeRunning(id: number, ms: number): DemoProgramme {
  const slot = slotMsOf(id);
  return programmeAt(id, Math.floor((ms - shiftMsOf(id, slot)) / slot));
}

/** The programmes of a channel that overlap [from, to), in order. */
export function programmesBetween(id: number, from: number, to: number): DemoProgramme[] {
  const list: DemoProgramme[] = [];
  let current = programmeRunning(id, from);
  while (current.start < to) {
    list.push(current);
    current = programmeRunning(id, current.end);
  }
  return list;
}

/** The schedule a channel's `get_simple_data_table` covers: its archive (at least a day) and two days ahead. */
export function scheduleWindow(id: number, now: number): { from: number; to: number } {
  return { from: now - Math.max(1, archiveDaysOf(id)) * DAY_MS, to: now + 2 * DAY_MS };
}
