// Keys for the player on iOS and Android: the hardware Back button (remotes
// and phones) goes to the player first, so an open sheet closes before the
// player does. The picture is already full screen.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hands the player's keys to `onKey` by their web names ("GoBack" for Back);
 * a key it answers true for is taken from the platform.
 */
export function usePlayerKeys(onKey: (key: string) => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onKey('GoBack'));
    return () => subscription.remove();
  }, [onKey]);
}

export function fullscreenAvailable(): boolean {
  return false;
}

export function toggleFullscreen(): void {}
