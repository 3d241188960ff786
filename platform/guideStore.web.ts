/*
 * The programme store on the web: IndexedDB, in a database of its own. Each
 * record holds the programmes of one channel's day that one batch brought,
 * keyed by [refresh, channel, day, batch], so a channel's window is one key
 * range, and a refresh writes a few thousand records rather than a record
 * per programme (each write costs the page's thread its own time). Each refresh writes under a new generation; the account's info
 * record names the current one, so a refresh that fails leaves the stored
 * guide whole, and a generation left by a closed tab is dropped at the next.
 */
import {
  LONGEST_PROGRAMME_MS,
  type GuideInfo,
  type GuideStore,
  type StoredChannel,
  type StoredProgramme,
} from '@/platform/guideStoreTypes';

const DB_NAME = 'quorvi-guide';
const PROGRAMMES = 'programmes';
const CHANNELS = 'channels';
const INFO = 'info';

/** start, stop, title, description, categories, episode number. */
type Packed = [number, number, string, string, string[], string];

interface ProgrammeRow {
  g: string;
  c: string;
  /** The UTC day of its programmes' starts, in days since the epoch. */
  d: number;
  /** Which batch of the refresh wrote it. */
  q: number;
  p: Packed[];
}

const DAY_MS = 24 * 3_600_000;
const dayOf = (ms: number) => Math.floor(ms / DAY_MS);
interface InfoRow extends GuideInfo {
  guide: string;
  generation: string;
}

let opening: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const database = request.result;
      database.createObjectStore(PROGRAMMES, { keyPath: ['g', 'c', 'd', 'q'] });
      database.createObjectStore(CHANNELS, { keyPath: ['g', 'id'] });
      database.createObjectStore(INFO, { keyPath: 'guide' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      opening = null;
      reject(request.error ?? new Error('The guide store could not be opened'));
    };
  });
  return opening;
}

const done = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Guide store write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Guide store write failed'));
  });

const result = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Guide store read failed'));
  });

/** Every key of a generation: [g] sorts before [g, …], and [g, []] after them (arrays sort last). */
const generationRange = (generation: string) => IDBKeyRange.bound([generation], [generation, []]);

/** Every generation of a guide but `keep`. */
function otherGenerations(guide: string, keep: string | null): IDBKeyRange[] {
  const low = [`${guide}|`];
  const high = [`${guide}|\uffff`];
  if (keep === null) return [IDBKeyRange.bound(low, high)];
  return [IDBKeyRange.bound(low, [keep], false, true), IDBKeyRange.bound([keep, []], high)];
}

async function readInfo(guide: string): Promise<InfoRow | null> {
  const database = await db();
  const row = await result<InfoRow | undefined>(
    database.transaction(INFO).objectStore(INFO).get(guide),
  );
  return row ?? null;
}

async function dropGenerations(ranges: IDBKeyRange[]): Promise<void> {
  const database = await db();
  const transaction = database.transaction([PROGRAMMES, CHANNELS], 'readwrite');
  for (const range of ranges) {
    transaction.objectStore(PROGRAMMES).delete(range);
    transaction.objectStore(CHANNELS).delete(range);
  }
  await done(transaction);
}

let generationCounter = 0;

export const guideStore: GuideStore = {
  async info(guide) {
    const row = await readInfo(guide);
    if (!row) return null;
    const { source, updatedAt, channels, programmes } = row;
    return { source, updatedAt, channels, programmes };
  },

  async begin(guide) {
    const current = (await readInfo(guide))?.generation ?? null;
    // What an interrupted refresh left behind.
    await dropGenerations(otherGenerations(guide, current));
    generationCounter += 1;
    const generation = `${guide}|${Date.now().toString(36)}.${generationCounter}`;
    let finished = false;
    let batch = 0;
    const write = async (store: string, rows: object[]) => {
      if (finished) throw new Error('The guide refresh has ended');
      const database = await db();
      const transaction = database.transaction(store, 'readwrite');
      const objects = transaction.objectStore(store);
      for (const row of rows) objects.put(row);
      await done(transaction);
    };
    return {
      channels: (list) =>
        write(
          CHANNELS,
          list.map((channel) => ({ g: generation, id: channel.id, names: channel.displayNames })),
        ),
      programmes(list) {
        batch += 1;
        const groups = new Map<string, ProgrammeRow>();
        for (const programme of list) {
          const day = dayOf(programme.start);
          const key = `${day}\u0000${programme.channel}`;
          let row = groups.get(key);
          if (!row) {
            row = { g: generation, c: programme.channel, d: day, q: batch, p: [] };
            groups.set(key, row);
          }
          row.p.push([
            programme.start,
            programme.stop,
            programme.title,
            programme.desc,
            programme.categories,
            programme.episodeNum,
          ]);
        }
        return write(PROGRAMMES, [...groups.values()]);
      },
      async commit(info) {
        if (finished) throw new Error('The guide refresh has ended');
        finished = true;
        const database = await db();
        const transaction = database.transaction(INFO, 'readwrite');
        const row: InfoRow = { ...info, guide, generation };
        transaction.objectStore(INFO).put(row);
        await done(transaction);
        await dropGenerations(otherGenerations(guide, generation));
      },
      async abort() {
        if (finished) return;
        finished = true;
        await dropGenerations([generationRange(generation)]);
      },
    };
  },

  async channels(guide) {
    const row = await readInfo(guide);
    if (!row) return [];
    const database = await db();
    const rows = await result<{ id: string; names: string[] }[]>(
      database.transaction(CHANNELS).objectStore(CHANNELS).getAll(generationRange(row.generation)),
    );
    return rows.map((entry): StoredChannel => ({ id: entry.id, displayNames: entry.names }));
  },

  async programmes(guide, channel, from, to) {
    const row = await readInfo(guide);
    if (!row || to <= from) return [];
    const database = await db();
    const rows = await result<ProgrammeRow[]>(
      database
        .transaction(PROGRAMMES)
        .objectStore(PROGRAMMES)
        .getAll(
          IDBKeyRange.bound(
            [row.generation, channel, dayOf(from - LONGEST_PROGRAMME_MS)],
            [row.generation, channel, dayOf(to), []],
          ),
        ),
    );
    const byStart = new Map<number, StoredProgramme>();
    for (const entry of rows) {
      for (const [start, stop, title, desc, categories, episodeNum] of entry.p) {
        // A start written twice: the later batch holds, as on native.
        if (start >= to || stop <= from) continue;
        byStart.set(start, { channel, start, stop, title, desc, categories, episodeNum });
      }
    }
    return [...byStart.values()].sort((a, b) => a.start - b.start);
  },

  async remove(guide) {
    await dropGenerations(otherGenerations(guide, null));
    const database = await db();
    const transaction = database.transaction(INFO, 'readwrite');
    transaction.objectStore(INFO).delete(guide);
    await done(transaction);
  },
};
