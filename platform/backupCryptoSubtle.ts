/*
 * Puts the BackupCrypto calls on top of WebCrypto. A caller asks hasSubtle first, and its true
 * result narrows the type that createSubtleBackupCrypto needs. Each operation then imports its raw
 * key, runs one subtle call and wraps the returned ArrayBuffer in a Uint8Array; no key is kept
 * between calls.
 */
import type { BackupCrypto } from '@/platform/types';

type Bytes = Uint8Array<ArrayBuffer>;

// WebCrypto wants its own ArrayBuffer-backed views.
const own = (bytes: Uint8Array): Bytes => new Uint8Array(bytes);

/** Whether this runtime offers the WebCrypto calls a backup uses. */
export function hasSubtle(webCrypto: Crypto | undefined): webCrypto is Crypto {
  // Optional chaining turns a missing crypto object or a missing subtle into false rather than an
  // exception.
  const subtle = webCrypto?.subtle;
  return (
    typeof subtle?.deriveBits === 'function' &&
    typeof subtle.importKey === 'function' &&
    typeof subtle.encrypt === 'function'
  );
}

/** The backup's crypto on WebCrypto; `randomBytes` may come from elsewhere (native). */
export function createSubtleBackupCrypto(
  webCrypto: Crypto,
  randomBytes: (length: number) => Uint8Array = (length) =>
    webCrypto.getRandomValues(new Uint8Array(length)),
): BackupCrypto {
  const { subtle } = webCrypto;
  // The imported key can't be exported and allows the single use named, so sealing and opening
  // each import their own.
  const aesKey = (key: Uint8Array, use: KeyUsage) =>
    subtle.importKey('raw', own(key), { name: 'AES-GCM' }, false, [use]);
  return {
    kind: 'webcrypto',
    randomBytes,
    async pbkdf2Sha256(secret, salt, iterations, length) {
      const base = await subtle.importKey('raw', own(secret), 'PBKDF2', false, ['deriveBits']);
      // deriveBits counts bits while callers pass bytes: a length of 32 asks for 256.
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: own(salt), iterations },
        base,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    async hkdfSha256(key, info, length) {
      const base = await subtle.importKey('raw', own(key), 'HKDF', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: own(info) },
        base,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    async aesGcmSeal(key, nonce, plain, bound) {
      // With no tagLength given, WebCrypto appends its default 16-byte tag, so 16 plain bytes seal
      // to 32.
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv: own(nonce), additionalData: own(bound) },
        await aesKey(key, 'encrypt'),
        own(plain),
      );
      return new Uint8Array(sealed);
    },
    async aesGcmOpen(key, nonce, sealed, bound) {
      // Rejects unless key, nonce and bound data all match those used to seal.
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: own(nonce), additionalData: own(bound) },
        await aesKey(key, 'decrypt'),
        own(sealed),
      );
      return new Uint8Array(plain);
    },
  };
}
