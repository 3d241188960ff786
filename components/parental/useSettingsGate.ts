import { useCallback, useState } from 'react';

export interface SettingsGate {
  /** False until the stored settings are known; nothing is shown before. */
  decided: boolean;
  /** The PIN prompt is up and the settings are hidden. */
  gateShown: boolean;
  onUnlock: () => void;
  onDismiss: () => void;
}

/**
 * The lock on entering Settings. It is decided once per visit, as soon as the
 * stored settings have loaded, so a page opened straight onto Settings does not
 * slip past it on the defaults. The right PIN opens the screen for the rest of
 * the visit; dismissing the prompt while still locked leaves the screen.
 * Settings that could not be read arrive with parental controls on, so the gate
 * fails closed. When another tab turns parental controls on or changes the PIN
 * (`lockGeneration` goes up), the gate comes back, also after an unlock.
 */
export function useSettingsGate(
  parentalEnabled: boolean,
  settingsReady: boolean,
  leave: () => void,
  lockGeneration = 0,
): SettingsGate {
  const [decided, setDecided] = useState(settingsReady);
  const [gateShown, setGateShown] = useState(settingsReady && parentalEnabled);
  const [unlocked, setUnlocked] = useState(false);
  const [seenGeneration, setSeenGeneration] = useState(lockGeneration);

  if (!decided && settingsReady) {
    setDecided(true);
    setGateShown(parentalEnabled);
  }
  if (seenGeneration !== lockGeneration) {
    setSeenGeneration(lockGeneration);
    if (parentalEnabled) {
      setUnlocked(false);
      setGateShown(true);
    }
  }

  const onUnlock = useCallback(() => {
    setUnlocked(true);
    setGateShown(false);
  }, []);

  const onDismiss = useCallback(() => {
    if (unlocked || !parentalEnabled) setGateShown(false);
    else leave();
  }, [unlocked, parentalEnabled, leave]);

  return { decided, gateShown, onUnlock, onDismiss };
}
