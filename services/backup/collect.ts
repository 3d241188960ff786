import type { KeyValueStore, SecureStore } from '@/platform/types';
import { ACCOUNT_KEY_PREFIXES } from '@/services/backup/format';
import type { BackupAccount, BackupContents, BackupSecrets } from '@/services/backup/format';
import { STORAGE_KEYS } from '@/services/storage';

/** The two platform stores a backup reads and a restore writes. */
export interface BackupStores {
  kv: KeyValueStore;
  secure: SecureStore;
}

/** Everything a backup holds, with the secrets apart. */
export interface DeviceState {
  contents: BackupContents;
  secrets: BackupSecrets;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored value that does not parse counts as absent, as the storage service reads it. */
function parsed(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function readAccountEntry(value: unknown): (BackupAccount & { password?: unknown }) | null {
  if (!isRecord(value)) return null;
  const { id, username, serverUrl, createdAt } = value;
  if (typeof id !== 'string' || id === '' || typeof username !== 'string') return null;
  if (typeof serverUrl !== 'string' || typeof createdAt !== 'number') return null;
  return { ...(value as unknown as BackupAccount), data: {} };
}

/**
 * Reads what the device keeps for a backup: the saved accounts with their
 * per-account records, the current account, the settings, and apart from them
 * the passwords and the PIN. A failing store read fails the whole collection.
 */
export async function collectDevice({ kv, secure }: BackupStores): Promise<DeviceState> {
  const listed = parsed(await kv.getItem(STORAGE_KEYS.USERS));
  const entries = (Array.isArray(listed) ? listed : [])
    .map(readAccountEntry)
    .filter((entry) => entry !== null);
  const accounts: BackupAccount[] = [];
  const passwords: Record<string, string> = {};
  for (const entry of entries) {
    if (accounts.some((account) => account.id === entry.id)) continue;
    // An entry written before passwords moved out may still carry one.
    const { password: listedPassword, ...account } = entry;
    const password = await secure.getItem(STORAGE_KEYS.userPassword(account.id));
    if (password) passwords[account.id] = password;
    else if (typeof listedPassword === 'string' && listedPassword) {
      passwords[account.id] = listedPassword;
    }
    for (const prefix of ACCOUNT_KEY_PREFIXES) {
      const value = parsed(await kv.getItem(prefix + account.id));
      if (value !== undefined) account.data[prefix] = value;
    }
    accounts.push(account);
  }

  const currentId = await kv.getItem(STORAGE_KEYS.CURRENT_USER);
  const stored = parsed(await kv.getItem(STORAGE_KEYS.SETTINGS));
  const settings = isRecord(stored) ? stored : {};
  const controls = isRecord(settings.parentalControls) ? settings.parentalControls : {};
  const { pin: listedPin, ...parentalControls } = controls;
  const secrets: BackupSecrets = { passwords };
  if (parentalControls.enabled === true) {
    const pin = (await secure.getItem(STORAGE_KEYS.PARENTAL_PIN)) ?? listedPin;
    if (typeof pin === 'string' && pin) secrets.pin = pin;
  }

  return {
    contents: {
      currentAccountId: accounts.some((account) => account.id === currentId) ? currentId : null,
      settings: { ...settings, parentalControls },
      accounts,
    },
    secrets,
  };
}
