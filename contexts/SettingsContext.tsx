import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { takeStartRead } from '@/contexts/startReads';
import { logError } from '@/platform/log';
import { STORAGE_KEYS, StorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import { DEFAULT_SETTINGS } from '@/services/types';
import type { AppSettings, SettingsChanges } from '@/services/types';

export interface SettingsContextValue {
  settings: AppSettings;
  /**
   * True from mount until the first load ends, and again during each later reload, including the
   * one after an update.
   */
  loading: boolean;
  /**
   * Rejects when the write fails. A failed reload after a good write does not reject; it publishes
   * the locked defaults.
   */
  updateSettings: (changes: SettingsChanges) => Promise<void>;
  /**
   * Resolves to false when the check itself fails, so a storage error does not unlock anything.
   */
  verifyPin: (pin: string) => Promise<boolean>;
  setPin: (pin: string) => Promise<void>;
  removePin: () => Promise<void>;
  /**
   * Goes up each time another tab turns parental controls on or changes the
   * PIN, so a screen unlocked here locks again.
   */
  lockGeneration?: number;
}

/** What a load that failed publishes: parental controls count as on. */
function lockedDefaults(): AppSettings {
  return {
    ...DEFAULT_SETTINGS,
    general: { ...DEFAULT_SETTINGS.general },
    parentalControls: { enabled: true },
  };
}

export const SettingsContext = createContext<SettingsContextValue | null>(null);

export function SettingsProvider({
  children,
  storage = StorageService,
}: {
  children: ReactNode;
  storage?: StorageServiceApi;
}) {
  // The start's read of the settings, when the page's entry began one; done already, the first
  // render starts from what it read.
  const [startRead] = useState(() => takeStartRead('settings', storage));
  const [readAtStart] = useState(() => startRead?.result() ?? null);
  const [settings, setSettings] = useState<AppSettings>(readAtStart?.value ?? DEFAULT_SETTINGS);
  const [loading, setLoading] = useState(readAtStart === null);
  const [lockGeneration, setLockGeneration] = useState(0);
  const enabledRef = useRef(settings.parentalControls.enabled);

  const publish = useCallback((next: AppSettings) => {
    enabledRef.current = next.parentalControls.enabled;
    setSettings(next);
  }, []);

  const loadSettings = useCallback(async () => {
    setLoading(true);
    try {
      const stored = await storage.getSettings();
      publish(stored);
      return stored;
    } catch (error) {
      logError('Error loading settings:', error);
      // Settings that cannot be read never open what parental controls guard.
      publish(lockedDefaults());
      return null;
    } finally {
      setLoading(false);
    }
  }, [storage, publish]);

  useEffect(() => {
    // The first load (`loading` is already true), unless the start's read had come by then.
    if (readAtStart) return;
    let active = true;
    (startRead?.promise ?? storage.getSettings())
      .then((stored) => {
        if (active) publish(stored);
      })
      .catch((error: unknown) => {
        logError('Error loading settings:', error);
        if (active) publish(lockedDefaults());
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [storage, publish, startRead, readAtStart]);

  // Another tab changed the settings or the PIN: reload, and lock again when
  // that turned parental controls on or replaced the PIN.
  useEffect(
    () =>
      storage.onOtherTabChange((key) => {
        if (key !== STORAGE_KEYS.SETTINGS && key !== STORAGE_KEYS.PARENTAL_PIN) return;
        const wasEnabled = enabledRef.current;
        void loadSettings().then((stored) => {
          const enabled = stored?.parentalControls.enabled ?? true;
          if (enabled && (!wasEnabled || key === STORAGE_KEYS.PARENTAL_PIN)) {
            setLockGeneration((generation) => generation + 1);
          }
        });
      }),
    [storage, loadSettings],
  );

  const updateSettings = useCallback(
    async (changes: SettingsChanges) => {
      try {
        await storage.updateSettings(changes);
        await loadSettings();
      } catch (error) {
        logError('Error updating settings:', error);
        throw error;
      }
    },
    [storage, loadSettings],
  );

  const verifyPin = useCallback(
    async (pin: string) => {
      try {
        return await storage.verifyParentalPin(pin);
      } catch (error) {
        logError('Error verifying PIN:', error);
        return false;
      }
    },
    [storage],
  );

  const setPin = useCallback(
    async (pin: string) => {
      try {
        await updateSettings({ parentalControls: { enabled: true, pin } });
      } catch (error) {
        logError('Error setting PIN:', error);
        throw error;
      }
    },
    [updateSettings],
  );

  const removePin = useCallback(async () => {
    try {
      await updateSettings({ parentalControls: { enabled: false, pin: undefined } });
    } catch (error) {
      logError('Error removing PIN:', error);
      throw error;
    }
  }, [updateSettings]);

  const value = useMemo(
    () => ({ settings, loading, updateSettings, verifyPin, setPin, removePin, lockGeneration }),
    [settings, loading, updateSettings, verifyPin, setPin, removePin, lockGeneration],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsContextValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings must be used within a SettingsProvider');
  return value;
}
