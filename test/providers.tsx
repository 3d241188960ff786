// Test wiring for the stores: real services over in-memory platform stores.
import { useState } from 'react';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/contexts/AuthContext';
import type { ClientFactory, PlaylistClientFactory } from '@/contexts/AuthContext';
import { CategoryLayoutProvider } from '@/contexts/CategoryLayoutContext';
import { FavoritesProvider } from '@/contexts/FavoritesContext';
import { PlayerProvider } from '@/contexts/PlayerContext';
import { SettingsProvider } from '@/contexts/SettingsContext';
import type { TabSync } from '@/platform/types';
import { createCacheService } from '@/services/cache';
import { createStorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import type { AuthAnswer, Credentials } from '@/services/types';
import { XtreamAPI } from '@/services/xtream';
import type { MemoryKeyValueStore, MemorySecureStore } from '@/test/memoryStores';
import { createMemoryKeyValueStore, createMemorySecureStore } from '@/test/memoryStores';

/** Real storage over in-memory stores; pass the stores and a tab's sync to open a second tab. */
export function createTestStorage(
  shared: { kv?: MemoryKeyValueStore; secure?: MemorySecureStore; sync?: TabSync } = {},
) {
  const kv = shared.kv ?? createMemoryKeyValueStore();
  const secure = shared.secure ?? createMemorySecureStore();
  const storage = createStorageService({ kv, secure, sync: shared.sync });
  return { kv, secure, storage, cache: createCacheService({ kv }) };
}

/** A client whose sign-in answer is fixed; nothing goes to a network. */
export function fakeClientFactory(answer: () => Promise<AuthAnswer>): {
  factory: ClientFactory;
  built: XtreamAPI[];
} {
  const built: XtreamAPI[] = [];
  const factory = (credentials: Credentials) => {
    const client = new XtreamAPI(credentials, {
      fetch: () => Promise.reject(new Error('no network in tests')),
    });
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
  playlistFactory,
  cache,
}: {
  children: ReactNode;
  storage: StorageServiceApi;
  factory: ClientFactory;
  /** Builds M3U playlist clients (the app's own when absent). */
  playlistFactory?: PlaylistClientFactory;
  /** The response cache the account store clears and sweeps; an empty one when absent. */
  cache?: ReturnType<typeof createCacheService>;
}) {
  const [ownCache] = useState(() => createCacheService({ kv: createMemoryKeyValueStore() }));
  return (
    <SettingsProvider storage={storage}>
      <AuthProvider
        storage={storage}
        createClient={factory}
        createPlaylistClient={playlistFactory}
        cache={cache ?? ownCache}
      >
        <PlayerProvider storage={storage}>
          <FavoritesProvider storage={storage}>
            <CategoryLayoutProvider storage={storage}>{children}</CategoryLayoutProvider>
          </FavoritesProvider>
        </PlayerProvider>
      </AuthProvider>
    </SettingsProvider>
  );
}
