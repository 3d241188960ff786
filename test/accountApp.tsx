// Test wiring for the account screens: the real stores over in-memory
// platform stores, the dialog host, and a router with the screens under test.
import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/dialogs/DialogHost';
import { dismissDialog, subscribeDialogs } from '@/components/dialogs/dialogs';
import type { DialogRequest } from '@/components/dialogs/dialogs';
import { setLogSink } from '@/platform/log';
import type { TabSync } from '@/platform/types';
import type { StorageServiceApi } from '@/services/storage';
import type { AuthAnswer, User } from '@/services/types';
import { ACCOUNTS, DEMO_ANSWER } from '@/test/accounts';
import type { MemoryKeyValueStore, MemorySecureStore } from '@/test/memoryStores';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

export interface AccountAppOptions {
  routes: Record<string, ComponentType>;
  /** The path the test starts on; the route under test is pushed over Home. */
  path: Extract<Href, string>;
  accounts?: User[];
  currentId?: string | null;
  answer?: () => Promise<AuthAnswer>;
  /** Runs against the storage (and the stores under it) before the app starts. */
  seed?: (
    storage: StorageServiceApi,
    stores: { kv: MemoryKeyValueStore; secure: MemorySecureStore },
  ) => Promise<void>;
  /** This app's tab among several over the same stores (see createMemoryTabs). */
  sync?: TabSync;
  /** Open `path` directly, with nothing under it (a page reload on the web). */
  direct?: boolean;
}

const screenOf = (label: string) =>
  function StandIn() {
    return <Text>{label}</Text>;
  };

/** Renders Home with `path` pushed over it, under the real stores. */
export async function renderAccountApp({
  routes,
  path,
  accounts = ACCOUNTS,
  currentId = accounts[0]?.id ?? null,
  answer = async () => DEMO_ANSWER,
  seed,
  direct = false,
  sync,
}: AccountAppOptions) {
  const { kv, secure, storage } = createTestStorage({ sync });
  for (const account of accounts) {
    await storage.saveUser({ ...account, password: `pw-${account.username}` });
  }
  if (currentId) await storage.setCurrentUser(currentId);
  if (seed) await seed(storage, { kv, secure });
  const { factory, built } = fakeClientFactory(answer);

  function Layout() {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, bottom: 0, left: 0, right: 0 },
        }}
      >
        <AllStores storage={storage} factory={factory}>
          <Stack screenOptions={{ headerShown: false }} />
          <DialogHost />
        </AllStores>
      </SafeAreaProvider>
    );
  }

  const app = renderRouter(
    {
      _layout: Layout,
      index: screenOf('screen:home'),
      login: screenOf('screen:login'),
      ...routes,
    },
    { initialUrl: direct ? path : '/' },
  );
  await act(async () => {});
  if (!direct) await act(async () => router.push(path));
  await act(async () => {});
  return { app, storage, kv, secure, built };
}

/** Sends log lines to a list for the current test. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));
  return lines;
}

function pendingDialogs(): DialogRequest[] {
  let pending: DialogRequest[] = [];
  subscribeDialogs((queue) => {
    pending = queue;
  })();
  return pending;
}

/** The titles of the alerts and prompts waiting to be answered. */
export function openDialogTitles(): string[] {
  return pendingDialogs().map((request) => request.title);
}

/** Closes every pending alert and prompt, so none leaks into the next test. */
export function clearDialogs(): void {
  pendingDialogs().forEach((request) => dismissDialog(request.id));
}

/** Presses a dialog or screen button by its label and lets the stores settle. */
export async function press(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

/** The entry of the open prompt; the dialog labels it with its title. */
export function promptEntry(title: string) {
  const entry = screen
    .getAllByLabelText(title)
    .find((element) => element.props.onChangeText !== undefined);
  if (!entry) throw new Error(`no prompt "${title}" is open`);
  return entry;
}
