// The page's entry. Evaluated at once, the libraries and the app's frame would hold the
// screen's thread for one long task before the first screen; each step here runs in a
// task of its own: the runtime, then React's DOM renderer, react-native-web, the gesture
// handler and its animation library, the icon sets, and last expo-router with the routes
// in app/.
import '@expo/metro-runtime';
import 'expo';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('react-native');
  await nextTask();
  await import('react-native-gesture-handler');
  await nextTask();
  await import('@expo/vector-icons');
  await nextTask();
  await import('expo-router/entry');
}

void start();
