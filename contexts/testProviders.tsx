// Test wiring for the stores: real services over in-memory platform stores.
import type { ReactNode } from 'react';

import { AuthProvider } from '@/contexts/AuthContext';
import type { ClientFactory } from '@/contexts/AuthContext';
import { FavoritesProvider } from '@/contexts/FavoritesContext';
import { PlayerProvider } from '@/contexts/PlayerContext';
import { SettingsProvider } from '@/contexts/SettingsContext';
import { createMemoryKeyValueStore, createMemorySecureStore } from '@/platform/memoryStores';
import { createStorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import type { AuthAnswer, Credentials } from '@/services/types';
import { XtreamAPI } from '@/services/xtream';

/**
 * Each call gives empty stores, so tests share no data. The two raw stores come back beside the
 * service, letting a test inspect or prepare what lies beneath it.
 */
export function createTestStorage() {
  const kv = createMemoryKeyValueStore();
  const secure = createMemorySecureStore();
  return { kv, secure, storage: createStorageService({ kv, secure }) };
}

/** A client whose sign-in answer is fixed; nothing goes to a network. */
export function fakeClientFactory(answer: () => Promise<AuthAnswer>): {
  factory: ClientFactory;
  /**
   * Clients in the order they were created, one for each call of the factory.
   */
  built: XtreamAPI[];
} {
  const built: XtreamAPI[] = [];
  const factory = (credentials: Credentials) => {
    const client = new XtreamAPI(credentials, {
      // Any request other than the replaced sign-in fails through this rejection.
      fetch: () => Promise.reject(new Error('no network in tests')),
    });
    // Replaces the method on this one client, not on the class. The answer function runs at each
    // sign-in, so it can give different results or reject.
    client.authenticate = answer;
    built.push(client);
    return client;
  };
  return { factory, built };
}

export function AllStores({
  children,
  storage,
  factory,
}: {
  children: ReactNode;
  storage: StorageServiceApi;
  factory: ClientFactory;
}) {
  // PlayerProvider reads the signed-in user, so it must sit inside AuthProvider. All four share
  // one storage, so what one store writes the others can read.
  return (
    <SettingsProvider storage={storage}>
      <AuthProvider storage={storage} createClient={factory}>
        <PlayerProvider storage={storage}>
          <FavoritesProvider storage={storage}>{children}</FavoritesProvider>
        </PlayerProvider>
      </AuthProvider>
    </SettingsProvider>
  );
}
