/**
 * The sealed section: a key stretched from the passphrase with PBKDF2-SHA-256
 * (random salt, at least 600,000 rounds), split by HKDF into the AES-256-GCM
 * key and a check value, and the secrets sealed under a random nonce. The rest
 * of the file is bound to the seal as additional data, so changing any part of
 * it, the parameters included, makes the seal fail.
 */
import type { BackupCrypto } from '@/platform/types';
import { fromBase64, fromUtf8, sameBytes, toBase64, utf8 } from '@/services/backup/bytes';
import {
  BACKUP_MESSAGES,
  BackupError,
  CHECK_BYTES,
  CIPHER_NAME,
  KDF_ITERATIONS,
  KDF_NAME,
  NONCE_BYTES,
  SALT_BYTES,
  readSecrets,
} from '@/services/backup/format';
import type { BackupDocument, BackupSecrets, SealedSection } from '@/services/backup/format';

const KEY_INFO = utf8('quorvi-backup aes-256-gcm key');
const CHECK_INFO = utf8('quorvi-backup passphrase check');

/** The parts of a document the seal covers: everything but the ciphertext. */
type Covered = Pick<BackupDocument, 'format' | 'version' | 'createdAt' | 'contents'>;

function boundBytes(document: Covered, sealed: Omit<SealedSection, 'ciphertext'>): Uint8Array {
  const { kdf, iterations, salt, cipher, nonce, check } = sealed;
  return utf8(
    JSON.stringify([
      document.format,
      document.version,
      document.createdAt,
      document.contents,
      { kdf, iterations, salt, cipher, nonce, check },
    ]),
  );
}

async function keysOf(
  crypto: BackupCrypto,
  passphrase: string,
  salt: Uint8Array,
  iterations: number,
) {
  // One passphrase, however the keyboard composed its accents.
  const composed =
    typeof passphrase.normalize === 'function' ? passphrase.normalize('NFC') : passphrase;
  const master = await crypto.pbkdf2Sha256(utf8(composed), salt, iterations, 32);
  const [key, check] = await Promise.all([
    crypto.hkdfSha256(master, KEY_INFO, 32),
    crypto.hkdfSha256(master, CHECK_INFO, CHECK_BYTES),
  ]);
  return { key, check };
}

export interface SealOptions {
  iterations?: number;
  /** Fixed salt and nonce, for known-answer tests only. */
  salt?: Uint8Array;
  nonce?: Uint8Array;
}

export async function sealSecrets(
  crypto: BackupCrypto,
  document: Covered,
  secrets: BackupSecrets,
  passphrase: string,
  options: SealOptions = {},
): Promise<SealedSection> {
  const iterations = Math.max(options.iterations ?? KDF_ITERATIONS, KDF_ITERATIONS);
  const salt = options.salt ?? crypto.randomBytes(SALT_BYTES);
  const nonce = options.nonce ?? crypto.randomBytes(NONCE_BYTES);
  const { key, check } = await keysOf(crypto, passphrase, salt, iterations);
  const parameters = {
    kdf: KDF_NAME,
    iterations,
    salt: toBase64(salt),
    cipher: CIPHER_NAME,
    nonce: toBase64(nonce),
    check: toBase64(check),
  } as const;
  const sealed = await crypto.aesGcmSeal(
    key,
    nonce,
    utf8(JSON.stringify(secrets)),
    boundBytes(document, parameters),
  );
  return { ...parameters, ciphertext: toBase64(sealed) };
}

/** The secrets, or a refusal: "Wrong passphrase", or an altered file. */
export async function openSecrets(
  crypto: BackupCrypto,
  document: BackupDocument,
  passphrase: string,
): Promise<BackupSecrets> {
  const { sealed } = document;
  if (!sealed) return { passwords: {} };
  const salt = fromBase64(sealed.salt);
  const nonce = fromBase64(sealed.nonce);
  const check = fromBase64(sealed.check);
  const ciphertext = fromBase64(sealed.ciphertext);
  if (
    salt?.length !== SALT_BYTES ||
    nonce?.length !== NONCE_BYTES ||
    check?.length !== CHECK_BYTES ||
    !ciphertext
  ) {
    throw new BackupError(BACKUP_MESSAGES.ALTERED);
  }
  const keys = await keysOf(crypto, passphrase, salt, sealed.iterations);
  if (!sameBytes(keys.check, check)) throw new BackupError(BACKUP_MESSAGES.WRONG_PASSPHRASE);
  let plain: Uint8Array;
  try {
    plain = await crypto.aesGcmOpen(keys.key, nonce, ciphertext, boundBytes(document, sealed));
  } catch {
    throw new BackupError(BACKUP_MESSAGES.ALTERED);
  }
  try {
    return readSecrets(JSON.parse(fromUtf8(plain)));
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(BACKUP_MESSAGES.ALTERED);
  }
}
