/*
 * Places the category arranger in the shared settings frame, centred in a column whose width the
 * frame supplies.
 */
import { StyleSheet, View } from 'react-native';

import { CategoryArranger } from '@/components/settings/CategoryArranger';
import { SettingsScreenFrame } from '@/components/settings/SettingsScreenFrame';
import { theme } from '@/constants/theme';

// A part of Settings: locked behind the same PIN.
export default function CategoriesScreen() {
  // The arranger is mounted only while the frame reports `open`; until then the column stays
  // empty, so none of the arranger's code runs.
  return (
    <SettingsScreenFrame
      title="Categories"
      body={(open, columnWidth) => (
        <View style={styles.centre}>
          <View style={[styles.column, { width: columnWidth }]}>
            {open ? <CategoryArranger /> : null}
          </View>
        </View>
      )}
    />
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
