/*
 * Checks the storage reads that are begun before React renders and later handed to the auth and
 * settings providers. beginStartReads starts them for one storage, and takeStartRead gives each
 * one out a single time, as a promise and as a result that can be read at once when it is done.
 * The tests cover both timings: reads finished before the first render, and reads still pending
 * then. Spies on the storage show that the providers use these reads instead of making their own.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { useSettings } from '@/contexts/SettingsContext';
import { beginStartReads, lineAccountAtStart, takeStartRead } from '@/contexts/startReads';
import { setLogSink } from '@/platform/log';
import type { StorageServiceApi } from '@/services/storage';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

const SERVER = 'https://demo.example.com';

/** A storage with one saved, current account; its streams set to MPEG-TS unless told. */
async function savedAccount(format: 'ts' | null = 'ts', source?: 'm3u') {
  const stores = createTestStorage();
  const { storage } = stores;
  await storage.saveUser({
    id: 'alice_1',
    username: 'alice',
    serverUrl: SERVER,
    password: 'pw',
    createdAt: 1,
    ...(source ? { source } : {}),
  });
  // Saving an account does not by itself state which one is current in this setup, so it is marked
  // here for the restore to find.
  await storage.setCurrentUser('alice_1');
  // The whole settings object is saved, so the present one is read first and just the format is
  // replaced. With null nothing is written and the default format stays.
  if (format)
    await storage.saveSettings({ ...(await storage.getSettings()), streamFormat: format });
  return stores;
}

/**
 * Also returns the list of clients the factory has built, so a test can check how many were made
 * and which one the auth store holds.
 */
function renderStores(storage: StorageServiceApi) {
  const { factory, built } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AllStores storage={storage} factory={factory}>
      {children}
    </AllStores>
  );
  const hook = renderHook(() => ({ auth: useAuth(), settings: useSettings() }), { wrapper });
  return { ...hook, built };
}

/** Counts the store reads the providers' first loads make. */
function countReads(storage: StorageServiceApi) {
  // The spies still call the real methods. They are set after beginStartReads, so that what they
  // count is the providers' reads and not the ones begun in advance.
  return {
    restores: jest.spyOn(storage, 'restoreCurrentUser'),
    settings: jest.spyOn(storage, 'getSettings'),
  };
}

beforeEach(() => setLogSink(() => undefined));
// Puts the spied storage methods back after each test.
afterEach(() => jest.restoreAllMocks());
afterAll(() => setLogSink(null));

describe("the start's reads of the stores", () => {
  test('are taken once, and only for the store they read', async () => {
    const { storage } = await savedAccount();
    const other = createTestStorage().storage;
    beginStartReads(storage);
    // Asking with another storage gives null and does not use the read up: the next line still
    // gets it with the right one.
    expect(takeStartRead('account', other)).toBeNull();
    const read = takeStartRead('account', storage);
    expect((await read!.promise).restored.user).toMatchObject({ id: 'alice_1', password: 'pw' });
    // Once the promise has resolved, the same data is available without waiting, which is what
    // lets a first render start from it.
    expect(read!.result()?.value.users.map((user) => user.id)).toEqual(['alice_1']);
    expect(takeStartRead('account', storage)).toBeNull();
    // The settings read is separate, so taking the account read did not use it up.
    expect((await takeStartRead('settings', storage)!.promise).streamFormat).toBe('ts');
    expect(takeStartRead('settings', storage)).toBeNull();
  });

  // An account without a source counts as a line and gives true; one with the source 'm3u' gives
  // false.
  test.each([
    ['an Xtream line', undefined, true],
    ['a playlist', 'm3u' as const, false],
  ])('tell whether a saved account of %s has a catalogue to load', async (_case, source, line) => {
    const { storage } = await savedAccount('ts', source);
    beginStartReads(storage);
    // The read has begun but has not come back, and until it does the answer is false even for an
    // account that will turn out to be a line.
    expect(lineAccountAtStart()).toBe(false);
    // A short timer gives the pending reads time to finish; nothing is rendered here that could be
    // waited on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lineAccountAtStart()).toBe(line);
  });

  test('with no account saved, tell of none', async () => {
    beginStartReads(createTestStorage().storage);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The same false as while the read is pending, so a caller cannot tell "no account" from "not
    // known yet" by this value.
    expect(lineAccountAtStart()).toBe(false);
  });

  test('done by the first render, the providers start signed in with the saved settings', async () => {
    const { storage } = await savedAccount();
    beginStartReads(storage);
    // The in-memory stores answer within a few turns.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const reads = countReads(storage);
    const { result, built } = renderStores(storage);
    // The very first render: no loading state, the account's client made with its format.
    expect(result.current.auth.loading).toBe(false);
    expect(result.current.settings.loading).toBe(false);
    expect(result.current.auth.user).toMatchObject({ id: 'alice_1', password: 'pw' });
    expect(result.current.auth.api?.defaultExtension).toBe('ts');
    expect(result.current.auth.users.map((user) => user.id)).toEqual(['alice_1']);
    // Lets effects and promises that are already queued run, so a second read or a rebuilt client
    // would show up in the checks that follow.
    await act(async () => undefined);
    // Neither provider read its store again, and the client the first screen got stays.
    expect(reads.restores).not.toHaveBeenCalled();
    expect(reads.settings).not.toHaveBeenCalled();
    expect(built).toHaveLength(1);
    // The same object, not just an equal one: a client replaced after the first render would make
    // the screens that use it start over.
    expect(result.current.auth.api).toBe(built[0]);
  });

  test('still coming at the first render, the providers wait for them rather than read again', async () => {
    // The default format: a stored one arriving after the first render restores again, for it.
    const { storage } = await savedAccount(null);
    beginStartReads(storage);
    const reads = countReads(storage);
    // Rendered in the same turn as the reads were begun, so they cannot have finished and the auth
    // store has to start in its loading state.
    const { result, built } = renderStores(storage);
    expect(result.current.auth.loading).toBe(true);
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    expect(result.current.auth.user?.id).toBe('alice_1');
    expect(reads.restores).not.toHaveBeenCalled();
    expect(reads.settings).not.toHaveBeenCalled();
    // A later restore (a switch of account) reads the store afresh.
    await act(() => result.current.auth.switchUser('alice_1'));
    // The start's read was used up by the first load, so the switch has to go to storage, and the
    // spy that had no calls until now records one.
    expect(reads.restores).toHaveBeenCalled();
    expect(built.length).toBeGreaterThan(0);
  });
});
