// Screen brightness on iOS and Android: expo-brightness, as the app window's
// own brightness. That needs no permission: only the system-wide setting
// (Android's "modify system settings") does, and the player never touches it.
import * as Brightness from 'expo-brightness';

/** The app window's brightness, 0 to 1. */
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
