/*
 * Shows the details of the signed-in account, with one screen for playlist accounts and another
 * for the rest. Each screen gets its data from its own hook, shows a loading view while that hook
 * is busy, and then passes the result to a details component. Both add a guide card when there is
 * a guide to refresh, and both hand the details a flag telling whether the server address is plain
 * HTTP.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountHeader } from '@/components/account/AccountHeader';
import { AccountInfoDetails } from '@/components/account/AccountInfoDetails';
import { AccountInfoFailure, AccountInfoLoading } from '@/components/account/AccountInfoStates';
import { isPlaylistAccount } from '@/components/account/accountSource';
import { copyValue } from '@/components/account/copyValue';
import { GuideRefreshCard } from '@/components/account/GuideRefreshCard';
import { PlaylistAccountDetails } from '@/components/account/PlaylistAccountDetails';
import { useAccountInfo } from '@/components/account/useAccountInfo';
import { usePlaylistSummary } from '@/components/account/usePlaylistSummary';
import { RoundButton } from '@/components/layout/RoundButton';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { useGoBack } from '@/hooks/useGoBack';
import { useGuideRefresh } from '@/hooks/useGuideRefresh';
import { isPlainHttp } from '@/services/serverAddress';

/**
 * With no user this falls through to the second screen, which ends in its failure view. Keeping
 * the choice here lets each screen call its own hooks unconditionally.
 */
export default function AccountInfoScreen() {
  const { user } = useAuth();
  return user && isPlaylistAccount(user) ? <PlaylistAccountScreen /> : <XtreamAccountScreen />;
}

function PlaylistAccountScreen() {
  const { user } = useAuth();
  const { summary, refreshing, refresh } = usePlaylistSummary();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  const guideRefresh = useGuideRefresh();
  // React calls `Date.now` once, on mount, so the time does not move between renders. The guide
  // card gets the later of this and the summary's read time: opened at 1000 with a summary read at
  // 900 gives 1000, and a refresh read at 1500 gives 1500.
  const [openedAt] = useState(Date.now);
  // This exit has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!user) return null;
  // A refresh replaces the whole page, header included, until it is done.
  if (refreshing) return <AccountInfoLoading />;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <AccountHeader
        title="Account Information"
        wide={false}
        onBack={goBack}
        right={<RoundButton icon="refresh" label="Refresh" onPress={() => void refresh()} />}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        showsVerticalScrollIndicator={false}
      >
        <PlaylistAccountDetails
          displayName={user.displayName}
          server={user.serverUrl}
          summary={summary}
          plainHttp={isPlainHttp(user.serverUrl)}
          guide={
            guideRefresh.guide ? (
              <GuideRefreshCard
                guide={guideRefresh.guide}
                state={guideRefresh.state}
                now={Math.max(openedAt, summary?.readAt ?? 0)}
              />
            ) : null
          }
        />
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
}

function XtreamAccountScreen() {
  const { user, api, noteAccountAnswer } = useAuth();
  // `receivedAt` serves as the current time for both the details and the guide card, so the two
  // measure from the same moment.
  const { answer, receivedAt, loading, load } = useAccountInfo(api, noteAccountAnswer);
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  const guideRefresh = useGuideRefresh();

  // Loading is tested first; otherwise the failure view would show while the first answer is still
  // on its way.
  if (loading) return <AccountInfoLoading />;
  // An answer without `userInfo` counts as a failure too, and retrying uses the same `load` as the
  // refresh button.
  if (!answer?.userInfo || !user) return <AccountInfoFailure onRetry={load} />;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <AccountHeader
        title="Account Information"
        wide={false}
        onBack={goBack}
        right={<RoundButton icon="refresh" label="Refresh" onPress={load} />}
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        showsVerticalScrollIndicator={false}
      >
        <AccountInfoDetails
          userInfo={answer.userInfo}
          serverInfo={answer.serverInfo}
          displayName={user.displayName}
          now={receivedAt}
          plainHttp={isPlainHttp(user.serverUrl)}
          onCopy={(label, value) => void copyValue(label, value)}
          guide={
            guideRefresh.guide ? (
              <GuideRefreshCard
                guide={guideRefresh.guide}
                state={guideRefresh.state}
                now={receivedAt}
              />
            ) : null
          }
        />
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.background,
  },
  content: {
    paddingHorizontal: theme.spacing.lg,
  },
  bottom: {
    height: 40,
  },
});
