import { getRandomBytes } from 'expo-crypto';

import { createJsBackupCrypto } from '@/platform/backupCryptoJs';
import { createSubtleBackupCrypto, hasSubtle } from '@/platform/backupCryptoSubtle';
import type { BackupCrypto } from '@/platform/types';

// WebCrypto where the native runtime offers it; else the JavaScript one.
// Random bytes come from the system's secure source through expo-crypto.
const webCrypto = globalThis.crypto as Crypto | undefined;

export const backupCrypto: BackupCrypto = hasSubtle(webCrypto)
  ? createSubtleBackupCrypto(webCrypto, getRandomBytes)
  : createJsBackupCrypto(getRandomBytes);
