import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { AccountHeader } from '@/components/account/AccountHeader';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { PinModal } from '@/components/parental/PinModal';
import { useSettingsGate } from '@/components/parental/useSettingsGate';
import { LAYOUT } from '@/constants/layout';
import { useSettings } from '@/contexts/SettingsContext';
import { useGoBack } from '@/hooks/useGoBack';

const COLUMN_WIDTH = 600;

export interface SettingsScreenFrameProps {
  title: string;
  /**
   * The screen's body in a column this wide; `open` is false until the
   * parental PIN, when one is set, has been given.
   */
  body: (open: boolean, columnWidth: number | '100%') => ReactNode;
}

/** A screen of Settings: its header, and the body behind the parental PIN when one is set. */
export function SettingsScreenFrame({ title, body }: SettingsScreenFrameProps) {
  const { settings, loading, verifyPin, lockGeneration } = useSettings();
  const { width } = useWindowDimensions();
  const wide = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  const goBack = useGoBack();
  const gate = useSettingsGate(settings.parentalControls.enabled, !loading, goBack, lockGeneration);
  const open = gate.decided && !gate.gateShown;

  return (
    <ScreenLayout noScroll header={<AccountHeader title={title} wide={wide} onBack={goBack} />}>
      {body(open, width > COLUMN_WIDTH ? COLUMN_WIDTH : '100%')}
      <PinModal
        visible={gate.gateShown}
        title="Settings Locked"
        message="Enter Parental PIN to access settings"
        verifyPin={verifyPin}
        onSuccess={gate.onUnlock}
        onCancel={gate.onDismiss}
      />
    </ScreenLayout>
  );
}
