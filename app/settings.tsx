import { useWindowDimensions } from 'react-native';

import { AccountHeader } from '@/components/account/AccountHeader';
import { AccountScroll } from '@/components/account/AccountScroll';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { PinModal } from '@/components/parental/PinModal';
import { useSettingsGate } from '@/components/parental/useSettingsGate';
import { SettingsList } from '@/components/settings/SettingsList';
import { LAYOUT } from '@/constants/layout';
import { useSettings } from '@/contexts/SettingsContext';
import { useGoBack } from '@/hooks/useGoBack';

const COLUMN_WIDTH = 600;

export default function SettingsScreen() {
  const { settings, loading, verifyPin, lockGeneration } = useSettings();
  const { width } = useWindowDimensions();
  const wide = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  const goBack = useGoBack();
  const gate = useSettingsGate(settings.parentalControls.enabled, !loading, goBack, lockGeneration);
  const open = gate.decided && !gate.gateShown;

  return (
    <ScreenLayout noScroll header={<AccountHeader title="Settings" wide={wide} onBack={goBack} />}>
      <AccountScroll columnWidth={width > COLUMN_WIDTH ? COLUMN_WIDTH : '100%'} bottomSpace={60}>
        {open ? <SettingsList /> : null}
      </AccountScroll>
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
