/*
 * Lets the user switch between accounts or add one. A grid of accounts sits below a fixed header
 * whose add button leads to openAddAccount, and finishing in the grid takes the same way back as
 * the header's back button.
 */
import { useRouter } from 'expo-router';
import { useWindowDimensions } from 'react-native';

import { AccountHeader } from '@/components/account/AccountHeader';
import { AccountScroll } from '@/components/account/AccountScroll';
import { UsersGrid } from '@/components/account/UsersGrid';
import { RoundButton } from '@/components/layout/RoundButton';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { LAYOUT } from '@/constants/layout';
import { useGoBack } from '@/hooks/useGoBack';
import { openAddAccount } from '@/navigation/openers';

export default function UsersScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  // The breakpoint itself counts as wide, and a resize renders the screen again with the new
  // width.
  const wide = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  const goBack = useGoBack();

  const header = (
    <AccountHeader
      title="Switch Account"
      wide={wide}
      onBack={goBack}
      right={<RoundButton icon="add" label="Add account" onPress={() => openAddAccount(router)} />}
    />
  );

  return (
    <ScreenLayout noScroll header={header}>
      <AccountScroll bottomSpace={40}>
        <UsersGrid onDone={goBack} />
      </AccountScroll>
    </ScreenLayout>
  );
}
