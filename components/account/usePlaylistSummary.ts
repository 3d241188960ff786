import { useCallback, useState } from 'react';

import { showAlert } from '@/components/dialogs/dialogs';
import { useAuth } from '@/contexts/AuthContext';
import { logError } from '@/platform/log';
import { M3uClient } from '@/services/playlist/m3uClient';
import type { PlaylistSummary } from '@/services/types';

/**
 * An M3U account's summary: as last saved, and read afresh on `refresh`
 * (the playlist is read again and the new counts are saved with the account).
 */
export function usePlaylistSummary() {
  const { user, api, updateUser } = useAuth();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    if (!user || !(api instanceof M3uClient)) return;
    setRefreshing(true);
    try {
      await api.catalogue(true);
      const counts = api.counts() ?? { channels: 0, movies: 0, series: 0 };
      const playlist: PlaylistSummary = { ...counts, guide: api.guideOrigin(), readAt: Date.now() };
      await updateUser(user.id, { playlist });
    } catch (error) {
      logError('Error loading account info:', error);
      showAlert(
        'Error',
        error instanceof Error && error.message
          ? error.message
          : 'Failed to load account information',
      );
    } finally {
      setRefreshing(false);
    }
  }, [user, api, updateUser]);
  return { summary: user?.playlist ?? null, refreshing, refresh };
}
