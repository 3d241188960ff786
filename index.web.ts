// The page's entry. Evaluated at once, the libraries and the app's frame would hold the
// screen's thread for one long task before the first screen; each step here runs in a
// task of its own: the runtime, then React's DOM renderer, react-native-web, the gesture
// handler, the icon set, and last expo-router with the routes in app/.
// The stores' first reads (the settings, the saved account) begin before all of them and
// wait on other threads meanwhile; the app's frame is drawn once they are in, so the first
// screen starts signed in and begins its own loads in its first render. A store that does
// not answer holds the frame back no longer than START_READS_WAIT_MS: the providers then
// wait for the reads themselves.
import '@expo/metro-runtime';
import 'expo';

import { beginStartReads, lineAccountAtStart } from '@/contexts/startReads';

const START_READS_WAIT_MS = 500;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const atMost = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function start(): Promise<void> {
  const reads = beginStartReads();
  await import('react-dom/client');
  await nextTask();
  await import('react-native');
  await nextTask();
  await import('react-native-gesture-handler');
  await nextTask();
  await import('@expo/vector-icons/Ionicons');
  await nextTask();
  await Promise.race([reads, atMost(START_READS_WAIT_MS)]);
  // Signed in, the first screen asks the catalogue worker for its list: the worker starts now,
  // and its script has run by the time the screen is drawn.
  // (Should its load fail, the screen's own import of it reports that.)
  if (lineAccountAtStart()) import('@/services/catalogue/loader').catch(() => undefined);
  await import('expo-router/entry');
}

void start();
