/*
 * Keeps the stream being played, the continue-watching list and the recently played live channels
 * of the signed-in account, and shares them through a React context. Changes go to storage first
 * and the list is then read back, so what is shown is what storage returned. Two checks keep
 * accounts apart: an answer is dropped if its account is no longer the current one, and stored
 * state carries its owner's id, which is compared on every render. A current stream has to be set
 * before progress can be reported.
 */
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { logError } from '@/platform/log';
import { StorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import type { ContinueWatchingItem, CurrentStream, StreamType } from '@/services/types';

export interface PlayerContextValue {
  currentStream: CurrentStream | null;
  continueWatching: ContinueWatchingItem[];
  /** Stream ids of the account's live channels played last, newest first. */
  recentChannels: readonly number[];
  setCurrentStream: (stream: CurrentStream | null) => void;
  /**
   * Resolves without saving when there is no account or no current stream. A storage failure is
   * logged and not passed on, so a caller cannot tell from the promise whether the entry was
   * saved.
   */
  updateProgress: (
    streamId: number,
    streamType: StreamType,
    position: number,
    duration: number,
  ) => Promise<void>;
  /**
   * The provider does not call this at sign-in, just after a progress report or a removal, so a
   * screen that needs the list earlier has to call it.
   */
  loadContinueWatching: () => Promise<void>;
  removeFromContinueWatching: (streamId: number, streamType: StreamType) => Promise<void>;
}

export const PlayerContext = createContext<PlayerContextValue | null>(null);

/**
 * Shared empty lists keep the same identity between renders. A fresh array each time would change
 * the memoized context value and redraw its readers for nothing.
 */
const NO_ENTRIES: ContinueWatchingItem[] = [];
const NO_CHANNELS: readonly number[] = [];

export function PlayerProvider({
  children,
  storage = StorageService,
  now = Date.now,
}: {
  children: ReactNode;
  storage?: StorageServiceApi;
  now?: () => number;
}) {
  const { user } = useAuth();
  const [currentStream, setCurrentStreamState] = useState<CurrentStream | null>(null);
  // The list as last read, with the account it belongs to: another account's list is never shown.
  const [read, setRead] = useState<{ userId: string; list: ContinueWatchingItem[] } | null>(null);
  // Compared during render, so the old list disappears in the same render that brings the new
  // account, before any effect has run or any read has finished.
  const continueWatching = read !== null && read.userId === user?.id ? read.list : NO_ENTRIES;
  const [recentRead, setRecentRead] = useState<{ userId: string; ids: number[] } | null>(null);
  const recentChannels =
    recentRead !== null && recentRead.userId === user?.id ? recentRead.ids : NO_CHANNELS;
  // Holds the stream at once, while the state below follows at low priority. A progress report
  // made right after a change of stream would otherwise take the previous stream's title.
  const streamRef = useRef<CurrentStream | null>(null);
  // The account signed in now, for telling a late answer from a current one.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  // Takes the account id as an argument instead of depending on user, so this callback, and
  // setCurrentStream built on it, keep their identity when the account changes.
  const loadRecentChannels = useCallback(
    async (userId: string) => {
      const ids = await storage.getRecentChannels(userId);
      if (latestUser.current?.id === userId) setRecentRead({ userId, ids });
    },
    [storage],
  );
  useEffect(() => {
    if (user) void loadRecentChannels(user.id);
  }, [user, loadRecentChannels]);

  const setCurrentStream = useCallback(
    (stream: CurrentStream | null) => {
      streamRef.current = stream;
      // Every reader of the store redraws with it (the screen under the player too): at low
      // priority, in slices, so a channel's first frame does not wait for them.
      startTransition(() => setCurrentStreamState(stream));
      const current = latestUser.current;
      // Films, episodes and null leave the recent channels alone; for null the type is undefined,
      // which is not 'live' either.
      if (!current || stream?.streamType !== 'live') return;
      // Runs in the background so the caller does not wait for storage. The ids are read again
      // after the write has finished, otherwise the new channel could be missing from them.
      void (async () => {
        try {
          await storage.addRecentChannel(current.id, stream.streamId);
          await loadRecentChannels(current.id);
        } catch (error) {
          logError('Error saving recent channels:', error);
        }
      })();
    },
    [storage, loadRecentChannels],
  );

  const loadContinueWatching = useCallback(async () => {
    const current = user;
    if (!current) return;
    try {
      const list = await storage.getContinueWatching(current.id);
      // An answer for an account that is no longer signed in (another one, or none) is dropped.
      if (latestUser.current?.id !== current.id) return;
      setRead({ userId: current.id, list });
    } catch (error) {
      // A failed read leaves the list that was shown before in place.
      logError('Error loading continue watching:', error);
    }
  }, [storage, user]);

  const updateProgress = useCallback(
    async (streamId: number, streamType: StreamType, position: number, duration: number) => {
      const current = user;
      const stream = streamRef.current;
      // Checks the ref and not the state, which may lag behind. The arguments are not compared
      // with the stream, so the caller must report the stream that is current, or the entry gets
      // another one's title.
      if (!current || !stream) return;
      try {
        const item: ContinueWatchingItem = {
          streamId,
          streamType,
          title: stream.title,
          position,
          duration,
          lastWatched: now(),
          userId: current.id,
        };
        // Only the fields the stream has: a channel's entry holds no extension or series fields.
        if (stream.thumbnail !== undefined) item.thumbnail = stream.thumbnail;
        // Compared with undefined and not tested for truth, so a season or episode number of 0 is
        // kept.
        if (stream.extension !== undefined) item.extension = stream.extension;
        if (stream.seriesId !== undefined) item.seriesId = stream.seriesId;
        if (stream.season !== undefined) item.season = stream.season;
        if (stream.episodeNum !== undefined) item.episodeNum = stream.episodeNum;
        await storage.saveContinueWatching(current.id, item);
        // Reads after the save so that the list includes it. This call handles its own read
        // errors, so the catch below does not see them.
        await loadContinueWatching();
      } catch (error) {
        logError('Error updating progress:', error);
      }
    },
    [storage, now, user, loadContinueWatching],
  );

  const removeFromContinueWatching = useCallback(
    async (streamId: number, streamType: StreamType) => {
      const current = user;
      if (!current) return;
      try {
        // Id and type are both needed, as a film and an episode may share an id. The list is read
        // again just when the removal succeeded; after a failure the entry stays visible.
        await storage.removeContinueWatching(current.id, streamId, streamType);
        await loadContinueWatching();
      } catch (error) {
        logError('Error removing from continue watching:', error);
      }
    },
    [storage, user, loadContinueWatching],
  );

  const value = useMemo(
    () => ({
      currentStream,
      continueWatching,
      recentChannels,
      setCurrentStream,
      updateProgress,
      loadContinueWatching,
      removeFromContinueWatching,
    }),
    [
      currentStream,
      continueWatching,
      recentChannels,
      setCurrentStream,
      updateProgress,
      loadContinueWatching,
      removeFromContinueWatching,
    ],
  );
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayer(): PlayerContextValue {
  // The context's default is null, so a component outside the provider fails here with a clear
  // message instead of later on a missing field.
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer must be used within a PlayerProvider');
  return value;
}
