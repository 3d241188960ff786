import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { logError } from '@/platform/log';
import { StorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import { DEFAULT_SETTINGS } from '@/services/types';
import type { AppSettings, SettingsChanges } from '@/services/types';

export interface SettingsContextValue {
  settings: AppSettings;
  loading: boolean;
  updateSettings: (changes: SettingsChanges) => Promise<void>;
  verifyPin: (pin: string) => Promise<boolean>;
  setPin: (pin: string) => Promise<void>;
  removePin: () => Promise<void>;
}

export const SettingsContext = createContext<SettingsContextValue | null>(null);

export function SettingsProvider({
  children,
  storage = StorageService,
}: {
  children: ReactNode;
  storage?: StorageServiceApi;
}) {
  const [settings, setSettings] = useState<AppSettings>(DEFAULT_SETTINGS);
  const [loading, setLoading] = useState(true);

  const loadSettings = useCallback(async () => {
    setLoading(true);
    try {
      setSettings(await storage.getSettings());
    } catch (error) {
      logError('Error loading settings:', error);
    } finally {
      setLoading(false);
    }
  }, [storage]);

  useEffect(() => {
    // The first load: `loading` is already true.
    let active = true;
    storage
      .getSettings()
      .then((stored) => {
        if (active) setSettings(stored);
      })
      .catch((error: unknown) => logError('Error loading settings:', error))
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [storage]);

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
    () => ({ settings, loading, updateSettings, verifyPin, setPin, removePin }),
    [settings, loading, updateSettings, verifyPin, setPin, removePin],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsContextValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings must be used within a SettingsProvider');
  return value;
}
