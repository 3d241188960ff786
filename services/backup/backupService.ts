/** Export and restore of everything a household set up, over the platform stores. */
import { backupCrypto } from '@/platform/backupCrypto';
import { keyValueStore } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { tabSync } from '@/platform/tabSync';
import type { BackupCrypto } from '@/platform/types';
import { judgeSignIn } from '@/services/accountAnswer';
import { applyPlan } from '@/services/backup/apply';
import { collectDevice } from '@/services/backup/collect';
import type { BackupStores } from '@/services/backup/collect';
import {
  BACKUP_FORMAT,
  BACKUP_MESSAGES,
  BackupError,
  BACKUP_VERSION,
  checkedContents,
  readBackup,
} from '@/services/backup/format';
import type { BackupAccount, BackupDocument } from '@/services/backup/format';
import { describeBackup, planRestore } from '@/services/backup/merge';
import type { OpenedBackup, RestoreMode } from '@/services/backup/merge';
import { openSecrets, sealSecrets } from '@/services/backup/seal';
import {
  M3uClient,
  playlistSecretText,
  playlistUserName,
  readPlaylistSecret,
} from '@/services/playlist/m3uClient';
import { XtreamAPI } from '@/services/xtream';

export interface BackupServiceApi {
  /** The key derivation runs in plain JavaScript here: seconds, or a minute and more. */
  readonly slowKeyDerivation: boolean;
  /** The backup's text; with an empty passphrase it holds no secret. */
  exportBackup(passphrase: string): Promise<string>;
  /** Reads a file's text, or refuses it (BackupError). */
  readFile(text: string): BackupDocument;
  /** Opens the sealed section ("Wrong passphrase" when it does not fit). */
  open(document: BackupDocument, passphrase: string): Promise<OpenedBackup>;
  describe(opened: OpenedBackup): string;
  /** Writes the backup all or nothing; gives the account the app opens next. */
  restore(opened: OpenedBackup, mode: RestoreMode): Promise<string | null>;
  /** The backup's accounts that would arrive without a password, to ask for theirs. */
  lackingPasswords(opened: OpenedBackup, mode: RestoreMode): Promise<BackupAccount[]>;
  /**
   * Whether the account's server takes this password (a sign-in answer, no
   * more); for a playlist account, whether its secret (`secretOf`) reads its playlist.
   */
  checkPassword(account: BackupAccount, password: string): Promise<boolean>;
}

/** A playlist account's secret is its playlist's address, not a password. */
export const isPlaylistBackup = (account: Pick<BackupAccount, 'source'>): boolean =>
  account.source === 'm3u';

/**
 * What the secure store keeps for what the user typed: the password as it
 * is, or for a playlist account its playlist address (the guide's comes
 * from the playlist's header then).
 */
export function secretOf(account: Pick<BackupAccount, 'source'>, entry: string): string {
  return isPlaylistBackup(account)
    ? playlistSecretText({ playlistUrl: entry.trim(), guideUrl: '' })
    : entry;
}

/** Asks the account's server, as a sign-in does; a playlist account reads its playlist. */
function signInAnswers(fetchImpl?: typeof fetch) {
  return async (account: BackupAccount, password: string): Promise<boolean> => {
    try {
      if (isPlaylistBackup(account)) {
        const secret = readPlaylistSecret(password);
        // Only the account's own playlist: its user name is made from the address.
        if (!secret || playlistUserName(secret.playlistUrl) !== account.username) return false;
        await new M3uClient(secret, { fetch: fetchImpl }).authenticate();
        return true;
      }
      const client = new XtreamAPI(
        { serverUrl: account.serverUrl, username: account.username, password },
        { fetch: fetchImpl },
      );
      return judgeSignIn(await client.authenticate()).ok;
    } catch (error) {
      logError('Error checking password:', error);
      return false;
    }
  };
}

export function createBackupService(deps: {
  stores: BackupStores;
  crypto: BackupCrypto;
  now?: () => number;
  announce?: (key: string) => void;
  checkPassword?: (account: BackupAccount, password: string) => Promise<boolean>;
  /** What the default check asks servers through. */
  fetch?: typeof fetch;
}): BackupServiceApi {
  const { stores, crypto } = deps;
  const readDevice = async () => {
    try {
      return await collectDevice(stores);
    } catch (error) {
      logError('Error restoring backup:', error);
      throw new BackupError(BACKUP_MESSAGES.FAILED);
    }
  };
  const now = deps.now ?? Date.now;
  return {
    slowKeyDerivation: crypto.kind === 'js',
    async exportBackup(passphrase) {
      const { contents, secrets } = await collectDevice(stores);
      const covered = {
        format: BACKUP_FORMAT,
        version: BACKUP_VERSION,
        createdAt: now(),
        contents,
      } as const;
      const sealed = passphrase ? await sealSecrets(crypto, covered, secrets, passphrase) : null;
      return JSON.stringify({ ...covered, sealed }, null, 2);
    },
    readFile: (text) => {
      const document = readBackup(text);
      checkedContents(document);
      return document;
    },
    async open(document, passphrase) {
      const secrets = document.sealed
        ? await openSecrets(crypto, document, passphrase)
        : { passwords: {} };
      return { contents: checkedContents(document), secrets };
    },
    describe: describeBackup,
    async restore(opened, mode) {
      const plan = planRestore(await readDevice(), opened, mode, now());
      await applyPlan(stores, plan, deps.announce);
      return plan.currentAccountId;
    },
    async lackingPasswords(opened, mode) {
      const { withoutPassword } = planRestore(await readDevice(), opened, mode, now());
      return opened.contents.accounts.filter((account) => withoutPassword.includes(account.id));
    },
    checkPassword: deps.checkPassword ?? signInAnswers(deps.fetch),
  };
}

export const BackupService = createBackupService({
  stores: { kv: keyValueStore, secure: secureStore },
  crypto: backupCrypto,
  announce: (key) => tabSync.announce(key),
});
