import { logError } from '@/platform/log';
import { corruptKeyOf, STORAGE_KEYS } from '@/services/storage/keys';
import { parseList, type RecordStore } from '@/services/storage/recordStore';
import type { User } from '@/services/types';

/** The saved current account, or why there is none to restore. */
export interface RestoredUser {
  user: User | null;
  /** The secure store could not be read, so the saved password is out of reach. */
  secureStoreUnreadable: boolean;
  /**
   * The saved current-account record was damaged: it was kept aside and the
   * first saved account opened in its place; several are saved, so the user
   * should be offered the choice.
   */
  chooseAccount?: true;
}

/*
 * An account id as sign-in makes it ends in "_" and the creation time. A saved
 * current id of that shape that names no saved account is an account deleted
 * since (signed out); anything else there is damage.
 */
const ACCOUNT_ID_SHAPE = /_\d+$/;
const damagedCurrentId = (raw: string) => !ACCOUNT_ID_SHAPE.test(raw);

export interface AccountRecords {
  getUsers(): Promise<User[]>;
  saveUser(user: User): Promise<void>;
  deleteUser(userId: string): Promise<void>;
  getCurrentUser(): Promise<User | null>;
  /** `getCurrentUser` that also tells an unreadable secure store from no saved account. */
  restoreCurrentUser(): Promise<RestoredUser>;
  setCurrentUser(userId: string): Promise<void>;
  clearCurrentUser(): Promise<void>;
  /** True where passwords are kept for this visit only (a page without WebCrypto). */
  secretsLastOnlyThisVisit(): boolean;
}

/** The saved accounts, with each password in the secure store and never in the list. */
export function createAccountRecords(store: RecordStore): AccountRecords {
  const { kv, getSecureItem, setSecureItem, undoQuietly, rethrowing, serialised } = store;

  const readUsersForUpdate = () =>
    store.readListForUpdate<User>(STORAGE_KEYS.USERS, 'users', 'Error getting users:');

  /** Writes the list with every password moved to the secure store first. */
  const writeUsers = async (users: User[]): Promise<void> => {
    const entries: User[] = [];
    for (const user of users) {
      const { password, ...entry } = user;
      if (password) {
        const key = STORAGE_KEYS.userPassword(user.id);
        if (!(await getSecureItem(key))) await setSecureItem(key, password);
      }
      entries.push(entry);
    }
    await kv.setItem(STORAGE_KEYS.USERS, JSON.stringify(entries));
  };

  const getUsers = async (): Promise<User[]> => {
    try {
      return parseList<User>(await kv.getItem(STORAGE_KEYS.USERS), 'users');
    } catch (error) {
      logError('Error getting users:', error);
      return [];
    }
  };

  const restoreCurrentUser = async (): Promise<RestoredUser> => {
    let secureRead = false;
    try {
      const currentId = await kv.getItem(STORAGE_KEYS.CURRENT_USER);
      if (!currentId) return { user: null, secureStoreUnreadable: false };
      const users = await getUsers();
      let user = users.find((entry) => entry.id === currentId);
      let chooseAccount = false;
      // A damaged record beside whole accounts is kept aside, and the first account opened.
      const first = users[0];
      if (!user && first && typeof first.id === 'string' && damagedCurrentId(currentId)) {
        await kv.setItem(corruptKeyOf(STORAGE_KEYS.CURRENT_USER), currentId);
        logError(
          'Error getting current user:',
          new Error(`unreadable value kept aside as ${corruptKeyOf(STORAGE_KEYS.CURRENT_USER)}`),
        );
        await kv.setItem(STORAGE_KEYS.CURRENT_USER, first.id);
        user = first;
        chooseAccount = users.length > 1;
      }
      if (!user) return { user: null, secureStoreUnreadable: false };
      secureRead = true;
      const password = await getSecureItem(STORAGE_KEYS.userPassword(user.id));
      const restored: RestoredUser = {
        user: password ? { ...user, password } : user,
        secureStoreUnreadable: false,
      };
      if (chooseAccount) restored.chooseAccount = true;
      return restored;
    } catch (error) {
      logError('Error getting current user:', error);
      return { user: null, secureStoreUnreadable: secureRead };
    }
  };

  return {
    getUsers,

    saveUser: (user) =>
      rethrowing('Error saving user:', () =>
        serialised(STORAGE_KEYS.USERS, async () => {
          const users = await readUsersForUpdate();
          const { password, ...entry } = user;
          const passwordKey = STORAGE_KEYS.userPassword(user.id);
          let previousPassword: string | null = null;
          if (password) {
            previousPassword = await getSecureItem(passwordKey);
            await setSecureItem(passwordKey, password);
          }
          const at = users.findIndex((stored) => stored.id === user.id);
          // A stored entry still holding a password hands it on when the record brings none.
          if (at >= 0) users[at] = password ? entry : { ...entry, password: users[at].password };
          else users.push(entry);
          try {
            await writeUsers(users);
          } catch (error) {
            // No password stays behind for an account the list does not hold.
            if (password) {
              await undoQuietly(() => store.restoreSecureItem(passwordKey, previousPassword));
            }
            throw error;
          }
        }),
      ),

    deleteUser: (userId) =>
      rethrowing('Error deleting user:', () =>
        serialised(STORAGE_KEYS.USERS, async () => {
          const users = await readUsersForUpdate();
          await writeUsers(users.filter((user) => user.id !== userId));
          try {
            await store.deleteSecureItem(STORAGE_KEYS.userPassword(userId));
          } catch (error) {
            // The account stays whole, listed with its password, rather than half deleted.
            await undoQuietly(() => writeUsers(users));
            throw error;
          }
        }),
      ),

    async getCurrentUser() {
      return (await restoreCurrentUser()).user;
    },

    restoreCurrentUser,

    setCurrentUser: (userId) =>
      rethrowing('Error setting current user:', () =>
        kv.setItem(STORAGE_KEYS.CURRENT_USER, userId),
      ),

    clearCurrentUser: () =>
      rethrowing('Error clearing current user:', () => kv.removeItem(STORAGE_KEYS.CURRENT_USER)),

    secretsLastOnlyThisVisit: () => store.secure.keepsOnlyForVisit?.() ?? false,
  };
}
