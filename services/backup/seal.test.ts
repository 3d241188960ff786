/*
 * Checks sealing and opening of a backup's secrets in two ways. First, each crypto implementation
 * in BACKUP_CRYPTOS must turn the same fixed inputs into the same known section and open it again.
 * Then one document, sealed once with a random salt and nonce, is altered case by case, and the
 * refusal message shows which stage of opening caught the change. The cases share that document,
 * so they work on copies.
 */
import { BACKUP_MESSAGES, readBackup } from '@/services/backup/format';
import type { BackupDocument } from '@/services/backup/format';
import { openSecrets, sealSecrets } from '@/services/backup/seal';
import { BACKUP_CRYPTOS, webCryptoBackup } from '@/test/backup';

const PASSPHRASE = 'correct horse battery';
const SECRETS = { passwords: { ann_1: 's3cret-pass' }, pin: '0420' };
/**
 * These values are bound to the seal as additional data, serialised in key order. Changing or
 * reordering anything inside contents calls for a new KNOWN.ciphertext, while KNOWN.check depends
 * only on passphrase, salt and rounds.
 */
const COVERED: Omit<BackupDocument, 'sealed'> = {
  format: 'quorvi-backup',
  version: 1,
  createdAt: 1_767_225_600_000,
  contents: { currentAccountId: 'ann_1', settings: { timeFormat: '24h' }, accounts: [] },
};
const FIXED = {
  salt: new Uint8Array(Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex')),
  nonce: new Uint8Array(Buffer.from('a0a1a2a3a4a5a6a7a8a9aaab', 'hex')),
};
// Worked out apart, with Node's own PBKDF2, HKDF and AES-GCM.
const KNOWN = {
  check: 'mv4o0QVhH+AM5V2IvulSTg==',
  ciphertext:
    '6AiVpcuc/Ce0pJxbwfsyGs7EMHLXgRCrYT0ZsnPzOtzTyu7iyIlHqPyQi9w5yHArd17Q/IEhmSkzUKK/NpZIQrhh',
};

const timings: string[] = [];
afterAll(() => {
  // The key derivation's time at 600,000 rounds on each path (a report, not a goal).
  console.log(`Backup key derivation, 600,000 rounds: ${timings.join(', ')}`);
});

describe.each(BACKUP_CRYPTOS)('the seal (%s)', (name, crypto) => {
  test('gives the known parameters and ciphertext, and opens them again', async () => {
    const started = performance.now();
    const sealed = await sealSecrets(crypto, COVERED, SECRETS, PASSPHRASE, FIXED);
    timings.push(`${name} ${Math.round(performance.now() - started)} ms`);
    // Comparing with constants, not just with a round trip, holds the implementations to identical
    // output, so a backup sealed through one can be opened through another.
    expect(sealed).toEqual({
      kdf: 'PBKDF2-SHA-256',
      iterations: 600_000,
      salt: 'AAECAwQFBgcICQoLDA0ODw==',
      cipher: 'AES-256-GCM',
      nonce: 'oKGio6Slpqeoqaqr',
      ...KNOWN,
    });
    await expect(openSecrets(crypto, { ...COVERED, sealed }, PASSPHRASE)).resolves.toEqual(SECRETS);
  });
});

describe('opening a sealed backup', () => {
  let document: BackupDocument;
  // Sealed once for the whole group because each derivation runs 600,000 rounds.
  beforeAll(async () => {
    const sealed = await sealSecrets(webCryptoBackup, COVERED, SECRETS, PASSPHRASE);
    document = { ...COVERED, sealed };
  });

  test('never seals with fewer than 600,000 rounds, and uses a fresh salt and nonce', async () => {
    // The option can only raise the count: Math.max(1000, 600,000) gives 600,000.
    const again = await sealSecrets(webCryptoBackup, COVERED, SECRETS, PASSPHRASE, {
      iterations: 1000,
    });
    expect(again.iterations).toBe(600_000);
    expect(again.salt).not.toBe(document.sealed?.salt);
    expect(again.nonce).not.toBe(document.sealed?.nonce);
  });

  // Changes the lowest bit of the first byte, so 0x10 becomes 0x11. The decoded length stays the
  // same, which takes the altered value past the length checks and on to the cryptographic ones.
  const flip = (base64: string) =>
    Buffer.from(
      Buffer.from(base64, 'base64').map((byte, at) => (at === 0 ? byte ^ 1 : byte)),
    ).toString('base64');

  // The expected message follows from where a value is used. Passphrase, salt and rounds feed the
  // key derivation, so a change shows up as a check value mismatch, reported as a wrong
  // passphrase. Nonce, ciphertext, contents and creation time leave the check value matching and
  // fail in AES-GCM instead. The malformed salt is refused before any key is derived.
  test.each<[string, (doc: BackupDocument) => BackupDocument, string, string]>([
    ['a wrong passphrase', (doc) => doc, 'Correct horse battery', BACKUP_MESSAGES.WRONG_PASSPHRASE],
    [
      'an altered ciphertext',
      (doc) => ({ ...doc, sealed: { ...doc.sealed!, ciphertext: flip(doc.sealed!.ciphertext) } }),
      PASSPHRASE,
      BACKUP_MESSAGES.ALTERED,
    ],
    [
      'an altered nonce',
      (doc) => ({ ...doc, sealed: { ...doc.sealed!, nonce: flip(doc.sealed!.nonce) } }),
      PASSPHRASE,
      BACKUP_MESSAGES.ALTERED,
    ],
    [
      'an altered salt',
      (doc) => ({ ...doc, sealed: { ...doc.sealed!, salt: flip(doc.sealed!.salt) } }),
      PASSPHRASE,
      BACKUP_MESSAGES.WRONG_PASSPHRASE,
    ],
    [
      'an altered round count',
      (doc) => ({ ...doc, sealed: { ...doc.sealed!, iterations: 600_001 } }),
      PASSPHRASE,
      BACKUP_MESSAGES.WRONG_PASSPHRASE,
    ],
    [
      'altered contents outside the seal',
      (doc) => ({
        ...doc,
        contents: { ...doc.contents, currentAccountId: 'eve_9' },
      }),
      PASSPHRASE,
      BACKUP_MESSAGES.ALTERED,
    ],
    [
      'a moved creation time',
      (doc) => ({ ...doc, createdAt: doc.createdAt + 1 }),
      PASSPHRASE,
      BACKUP_MESSAGES.ALTERED,
    ],
    [
      'a salt that is not Base64',
      (doc) => ({ ...doc, sealed: { ...doc.sealed!, salt: '%%%%' } }),
      PASSPHRASE,
      BACKUP_MESSAGES.ALTERED,
    ],
  ])('%s is refused', async (_case, alter, passphrase, message) => {
    await expect(openSecrets(webCryptoBackup, alter(document), passphrase)).rejects.toThrow(
      message,
    );
  });

  // The seal binds the parsed values, serialised afresh, and not the file's text, so the two-space
  // indent makes no difference.
  test('the file as written reads back and opens, whatever the text layout', async () => {
    const text = JSON.stringify(document, null, 2);
    await expect(openSecrets(webCryptoBackup, readBackup(text), PASSPHRASE)).resolves.toEqual(
      SECRETS,
    );
    // One passphrase however its accents were composed.
    const accented = await sealSecrets(webCryptoBackup, COVERED, SECRETS, 'caf\u00e9 au lait');
    // The first spelling holds é as one code point, the second as e plus a combining accent. NFC
    // turns both into the first form before derivation.
    await expect(
      openSecrets(webCryptoBackup, { ...COVERED, sealed: accented }, 'cafe\u0301 au lait'),
    ).resolves.toEqual(SECRETS);
  });
});
