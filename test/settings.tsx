// Test wiring for the cards: a settings store value without storage behind it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SettingsContext } from '@/contexts/SettingsContext';
import type { SettingsContextValue } from '@/contexts/SettingsContext';
import { DEFAULT_SETTINGS } from '@/services/types';

export const TEST_PIN = '1234';

export function settingsValue(
  enabled: boolean,
  verifyPin: (pin: string) => Promise<boolean> = async (pin) => pin === TEST_PIN,
): SettingsContextValue {
  return {
    settings: {
      ...DEFAULT_SETTINGS,
      parentalControls: { enabled, pin: enabled ? TEST_PIN : undefined },
    },
    loading: false,
    updateSettings: async () => {},
    verifyPin,
    setPin: async () => {},
    removePin: async () => {},
  };
}

/** Renders a card under a settings store with parental controls on or off. */
export function renderWithSettings(ui: ReactElement, enabled: boolean) {
  const view = render(
    <SettingsContext.Provider value={settingsValue(enabled)}>{ui}</SettingsContext.Provider>,
  );
  const setEnabled = (next: boolean, nextUi: ReactElement = ui) =>
    view.rerender(
      <SettingsContext.Provider value={settingsValue(next)}>{nextUi}</SettingsContext.Provider>,
    );
  return { ...view, setEnabled };
}
