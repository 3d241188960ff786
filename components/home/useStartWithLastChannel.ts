import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useLiveChannelRecord } from '@/components/guide/useChannelSchedule';
import { liveServerItem, serverLockSubject } from '@/components/parental/serverLock';
import { useLockRule } from '@/components/parental/useParentalLock';
import { useCategoryNames } from '@/components/parental/useServerLock';
import { useAuth } from '@/contexts/AuthContext';
import { useSettings } from '@/contexts/SettingsContext';
import { playLiveChannel } from '@/navigation/openers';
import { StorageService } from '@/services/storage';
import { pictureAddress } from '@/utils/pictureAddress';
import { toText } from '@/utils/records';

// Decided once per start of the app: the first Home with the settings and an account.
let startDecided = false;

/**
 * With "Start with last channel" on, the app's first Home opens the last live
 * channel played, full screen. A channel the lock rule locks stays shut: the
 * start asks no PIN, and a channel no longer on the server opens nothing.
 */
export function useStartWithLastChannel(): void {
  const router = useRouter();
  const { settings, loading } = useSettings();
  const { api, user } = useAuth();
  const rule = useLockRule();
  const wanted = settings.general.startWithLastChannel;
  const [lastId, setLastId] = useState<number | null>(null);

  useEffect(() => {
    if (startDecided || loading || !api || !user) return;
    startDecided = true;
    if (!wanted) return;
    void StorageService.getRecentChannels(user.id).then(([last]) => {
      if (last !== undefined) setLastId(last);
    });
  }, [loading, api, user, wanted]);

  const record = useLiveChannelRecord(lastId === null ? null : api, lastId);
  const categoryNames = useCategoryNames(lastId === null ? null : api, 'live');
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || lastId === null || !api || record === undefined || !categoryNames) {
      return;
    }
    opened.current = true;
    const server = record ? liveServerItem([record], lastId) : null;
    if (!record || !server || rule(serverLockSubject(server, categoryNames))) return;
    playLiveChannel(router, api, {
      streamId: lastId,
      title: server.name,
      thumbnail: pictureAddress(record.stream_icon) || undefined,
      categoryId: toText(record.category_id) || undefined,
    });
  }, [lastId, api, record, categoryNames, rule, router]);
}
