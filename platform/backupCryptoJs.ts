import { gcm } from '@noble/ciphers/aes';
import { hkdf } from '@noble/hashes/hkdf';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import type { BackupCrypto } from '@/platform/types';

/**
 * The backup's crypto in plain JavaScript (audited @noble libraries), for a
 * runtime without WebCrypto. The key derivation yields between rounds, so the
 * screen can draw its progress.
 */
export function createJsBackupCrypto(randomBytes: (length: number) => Uint8Array): BackupCrypto {
  return {
    kind: 'js',
    randomBytes,
    pbkdf2Sha256: (secret, salt, iterations, length) =>
      pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: length, asyncTick: 20 }),
    hkdfSha256: async (key, info, length) => hkdf(sha256, key, new Uint8Array(0), info, length),
    aesGcmSeal: async (key, nonce, plain, bound) => gcm(key, nonce, bound).encrypt(plain),
    aesGcmOpen: async (key, nonce, sealed, bound) => gcm(key, nonce, bound).decrypt(sealed),
  };
}
