/*
 * Checks how backup text is accepted or refused, in the two stages the code uses: readBackup
 * parses the text and judges its outer shape and seal header, then checkedContents goes through
 * accounts and settings field by field. The cases start from one valid, unsealed document and
 * change a single part of it, so the expected message can be traced to that part. Nothing here
 * derives a key or opens a seal.
 */
import {
  BACKUP_MESSAGES,
  backupFileName,
  checkedContents,
  readBackup,
} from '@/services/backup/format';

const valid = {
  format: 'quorvi-backup',
  version: 1,
  createdAt: 1,
  contents: { currentAccountId: null, settings: {}, accounts: [] },
  sealed: null,
};
/**
 * The spread is shallow: passing contents replaces the whole object, so a case that changes
 * accounts must restate currentAccountId and settings, or it would be refused for those instead.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ ...valid, ...changes });
const whole = JSON.stringify(valid);

describe('reading a backup file', () => {
  test.each([
    ['an empty file', '', BACKUP_MESSAGES.EMPTY],
    ['a file of blanks', ' \n ', BACKUP_MESSAGES.EMPTY],
    ['a truncated file', whole.slice(0, whole.length - 5), BACKUP_MESSAGES.INCOMPLETE],
    ['a list of accounts', '[{"username":"ann"}]', BACKUP_MESSAGES.NOT_A_BACKUP],
    ['another app’s export', text({ format: 'other-player' }), BACKUP_MESSAGES.NOT_A_BACKUP],
    ['a newer version', text({ version: 2 }), BACKUP_MESSAGES.NEWER],
    ['no version', text({ version: '1' }), BACKUP_MESSAGES.INCOMPLETE],
    ['no contents', text({ contents: null }), BACKUP_MESSAGES.INCOMPLETE],
    [
      'accounts that are not a list',
      text({ contents: { currentAccountId: null, settings: {}, accounts: {} } }),
      BACKUP_MESSAGES.INCOMPLETE,
    ],
    [
      'a seal of too few rounds',
      text({ sealed: sealedWith({ iterations: 1000 }) }),
      BACKUP_MESSAGES.ALTERED,
    ],
    [
      'a seal asking for endless rounds',
      text({ sealed: sealedWith({ iterations: 1e9 }) }),
      BACKUP_MESSAGES.ALTERED,
    ],
    [
      'a seal of another cipher',
      text({ sealed: sealedWith({ cipher: 'AES-128-CBC' }) }),
      BACKUP_MESSAGES.ALTERED,
    ],
  ])('%s is refused', (_case, input, message) => {
    // A string given to toThrow matches within the error's message, so this pins the wording shown
    // to the user, not the BackupError class.
    expect(() => readBackup(input)).toThrow(message);
  });

  test('an account of the wrong shape, or one listed twice, is refused', () => {
    const account = {
      id: 'a_1',
      username: 'a',
      serverUrl: 'https://x.test',
      createdAt: 1,
      data: {},
    };
    // readBackup only requires accounts to be an array, so both bad lists pass it and the refusal
    // comes from checkedContents.
    const withAccounts = (accounts: unknown[]) =>
      readBackup(text({ contents: { currentAccountId: null, settings: {}, accounts } }));
    expect(() => checkedContents(withAccounts([{ ...account, id: 7 }]))).toThrow(
      BACKUP_MESSAGES.INCOMPLETE,
    );
    expect(() => checkedContents(withAccounts([account, account]))).toThrow(
      BACKUP_MESSAGES.INCOMPLETE,
    );
  });

  test('a password or PIN outside the seal, and records under unknown keys, are left out', () => {
    const document = readBackup(
      text({
        contents: {
          currentAccountId: 'a_1',
          settings: { timeFormat: '24h', parentalControls: { enabled: true, pin: '1234' } },
          accounts: [
            {
              id: 'a_1',
              username: 'a',
              serverUrl: 'https://x.test',
              createdAt: 1,
              password: 'in-the-clear',
              data: { iptv_favorites_: [], iptv_users: '[]', iptv_settings: '{}' },
            },
          ],
        },
      }),
    );
    expect(checkedContents(document)).toEqual({
      currentAccountId: 'a_1',
      settings: { timeFormat: '24h', parentalControls: { enabled: true } },
      accounts: [
        {
          id: 'a_1',
          username: 'a',
          serverUrl: 'https://x.test',
          createdAt: 1,
          data: { iptv_favorites_: [] },
        },
      ],
    });
  });

  test('the file is named by the local date', () => {
    // Months count from zero, so 0 is January and is padded to 01. At 23:59 local time, a name
    // built from the UTC date would already say 2026-01-06 in zones behind UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('quorvi-backup-2026-01-05.json');
  });
});

/**
 * Being a function declaration, it is hoisted and can be called while the table above is built.
 * 600,000 rounds is the lowest count accepted and 10,000,000 the highest, so 1000 and 1e9 fall
 * outside on either side. The changes are spread last to override the defaults.
 */
function sealedWith(changes: Record<string, unknown>) {
  return {
    kdf: 'PBKDF2-SHA-256',
    iterations: 600_000,
    salt: 'AAECAwQFBgcICQoLDA0ODw==',
    cipher: 'AES-256-GCM',
    nonce: 'oKGio6Slpqeoqaqr',
    check: 'AAAAAAAAAAAAAAAAAAAAAA==',
    ciphertext: 'AAAA',
    ...changes,
  };
}
