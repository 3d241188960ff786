/**
 * What a restore writes, worked out before anything is written: "Merge" adds
 * the backup to what the device holds, "Replace" makes the device hold the
 * backup alone.
 */
import type { DeviceState } from '@/services/backup/collect';
import {
  ACCOUNT_KEY_PREFIXES,
  CONTINUE_WATCHING_PREFIX,
  FAVORITES_PREFIX,
  RECENT_SEARCHES_PREFIX,
} from '@/services/backup/format';
import type { BackupAccount, BackupContents, BackupSecrets } from '@/services/backup/format';
import { CONTINUE_WATCHING_LIMIT, RECENT_SEARCHES_LIMIT, STORAGE_KEYS } from '@/services/storage';

export type RestoreMode = 'merge' | 'replace';

/** Each key's new value; null removes the key. */
export interface RestorePlan {
  kv: Record<string, string | null>;
  secure: Record<string, string | null>;
  /** The account the app opens afterwards, if it can sign in. */
  currentAccountId: string | null;
  /** Ids (as the backup names them) of the accounts that arrive without a password. */
  withoutPassword: string[];
}

export interface OpenedBackup {
  contents: BackupContents;
  secrets: BackupSecrets;
}

type Entry = Record<string, unknown> & { streamId: number; streamType: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const STREAM_TYPES = new Set(['live', 'vod', 'series']);

function entriesOf(value: unknown): Entry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is Entry =>
      isRecord(item) &&
      typeof item.streamId === 'number' &&
      typeof item.streamType === 'string' &&
      STREAM_TYPES.has(item.streamType),
  );
}

const entryKey = (entry: Entry) => `${entry.streamType}:${entry.streamId}`;
const timeOf = (entry: Entry, field: string) =>
  typeof entry[field] === 'number' ? (entry[field] as number) : 0;

/** Device entries and backup entries, each item once, newest first under `field`. */
function unite(
  device: Entry[],
  backup: Entry[],
  field: string,
  keep: (mine: Entry, theirs: Entry) => Entry,
): Entry[] {
  const byKey = new Map<string, Entry>();
  for (const entry of device) if (!byKey.has(entryKey(entry))) byKey.set(entryKey(entry), entry);
  for (const entry of backup) {
    const mine = byKey.get(entryKey(entry));
    byKey.set(entryKey(entry), mine ? keep(mine, entry) : entry);
  }
  return [...byKey.values()].sort((a, b) => timeOf(b, field) - timeOf(a, field));
}

function searchesOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    : [];
}

const sameSearch = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** One kind of per-account record, merged; the device's own wins where nothing finer applies. */
function mergeKind(prefix: string, device: unknown, backup: unknown): unknown {
  if (prefix === FAVORITES_PREFIX) {
    return unite(entriesOf(device), entriesOf(backup), 'addedAt', (mine) => mine);
  }
  if (prefix === CONTINUE_WATCHING_PREFIX) {
    // The newer resume point of the two stands.
    return unite(entriesOf(device), entriesOf(backup), 'lastWatched', (mine, theirs) =>
      timeOf(theirs, 'lastWatched') > timeOf(mine, 'lastWatched') ? theirs : mine,
    ).slice(0, CONTINUE_WATCHING_LIMIT);
  }
  if (prefix === RECENT_SEARCHES_PREFIX) {
    const united: string[] = [];
    for (const search of [...searchesOf(device), ...searchesOf(backup)]) {
      if (!united.some((kept) => sameSearch(kept, search))) united.push(search);
    }
    return united.slice(0, RECENT_SEARCHES_LIMIT);
  }
  return device !== undefined ? device : backup;
}

/** A record as the target account will hold it: its entries name that account. */
function ownedBy(prefix: string, value: unknown, accountId: string): unknown {
  if (prefix === FAVORITES_PREFIX || prefix === CONTINUE_WATCHING_PREFIX) {
    const entries = entriesOf(value).map((entry) => ({ ...entry, userId: accountId }));
    return prefix === CONTINUE_WATCHING_PREFIX
      ? entries.slice(0, CONTINUE_WATCHING_LIMIT)
      : entries;
  }
  if (prefix === RECENT_SEARCHES_PREFIX) return searchesOf(value).slice(0, RECENT_SEARCHES_LIMIT);
  return value;
}

/**
 * The same line: one server (letter case and a closing slash aside) and one
 * user name. The scheme counts, so a password never moves to a plain-HTTP address.
 */
const serverOf = (url: string) => url.trim().toLowerCase().replace(/\/+$/, '');
export const sameAccount = (a: BackupAccount, b: BackupAccount) =>
  a.username === b.username && serverOf(a.serverUrl) === serverOf(b.serverUrl);

function freeId(account: BackupAccount, taken: Set<string>, now: number): string {
  if (!taken.has(account.id)) return account.id;
  let time = now;
  while (taken.has(`${account.username}_${time}`)) time++;
  return `${account.username}_${time}`;
}

interface Target {
  account: BackupAccount;
  password?: string;
}

