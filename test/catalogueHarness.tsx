// Test wiring for the catalogue routes: the real stores over memory storage and a fake server.
import { screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DialogHost } from '@/components/dialogs/DialogHost';
import type { SettingsChanges } from '@/services/types';
import { TEST_ACCOUNT, TEST_USER } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import type { Answers } from '@/test/fakeXtream';
import { AllStores, createTestStorage } from '@/test/providers';

/**
 * The text is what a test looks for after navigation: opening the player route shows
 * "screen:player".
 */
function stub(name: string) {
  return function StubScreen() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

/** Renders one catalogue route signed in as TEST_USER, with the routes it opens as stubs. */
export async function renderCatalogueRoute(
  name: 'live' | 'movies' | 'series' | 'guide',
  Screen: ComponentType,
  answers: Answers,
  settings: SettingsChanges = {},
) {
  // The account and settings are written and awaited before the render, so they are already in
  // storage when the stores mount over it.
  const { storage } = createTestStorage();
  await storage.saveUser(TEST_ACCOUNT);
  await storage.setCurrentUser(TEST_USER.id);
  await storage.updateSettings(settings);
  // No options are passed, so a request with no entry in the answers gets an empty list with
  // status 200, not an error.
  const server = fakeXtreamServer(answers);
  // The computed key and the initial URL use the same name, so "live" mounts the screen at /live
  // and opens it directly, with no index route visited first. Nothing after this waits for the
  // stores or the server, so tests must await the content they expect.
  const view = renderRouter(
    {
      _layout: () => (
        <AllStores storage={storage} factory={(credentials) => server.client(credentials)}>
          <Slot />
          <DialogHost />
        </AllStores>
      ),
      index: stub('index'),
      [name]: Screen,
      player: stub('player'),
      'movie-details': stub('movie-details'),
      'series-details': stub('series-details'),
      'live-details': stub('live-details'),
    },
    { initialUrl: `/${name}` },
  );
  return { view, server, storage, screen };
}
