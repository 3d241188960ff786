// Shared test setup: quiet, deterministic logging captured per test.
import 'react-native-gesture-handler/jestSetup';