export function planRestore(
  device: DeviceState,
  backup: OpenedBackup,
  mode: RestoreMode,
  now: number,
): RestorePlan {
  const targets: Target[] = [];
  const idOfBackup = new Map<string, string>();

  if (mode === 'merge') {
    for (const account of device.contents.accounts) {
      targets.push({
        account: { ...account, data: { ...account.data } },
        password: device.secrets.passwords[account.id],
      });
    }
    for (const incoming of backup.contents.accounts) {
      const match = targets.find((target) => sameAccount(target.account, incoming));
      if (match) {
        const { account } = match;
        idOfBackup.set(incoming.id, account.id);
        if (!account.displayName && incoming.displayName) {
          account.displayName = incoming.displayName;
        }
        for (const prefix of ACCOUNT_KEY_PREFIXES) {
          const merged = mergeKind(prefix, account.data[prefix], incoming.data[prefix]);
          if (merged !== undefined) account.data[prefix] = merged;
        }
        // The device's own password stands; the backup's fills a gap.
        match.password ??= backup.secrets.passwords[incoming.id];
        continue;
      }
      const id = freeId(incoming, new Set(targets.map((target) => target.account.id)), now);
      idOfBackup.set(incoming.id, id);
      targets.push({
        account: { ...incoming, id, data: { ...incoming.data } },
        password: backup.secrets.passwords[incoming.id],
      });
    }
  } else {
    for (const incoming of backup.contents.accounts) {
      idOfBackup.set(incoming.id, incoming.id);
      const known = device.contents.accounts.find((account) => sameAccount(account, incoming));
      targets.push({
        account: { ...incoming, data: { ...incoming.data } },
        password:
          backup.secrets.passwords[incoming.id] ??
          (known ? device.secrets.passwords[known.id] : undefined),
      });
    }
  }

  const kv: Record<string, string | null> = {};
  const secure: Record<string, string | null> = {};
  const finalIds = new Set(targets.map((target) => target.account.id));

  // Accounts that leave the device take their records and passwords along.
  for (const account of device.contents.accounts) {
    if (finalIds.has(account.id)) continue;
    for (const prefix of ACCOUNT_KEY_PREFIXES) kv[prefix + account.id] = null;
    secure[STORAGE_KEYS.userPassword(account.id)] = null;
  }

  const listed: Record<string, unknown>[] = [];
  for (const { account, password } of targets) {
    const { data, ...entry } = account;
    listed.push(entry);
    for (const prefix of ACCOUNT_KEY_PREFIXES) {
      const value = prefix in data ? ownedBy(prefix, data[prefix], account.id) : undefined;
      kv[prefix + account.id] = value === undefined ? null : JSON.stringify(value);
    }
    const key = STORAGE_KEYS.userPassword(account.id);
    if (password) {
      if (device.secrets.passwords[account.id] !== password) secure[key] = password;
    } else if (device.secrets.passwords[account.id]) {
      secure[key] = null;
    }
  }
  kv[STORAGE_KEYS.USERS] = JSON.stringify(listed);

  // The PIN moves only with the sealed section; without it the device keeps
  // its own parental controls, so a restore never unlocks what they guard.
  const { pin } = backup.secrets;
  const settings: Record<string, unknown> = { ...backup.contents.settings };
  if (pin) {
    settings.parentalControls = { ...(settings.parentalControls as object), enabled: true };
    secure[STORAGE_KEYS.PARENTAL_PIN] = pin;
  } else {
    settings.parentalControls = device.contents.settings.parentalControls ?? { enabled: false };
  }
  kv[STORAGE_KEYS.SETTINGS] = JSON.stringify(settings);

  const canOpen = (id: string | null | undefined) =>
    !!id && targets.some((target) => target.account.id === id && !!target.password);
  const wanted = backup.contents.currentAccountId
    ? idOfBackup.get(backup.contents.currentAccountId)
    : undefined;
  const deviceCurrent = mode === 'merge' ? device.contents.currentAccountId : null;
  const currentAccountId = canOpen(wanted)
    ? (wanted as string)
    : canOpen(deviceCurrent)
      ? deviceCurrent
      : null;
  kv[STORAGE_KEYS.CURRENT_USER] = currentAccountId;

  const withoutPassword = backup.contents.accounts
    .filter((incoming) => !canOpen(idOfBackup.get(incoming.id)))
    .map((incoming) => incoming.id);
  return { kv, secure, currentAccountId, withoutPassword };
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** What a backup holds, in one line: "3 accounts, 42 favourites, …". */
export function describeBackup({ contents, secrets }: OpenedBackup): string {
  let favourites = 0;
  let resumePoints = 0;
  for (const account of contents.accounts) {
    favourites += entriesOf(account.data[FAVORITES_PREFIX]).length;
    resumePoints += entriesOf(account.data[CONTINUE_WATCHING_PREFIX]).length;
  }
  const parts = [
    counted(contents.accounts.length, 'account', 'accounts'),
    counted(favourites, 'favourite', 'favourites'),
    counted(resumePoints, 'resume point', 'resume points'),
    'settings',
  ];
  const passwords = Object.keys(secrets.passwords).length;
  if (passwords > 0) parts.push(counted(passwords, 'password', 'passwords'));
  if (secrets.pin) parts.push('the parental PIN');
  return parts.join(', ');
}
