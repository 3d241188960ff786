/*
 * Checks that the native brightness module clamps levels to 0 to 1 and works on the app window
 * alone, with expo-brightness replaced by mocks.
 */
import * as Brightness from 'expo-brightness';

import * as brightness from '@/platform/brightness';

// Permission and system-wide calls are mocked as well, so the test can assert that they stay
// unused.
jest.mock('expo-brightness', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
  getSystemBrightnessAsync: jest.fn(async () => 0.4),
  setSystemBrightnessAsync: jest.fn(async () => undefined),
}));

test("reading and setting the window's brightness asks for no permission and leaves the system's alone", async () => {
  expect(await brightness.getScreenBrightness()).toBe(0.4);
  await brightness.setScreenBrightness(1.7);
  await brightness.setScreenBrightness(-1);
  // 1.7 is cut to 1 and -1 raised to 0 before reaching the library.
  expect(jest.mocked(Brightness.setBrightnessAsync).mock.calls).toEqual([[1], [0]]);
  expect(Brightness.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(Brightness.getPermissionsAsync).not.toHaveBeenCalled();
  expect(Brightness.setSystemBrightnessAsync).not.toHaveBeenCalled();
  // Nothing here offers a permission request to call.
  expect(Object.keys(brightness).sort()).toEqual([
    'getScreenBrightness',
    'setScreenBrightness',
    'useSurfaceBrightness',
  ]);
});
