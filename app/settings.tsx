/*
 * Fills the shared settings frame with a scrolling settings list, which is rendered only while the
 * frame passes open as true.
 */
import { AccountScroll } from '@/components/account/AccountScroll';
import { SettingsList } from '@/components/settings/SettingsList';
import { SettingsScreenFrame } from '@/components/settings/SettingsScreenFrame';

export default function SettingsScreen() {
  return (
    <SettingsScreenFrame
      title="Settings"
      body={(open, columnWidth) => (
        <AccountScroll columnWidth={columnWidth} bottomSpace={60}>
          {open ? <SettingsList /> : null}
        </AccountScroll>
      )}
    />
  );
}
