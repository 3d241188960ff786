/**
 * The backup file: one JSON document, versioned, whose secrets (account
 * passwords and the parental PIN) travel only inside the sealed section.
 */
import { STORAGE_KEYS } from '@/services/storage';
import type { User } from '@/services/types';

export const BACKUP_FORMAT = 'quorvi-backup';
export const BACKUP_VERSION = 1;
export const KDF_NAME = 'PBKDF2-SHA-256';
export const CIPHER_NAME = 'AES-256-GCM';
export const KDF_ITERATIONS = 600_000;
/** A file asking for more rounds than this is refused rather than left to hang the app. */
export const KDF_ITERATIONS_MAX = 10_000_000;
export const SALT_BYTES = 16;
export const NONCE_BYTES = 12;
export const CHECK_BYTES = 16;
export const PASSPHRASE_MIN_LENGTH = 8;

/**
 * The per-account keys a backup carries: the stored key is the prefix and the
 * account id, the file holds the parsed value under the prefix. A newer kind of
 * per-account record (arranged categories, sort orders) travels once its
 * prefix is added here; a part of a file under a prefix not listed is left
 * out, so a file never writes any other key.
 */
export const ACCOUNT_KEY_PREFIXES: readonly string[] = [
  STORAGE_KEYS.favorites(''),
  STORAGE_KEYS.continueWatching(''),
  STORAGE_KEYS.recentSearches(''),
  STORAGE_KEYS.recentChannels(''),
  STORAGE_KEYS.sortOrders(''),
  STORAGE_KEYS.categoryLayout(''),
];

export const FAVORITES_PREFIX = STORAGE_KEYS.favorites('');
export const CONTINUE_WATCHING_PREFIX = STORAGE_KEYS.continueWatching('');
export const RECENT_SEARCHES_PREFIX = STORAGE_KEYS.recentSearches('');

/** A saved account as the file holds it: never a password. */
export type BackupAccount = Omit<User, 'password'> & {
  /** Its per-account records, by key prefix, as parsed JSON. */
  data: Record<string, unknown>;
};

export interface BackupContents {
  currentAccountId: string | null;
  /** The settings record without the PIN. */
  settings: Record<string, unknown>;
  accounts: BackupAccount[];
}

/** What only the passphrase opens. */
export interface BackupSecrets {
  /** By account id. */
  passwords: Record<string, string>;
  pin?: string;
}

export interface SealedSection {
  kdf: typeof KDF_NAME;
  iterations: number;
  salt: string;
  cipher: typeof CIPHER_NAME;
  nonce: string;
  /** Tells a wrong passphrase from an altered file; derived apart from the key. */
  check: string;
  ciphertext: string;
}

export interface BackupDocument {
  format: typeof BACKUP_FORMAT;
  version: number;
  createdAt: number;
  contents: BackupContents;
  sealed: SealedSection | null;
}

export const BACKUP_MESSAGES = {
  EMPTY: 'This file is empty.',
  INCOMPLETE: 'This backup is incomplete or damaged, so nothing was restored.',
  NOT_A_BACKUP: 'This file is not a Quorvi TV backup.',
  NEWER: 'This backup was made by a newer version of Quorvi TV. Update the app to restore it.',
  ALTERED: 'This backup was altered or damaged, so nothing was restored.',
  WRONG_PASSPHRASE: 'Wrong passphrase',
  FAILED: 'The backup could not be restored. Nothing was changed.',
} as const;

/** A refusal whose message can be shown as it is: it never holds a secret. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

const refuse = (message: string): never => {
  throw new BackupError(message);
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const pad = (value: number) => String(value).padStart(2, '0');

/** "quorvi-backup-YYYY-MM-DD.json", by the device's own calendar. */
export function backupFileName(at: Date): string {
  return `${BACKUP_FORMAT}-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}.json`;
}

