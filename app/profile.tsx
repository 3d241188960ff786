/*
 * Shows the signed-in user's profile and its actions below a fixed account header. The user comes
 * from the auth context, and the window's width decides which form the header takes.
 */
import { useWindowDimensions } from 'react-native';

import { AccountHeader } from '@/components/account/AccountHeader';
import { AccountScroll } from '@/components/account/AccountScroll';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { ProfileActions } from '@/components/settings/ProfileActions';
import { ProfileHero } from '@/components/settings/ProfileHero';
import { LAYOUT } from '@/constants/layout';
import { useAuth } from '@/contexts/AuthContext';
import { useGoBack } from '@/hooks/useGoBack';

export default function ProfileScreen() {
  const { user } = useAuth();
  const { width } = useWindowDimensions();
  // A window exactly at the breakpoint counts as wide; the hook renders again on a resize, so the
  // header follows.
  const wide = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  const goBack = useGoBack();

  // Signed out: the access guard is already on its way to the login route.
  if (!user) return null;

  return (
    <ScreenLayout
      noScroll
      header={<AccountHeader title="My Profile" wide={wide} onBack={goBack} />}
    >
      <AccountScroll bottomSpace={40}>
        <ProfileHero user={user} />
        <ProfileActions />
      </AccountScroll>
    </ScreenLayout>
  );
}
