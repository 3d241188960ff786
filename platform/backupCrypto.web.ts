import { createJsBackupCrypto } from '@/platform/backupCryptoJs';
import { createSubtleBackupCrypto, hasSubtle } from '@/platform/backupCryptoSubtle';
import type { BackupCrypto } from '@/platform/types';

/*
 * WebCrypto on every secure page; a page served over plain HTTP away from
 * localhost has no crypto.subtle, but still the browser's random source.
 */
const webCrypto = globalThis.crypto as Crypto | undefined;

export const backupCrypto: BackupCrypto = hasSubtle(webCrypto)
  ? createSubtleBackupCrypto(webCrypto)
  : createJsBackupCrypto((length) => crypto.getRandomValues(new Uint8Array(length)));
