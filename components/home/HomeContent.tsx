/*
 * Puts the home screen together from the account, player, settings and layout contexts.
 * useHomeData supplies the counts, subscription, notices and failed lists, and its refresh serves
 * the pull gesture, the top bar and the failure notice alike. The top bar is drawn first and the
 * remaining sections wait for the first frame. Presses go out through the router, with recently
 * played items also needing the api.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { StateNotice } from '@/components/EmptyStateNotice';
import { clockLine, listsFailedMessage } from '@/components/home/homeFormat';
import { HomeSections, type HomeSection, type HomeShortcut } from '@/components/home/HomeSections';
import { HomeTopBar } from '@/components/home/HomeTopBar';
import { openRecentlyPlayed } from '@/components/home/openRecent';
import { RecentlyPlayed } from '@/components/home/RecentlyPlayed';
import { SubscriptionLine } from '@/components/home/SubscriptionLine';
import { useClock } from '@/components/home/useClock';
import { useHomeData } from '@/components/home/useHomeData';
import { useStartWithLastChannel } from '@/components/home/useStartWithLastChannel';
import { pullToRefresh } from '@/components/layout/pullToRefresh';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { LAYOUT } from '@/constants/layout';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { useCategoryLayouts } from '@/contexts/CategoryLayoutContext';
import { usePlayer } from '@/contexts/PlayerContext';
import { useSettings } from '@/contexts/SettingsContext';
import { useFirstFrameDrawn } from '@/hooks/useAfterPaint';
import { openScreen } from '@/navigation/openers';
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/types';
import type { ContinueWatchingItem } from '@/services/types';

/** From this width the cards and the shortcuts stand side by side. */
export const SIDE_BY_SIDE_WIDTH = 740;
// Below this the cards area would be too narrow for three cards beside the shortcuts.
const MIN_CARDS_AREA = 300;

/**
 * Decides from the window width alone, before anything is laid out. Passing the minimum width is
 * not enough: the space left after the sidebar and paddings must also give the cards their
 * minimum.
 */
export function sideBySideAt(width: number): boolean {
  if (width < SIDE_BY_SIDE_WIDTH) return false;
  const wide = width >= LAYOUT.BREAKPOINTS.DESKTOP;
  // The sidebar takes its width only from the desktop breakpoint up. The two spacings are the left
  // and right padding of the content style below, so a change there must be matched here.
  const content = width - (wide ? LAYOUT.SIDEBAR_WIDTH : 0) - 2 * theme.spacing.lg;
  // Three quarters of what remains after one more spacing is the cards' share. To reach 300 it
  // needs at least 400, since 400 * 0.75 = 300.
  return (content - theme.spacing.lg) * 0.75 >= MIN_CARDS_AREA;
}

/**
 * The store can be passed in, so a caller can supply its own in place of the platform's; it is
 * handed on to useHomeData.
 */
export function HomeContent({ store = keyValueStore }: { store?: KeyValueStore }) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { user, api, noteAccountAnswer } = useAuth();
  const { continueWatching, loadContinueWatching } = usePlayer();
  const { settings } = useSettings();
  useStartWithLastChannel();
  // Undefined while nobody is signed in, and passed to useHomeData in that state too.
  const username = user?.username;
  const { stats, subscription, notices, refresh, refreshing, failedLists } = useHomeData(
    api,
    username,
    store,
    noteAccountAnswer,
    useCategoryLayouts().layouts,
  );
  const now = useClock();
  // Right after the sign-in the top bar comes first; the cards and the rest follow a frame later.
  const drawn = useFirstFrameDrawn();

  // Loads the continue-watching list on mount and again when the user or api changes, so the row
  // follows a switch of account. The promise is deliberately not awaited, as an effect cannot
  // return one.
  useEffect(() => {
    void loadContinueWatching();
  }, [user, api, loadContinueWatching]);

  // These handlers keep their identity between renders, so the redraws caused by the clock do not
  // hand new functions to the sections.
  const openSection = useCallback((section: HomeSection) => openScreen(router, section), [router]);
  const openShortcut = useCallback(
    (shortcut: HomeShortcut) => openScreen(router, shortcut),
    [router],
  );
  // Depends on api as well as router, because a handler kept from before an account change would
  // open the item with the old api.
  const openRecent = useCallback(
    (item: ContinueWatchingItem) => openRecentlyPlayed(router, api, item),
    [router, api],
  );

  // Branding shows below the desktop breakpoint, the same width from which sideBySideAt counts the
  // sidebar. Each notice uses its own text as its React key, so the texts in notices need to
  // differ from one another. Failed lists appear beside whatever did load instead of replacing the
  // sections.
  return (
    <ScreenLayout refreshControl={pullToRefresh(refreshing, refresh)}>
      <View style={styles.content}>
        <HomeTopBar
          clock={clockLine(now, settings.timeFormat)}
          showBranding={width < LAYOUT.BREAKPOINTS.DESKTOP}
          refreshing={refreshing}
          onRefresh={refresh}
          onUsers={() => openScreen(router, 'users')}
          onProfile={() => openScreen(router, 'profile')}
        />
        {drawn ? (
          <>
            <HomeSections
              stats={stats}
              sideBySide={sideBySideAt(width)}
              onSection={openSection}
              onShortcut={openShortcut}
            />
            {failedLists.length > 0 ? (
              <StateNotice
                message={listsFailedMessage(failedLists)}
                onAction={refresh}
                icon="cloud-offline-outline"
              />
            ) : null}
            {notices.map((notice) => (
              <Text key={notice} style={styles.notice} accessibilityRole="alert">
                {notice}
              </Text>
            ))}
            {subscription ? (
              <SubscriptionLine expDate={subscription.exp_date} status={subscription.status} />
            ) : null}
            <RecentlyPlayed items={continueWatching} onOpen={openRecent} />
          </>
        ) : null}
      </View>
    </ScreenLayout>
  );
}

/**
 * The content padding is counted twice in sideBySideAt, once for each side.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.lg,
    gap: theme.spacing.xxl,
  },
  notice: {
    ...theme.typography.body,
    color: theme.colors.warning,
  },
});