function readAccount(value: unknown): BackupAccount {
  if (!isRecord(value)) return refuse(BACKUP_MESSAGES.INCOMPLETE);
  const { id, username, serverUrl, createdAt, data } = value;
  if (
    typeof id !== 'string' ||
    id === '' ||
    typeof username !== 'string' ||
    typeof serverUrl !== 'string' ||
    typeof createdAt !== 'number' ||
    !isRecord(data)
  ) {
    return refuse(BACKUP_MESSAGES.INCOMPLETE);
  }
  // Never a password outside the seal, whatever the file says.
  const { password: _dropped, ...account } = value;
  const known: Record<string, unknown> = {};
  for (const prefix of ACCOUNT_KEY_PREFIXES) if (prefix in data) known[prefix] = data[prefix];
  return { ...(account as Omit<BackupAccount, 'data'>), data: known };
}

function readSealed(value: unknown): SealedSection | null {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) return refuse(BACKUP_MESSAGES.ALTERED);
  const { kdf, iterations, salt, cipher, nonce, check, ciphertext } = value;
  if (
    kdf !== KDF_NAME ||
    cipher !== CIPHER_NAME ||
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < KDF_ITERATIONS ||
    iterations > KDF_ITERATIONS_MAX ||
    typeof salt !== 'string' ||
    typeof nonce !== 'string' ||
    typeof check !== 'string' ||
    typeof ciphertext !== 'string'
  ) {
    return refuse(BACKUP_MESSAGES.ALTERED);
  }
  return { kdf, iterations, salt, cipher, nonce, check, ciphertext };
}

/**
 * Reads a file's text as a backup, or refuses it with a message fit to show.
 * The contents are returned as parsed, so the seal can check them unchanged.
 */
export function readBackup(text: string): BackupDocument {
  if (text.trim() === '') return refuse(BACKUP_MESSAGES.EMPTY);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse(BACKUP_MESSAGES.INCOMPLETE);
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) {
    return refuse(BACKUP_MESSAGES.NOT_A_BACKUP);
  }
  const { version, createdAt, contents } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse(BACKUP_MESSAGES.INCOMPLETE);
  }
  if (version > BACKUP_VERSION) return refuse(BACKUP_MESSAGES.NEWER);
  if (typeof createdAt !== 'number' || !isRecord(contents)) {
    return refuse(BACKUP_MESSAGES.INCOMPLETE);
  }
  const { currentAccountId, settings, accounts } = contents;
  if (
    !(currentAccountId === null || typeof currentAccountId === 'string') ||
    !isRecord(settings) ||
    !Array.isArray(accounts)
  ) {
    return refuse(BACKUP_MESSAGES.INCOMPLETE);
  }
  return {
    format: BACKUP_FORMAT,
    version,
    createdAt,
    contents: contents as unknown as BackupContents,
    sealed: readSealed(parsed.sealed),
  };
}

/** The accounts and settings of a read backup, checked field by field. */
export function checkedContents(document: BackupDocument): BackupContents {
  const { currentAccountId, settings, accounts } = document.contents;
  const read = accounts.map(readAccount);
  if (new Set(read.map((account) => account.id)).size !== read.length) {
    return refuse(BACKUP_MESSAGES.INCOMPLETE);
  }
  const { pin: _dropped, ...parentalControls } = isRecord(settings.parentalControls)
    ? settings.parentalControls
    : { enabled: false };
  return { currentAccountId, settings: { ...settings, parentalControls }, accounts: read };
}

/** The secrets as the seal opened them, checked. */
export function readSecrets(value: unknown): BackupSecrets {
  if (!isRecord(value) || !isRecord(value.passwords)) return refuse(BACKUP_MESSAGES.ALTERED);
  const passwords: Record<string, string> = {};
  for (const [id, password] of Object.entries(value.passwords)) {
    if (typeof password === 'string' && password !== '') passwords[id] = password;
  }
  const { pin } = value;
  return typeof pin === 'string' && /^\d{4}$/.test(pin) ? { passwords, pin } : { passwords };
}
