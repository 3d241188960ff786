// Screen brightness on iOS and Android: expo-brightness (the app's own brightness).
import * as Brightness from 'expo-brightness';

/** Asks to control the screen brightness; true when the answer is "granted". */
export async function requestBrightnessPermission(): Promise<boolean> {
  const { status } = await Brightness.requestPermissionsAsync();
  return status === 'granted';
}

/** The screen brightness, 0 to 1. */
export function getScreenBrightness(): Promise<number> {
  return Brightness.getBrightnessAsync();
}

export function setScreenBrightness(level: number): Promise<void> {
  return Brightness.setBrightnessAsync(Math.min(1, Math.max(0, level)));
}

/** The screen itself changes here, so the video surface never dims. */
export function useSurfaceBrightness(): number {
  return 1;
}
