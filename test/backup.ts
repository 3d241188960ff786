// Test support for backups: both crypto implementations, and a device of
// in-memory stores with the storage service over it.
import { webcrypto } from 'node:crypto';

import { createJsBackupCrypto } from '@/platform/backupCryptoJs';
import { createSubtleBackupCrypto } from '@/platform/backupCryptoSubtle';
import type { BackupCrypto } from '@/platform/types';
import { createBackupService } from '@/services/backup/backupService';
import { createStorageService } from '@/services/storage';
import { createMemoryKeyValueStore, createMemorySecureStore } from '@/test/memoryStores';

const nodeRandom = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

export const webCryptoBackup: BackupCrypto = createSubtleBackupCrypto(
  webcrypto as unknown as Crypto,
);
export const jsCryptoBackup: BackupCrypto = createJsBackupCrypto(nodeRandom);

/** Each implementation by name, for tables that must hold for both. */
export const BACKUP_CRYPTOS: [string, BackupCrypto][] = [
  ['webcrypto', webCryptoBackup],
  ['js', jsCryptoBackup],
];

/** One device: its stores, the storage service and the backup service over them. */
export function createDevice(now = () => 1_767_225_600_000) {
  const kv = createMemoryKeyValueStore();
  const secure = createMemorySecureStore();
  const storage = createStorageService({ kv, secure, now });
  // The fake server takes "pw-" and the user name as each account's password.
  const backup = createBackupService({
    stores: { kv, secure },
    crypto: webCryptoBackup,
    now,
    checkPassword: async (account, password) => password === `pw-${account.username}`,
  });
  /** Everything both stores hold, to tell whether anything changed. */
  const snapshot = () => ({ kv: kv.snapshot(), secure: secure.snapshot() });
  return { kv, secure, storage, backup, snapshot };
}
