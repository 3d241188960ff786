/*
 * Runs the same checks against each entry of BACKUP_CRYPTOS, so the implementations stay
 * interchangeable. Key derivation and sealing are compared with fixed hex outputs; opening is
 * checked by a round trip and by two inputs that must be refused.
 */
import { BACKUP_CRYPTOS } from '@/test/backup';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe.each(BACKUP_CRYPTOS)('backup crypto (%s)', (_name, crypto) => {
  // Published vectors for PBKDF2-HMAC-SHA-256 ("password", "salt").
  test.each([
    [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('PBKDF2-SHA-256 with %i rounds gives the known key', async (rounds, expected) => {
    expect(hex(await crypto.pbkdf2Sha256(ascii('password'), ascii('salt'), rounds, 32))).toBe(
      expected,
    );
  });

  test('HKDF-SHA-256 with no salt and no info gives the known key', async () => {
    // The empty array is the info argument, since the salt isn't a parameter here. SHA-256 gives
    // 32 bytes a block, so 42 bytes need a second expand block, of which 10 are kept.
    const key = await crypto.hkdfSha256(new Uint8Array(22).fill(0x0b), new Uint8Array(0), 42);
    expect(hex(key)).toBe(
      '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
    );
  });

  test('AES-256-GCM seals the known block and tag, and opens only what it sealed', async () => {
    const key = new Uint8Array(32);
    const nonce = new Uint8Array(12);
    const sealed = await crypto.aesGcmSeal(key, nonce, new Uint8Array(16), new Uint8Array(0));
    // The result is one array: 16 bytes of ciphertext, then the 16-byte tag.
    expect(hex(sealed)).toBe(
      'cea7403d4d606b6e074ec5d3baf39d18' + 'd0d1c8a799996bf0265b98b5d48ab919',
    );
    expect(hex(await crypto.aesGcmOpen(key, nonce, sealed, new Uint8Array(0)))).toBe(
      '00'.repeat(16),
    );
    // A copy, so the next check still gets the intact sealed bytes.
    const flipped = sealed.slice();
    flipped[0] ^= 1;
    await expect(crypto.aesGcmOpen(key, nonce, flipped, new Uint8Array(0))).rejects.toThrow();
    // Sealed with empty bound data, so one extra byte there must fail the tag.
    await expect(crypto.aesGcmOpen(key, nonce, sealed, bytes('01'))).rejects.toThrow();
  });

  test('random bytes differ from call to call', () => {
    expect(hex(crypto.randomBytes(16))).not.toBe(hex(crypto.randomBytes(16)));
    expect(crypto.randomBytes(12)).toHaveLength(12);
  });
});
