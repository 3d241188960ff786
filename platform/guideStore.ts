/*
 * The programme store on native: SQLite (expo-sqlite), in a database of its
 * own, programmes keyed by (refresh, channel, start) so a channel's window is
 * one index range. Each refresh writes under a new generation; the account's
 * info row names the current one, so a refresh that fails leaves the stored
 * guide whole, and a generation left by a killed app is dropped at the next.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  LONGEST_PROGRAMME_MS,
  type GuideInfo,
  type GuideStore,
  type StoredProgramme,
} from '@/platform/guideStoreTypes';

/**
 * Runs at each opening, hence IF NOT EXISTS. WITHOUT ROWID stores rows in primary key order, so
 * one channel's programmes lie together, sorted by start.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS programmes (
  g TEXT NOT NULL, c TEXT NOT NULL, s INTEGER NOT NULL, e INTEGER NOT NULL,
  t TEXT NOT NULL, d TEXT NOT NULL, k TEXT NOT NULL, n TEXT NOT NULL,
  PRIMARY KEY (g, c, s)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS channels (
  g TEXT NOT NULL, id TEXT NOT NULL, names TEXT NOT NULL, PRIMARY KEY (g, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS info (guide TEXT PRIMARY KEY NOT NULL, generation TEXT NOT NULL, json TEXT NOT NULL);
`;

let opening: Promise<SQLiteDatabase> | null = null;

function db(): Promise<SQLiteDatabase> {
  // Callers share one promise, so the database opens once and nobody gets it before the schema has
  // run.
  opening ??= openDatabaseAsync('quorvi-guide.db').then(async (database) => {
    await database.execAsync(SCHEMA);
    return database;
  });
  // A failed opening is forgotten, so the next call tries again; the present callers still see the
  // rejection through the promise returned below.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

async function generationOf(guide: string): Promise<string | null> {
  const database = await db();
  const row = await database.getFirstAsync<{ generation: string }>(
    'SELECT generation FROM info WHERE guide = ?',
    [guide],
  );
  return row?.generation ?? null;
}

/** Drops every generation of a guide but `keep` (all of them when null). */
async function dropOthers(guide: string, keep: string | null): Promise<void> {
  const database = await db();
  // Bounds the keys that start with this guide's name and the bar. For guide "a", the generation
  // "a|x.1" falls inside, while "ab|x.1" sorts before "a|" and stays untouched.
  const low = `${guide}|`;
  const high = `${guide}|\uffff`;
  for (const table of ['programmes', 'channels']) {
    // IS NOT also works for a null `keep`: it is then true for every row in the range, whereas !=
    // would yield NULL and delete nothing.
    await database.runAsync(`DELETE FROM ${table} WHERE g >= ? AND g < ? AND g IS NOT ?`, [
      low,
      high,
      keep,
    ]);
  }
}

/**
 * Tells apart two refreshes that begin within the same millisecond.
 */
let generationCounter = 0;

export const guideStore: GuideStore = {
  async info(guide) {
    const database = await db();
    const row = await database.getFirstAsync<{ json: string }>(
      'SELECT json FROM info WHERE guide = ?',
      [guide],
    );
    return row ? (JSON.parse(row.json) as GuideInfo) : null;
  },

  async begin(guide) {
    // Keeps the generation the info row names, so the stored guide can still be read while the new
    // one is written.
    await dropOthers(guide, await generationOf(guide));
    generationCounter += 1;
    const generation = `${guide}|${Date.now().toString(36)}.${generationCounter}`;
    const database = await db();
    let finished = false;
    const check = () => {
      if (finished) throw new Error('The guide refresh has ended');
    };
    return {
      async channels(list) {
        check();
        // One transaction per batch: a failed insert rolls back the whole batch, and the rows
        // share one commit instead of paying for one each.
        await database.withTransactionAsync(async () => {
          const insert = await database.prepareAsync(
            'INSERT OR REPLACE INTO channels (g, id, names) VALUES (?, ?, ?)',
          );
          try {
            for (const channel of list) {
              await insert.executeAsync([
                generation,
                channel.id,
                JSON.stringify(channel.displayNames),
              ]);
            }
          } finally {
            // Prepared statements hold native resources until finalized, so this must run even
            // when an insert throws.
            await insert.finalizeAsync();
          }
        });
      },
      async programmes(list) {
        check();
        await database.withTransactionAsync(async () => {
          // A second programme with the same channel and start replaces the first, so the last one
          // written holds.
          const insert = await database.prepareAsync(
            'INSERT OR REPLACE INTO programmes (g, c, s, e, t, d, k, n) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          );
          try {
            for (const programme of list) {
              await insert.executeAsync([
                generation,
                programme.channel,
                programme.start,
                programme.stop,
                programme.title,
                programme.desc,
                JSON.stringify(programme.categories),
                programme.episodeNum,
              ]);
            }
          } finally {
            await insert.finalizeAsync();
          }
        });
      },
      async commit(info: GuideInfo) {
        check();
        // Set before the first await, so a batch, commit or abort that arrives during the write
        // can't act on this refresh.
        finished = true;
        // This single statement is the switch: readers look up the generation here, so they get
        // the old guide before it and the new one after.
        await database.runAsync(
          'INSERT OR REPLACE INTO info (guide, generation, json) VALUES (?, ?, ?)',
          [guide, generation, JSON.stringify(info)],
        );
        // Must follow the switch; dropped earlier, the old rows would be gone if the info write
        // failed.
        await dropOthers(guide, generation);
      },
      async abort() {
        // After a commit this does nothing, so a late abort can't delete the rows now in use.
        if (finished) return;
        finished = true;
        for (const table of ['programmes', 'channels']) {
          await database.runAsync(`DELETE FROM ${table} WHERE g = ?`, [generation]);
        }
      },
    };
  },

  async channels(guide) {
    const generation = await generationOf(guide);
    // No info row means no refresh of this guide has been committed.
    if (generation === null) return [];
    const database = await db();
    const rows = await database.getAllAsync<{ id: string; names: string }>(
      'SELECT id, names FROM channels WHERE g = ?',
      [generation],
    );
    return rows.map((row) => ({ id: row.id, displayNames: JSON.parse(row.names) as string[] }));
  },

  async programmes(guide, channel, from, to) {
    const generation = await generationOf(guide);
    if (generation === null || to <= from) return [];
    const database = await db();
    // Finds programmes that overlap the window, including those already running at its start. For
    // 1000 to 2000, one at 900–1000 is left out, 900–1001 is included, and one starting at 2000 is
    // left out. The lower bound on s keeps the index scan short, and relies on no programme
    // lasting longer than LONGEST_PROGRAMME_MS.
    const rows = await database.getAllAsync<{
      s: number;
      e: number;
      t: string;
      d: string;
      k: string;
      n: string;
    }>(
      'SELECT s, e, t, d, k, n FROM programmes WHERE g = ? AND c = ? AND s >= ? AND s < ? AND e > ? ORDER BY s',
      [generation, channel, from - LONGEST_PROGRAMME_MS, to, from],
    );
    return rows.map((row): StoredProgramme => ({
      channel,
      start: row.s,
      stop: row.e,
      title: row.t,
      desc: row.d,
      categories: JSON.parse(row.k) as string[],
      episodeNum: row.n,
    }));
  },

  async remove(guide) {
    // A null `keep` drops the current generation too.
    await dropOthers(guide, null);
    const database = await db();
    await database.runAsync('DELETE FROM info WHERE guide = ?', [guide]);
  },
};
