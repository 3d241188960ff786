import { StorageService } from '@/services/storage';
import type { RestoredUser, StorageServiceApi } from '@/services/storage';
import type { AppSettings, User } from '@/services/types';

/*
 * The stores' first reads, begun by the page's entry before the libraries and the app's frame
 * are evaluated: the settings, and the current account with its password and the saved ones.
 * They are reads of the key-value and secure stores, mostly waiting on other threads, so they
 * run beside the evaluation; the providers take them in place of their own first read, and
 * when a read is done by their first render they start from its result, so the first screen
 * starts its own loads at once instead of a store read later.
 */

export interface StartAccount {
  restored: RestoredUser;
  users: User[];
}

interface StartReadValues {
  settings: AppSettings;
  account: StartAccount;
}

export interface StartRead<T> {
  readonly promise: Promise<T>;
  /** The read's result, once it has come. */
  readonly result: () => { value: T } | null;
}

type StartReads = { [N in keyof StartReadValues]: StartRead<StartReadValues[N]> | null };

let begun: { storage: StorageServiceApi; reads: StartReads } | null = null;

function track<T>(promise: Promise<T>): StartRead<T> {
  let settled: { value: T } | null = null;
  promise.then(
    (value) => {
      settled = { value };
    },
    // A failed read is met again by whoever takes it.
    () => undefined,
  );
  return { promise, result: () => settled };
}

/** The current account (its password from the secure store) and the saved ones. */
export async function readAccount(storage: StorageServiceApi): Promise<StartAccount> {
  const [restored, users] = await Promise.all([storage.restoreCurrentUser(), storage.getUsers()]);
  return { restored, users };
}

/**
 * Begins the start's reads of the stores (the app's own stores unless told); resolves once
 * every one has come or failed.
 */
export function beginStartReads(storage: StorageServiceApi = StorageService): Promise<void> {
  const settings = track(storage.getSettings());
  const account = track(readAccount(storage));
  begun = { storage, reads: { settings, account } };
  return Promise.allSettled([settings.promise, account.promise]).then(() => undefined);
}

/**
 * Whether the start's read has come with a saved account of an Xtream line, whose first screen
 * loads its lists through the catalogue worker (a playlist account reads its own playlist).
 */
export function lineAccountAtStart(): boolean {
  const account = begun?.reads.account?.result()?.value.restored.user;
  return account !== undefined && account !== null && account.source !== 'm3u';
}

/**
 * The start's read of `name` from `storage`, once: the first provider to ask takes it, and
 * every later load reads the store afresh. Null when no read of that store was begun.
 */
export function takeStartRead<N extends keyof StartReadValues>(
  name: N,
  storage: StorageServiceApi,
): StartRead<StartReadValues[N]> | null {
  if (!begun || begun.storage !== storage) return null;
  const read = begun.reads[name];
  begun.reads[name] = null;
  return read;
}
