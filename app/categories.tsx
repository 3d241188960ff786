import { useWindowDimensions, View, StyleSheet } from 'react-native';

import { AccountHeader } from '@/components/account/AccountHeader';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { PinModal } from '@/components/parental/PinModal';
import { useSettingsGate } from '@/components/parental/useSettingsGate';
import { CategoryArranger } from '@/components/settings/CategoryArranger';
import { LAYOUT } from '@/constants/layout';
import { theme } from '@/constants/theme';
import { useSettings } from '@/contexts/SettingsContext';
import { useGoBack } from '@/hooks/useGoBack';

const COLUMN_WIDTH = 600;

// A part of Settings: locked behind the same PIN.
export default function CategoriesScreen() {
  const { settings, loading, verifyPin, lockGeneration } = useSettings();
  const { width } = useWindowDimensions();
  const wide = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  const goBack = useGoBack();
  const gate = useSettingsGate(settings.parentalControls.enabled, !loading, goBack, lockGeneration);
  const open = gate.decided && !gate.gateShown;

  return (
    <ScreenLayout
      noScroll
      header={<AccountHeader title="Categories" wide={wide} onBack={goBack} />}
    >
      <View style={styles.centre}>
        <View style={[styles.column, { width: width > COLUMN_WIDTH ? COLUMN_WIDTH : '100%' }]}>
          {open ? <CategoryArranger /> : null}
        </View>
      </View>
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

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
  column: {
    flex: 1,
    maxWidth: '100%',
  },
});
