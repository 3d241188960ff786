import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { categoryNamesOf } from '@/components/parental/serverLock';
import { useLockRule, usePinGate } from '@/components/parental/useParentalLock';
import type { PinGate } from '@/components/parental/useParentalLock';
import {
  channelLockSubject,
  createLatest,
  findChannelIndex,
  guideChannelOf,
  isChannelIndex,
  listFocusIndex,
  nextChannelIndex,
  prevChannelIndex,
  stepListFocus,
  toPlayerChannels,
} from '@/components/player/playerRules';
import type { PlayerChannel } from '@/components/player/playerRules';
import { useGuideMatches } from '@/hooks/useGuideMatches';
import { useChannelNowNext } from '@/hooks/useGuideNow';
import { useLoad } from '@/hooks/useLoad';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { logError } from '@/platform/log';
import { createSwitchDrawing } from '@/platform/switchDrawing';
import type { VideoHandle } from '@/platform/videoTypes';
import { requestHeadersOf } from '@/services/playlist/m3uClient';
import type { XtreamAPI } from '@/services/xtream';
import { NO_HISTORY, played, type ChannelHistory } from '@/utils/channelHistory';
import { channelIndexOfNumber, unknownNumberText } from '@/utils/numberEntry';

const NO_CHANNELS: PlayerChannel[] = [];

/** The channels of a live channel's category, as the server lists them, and its category names. */
function useChannelList(api: XtreamAPI | null, live: boolean, launch: PlayerLaunch) {
  const { categoryId, streamId } = launch;
  const listed = live && !!categoryId && api !== null;
  const list = useLoad(listed ? [api, categoryId, streamId] : null, async () => {
    if (!api || !categoryId) return NO_CHANNELS;
    try {
      return toPlayerChannels(await api.getLiveStreams(categoryId));
    } catch (error) {
      logError('Error loading channel list:', error);
      return NO_CHANNELS;
    }
  });
  // The lock rule reads the category's name; until it is in, locked rows stay locked.
  const names = useLoad(listed ? [api] : null, async () => {
    if (!api) return null;
    try {
      return categoryNamesOf(await api.getLiveCategories());
    } catch (error) {
      logError('Error loading channel categories:', error);
      return new Map<string, string>();
    }
  });
  return {
    channels: list.data ?? NO_CHANNELS,
    categoryNames: names.data ?? null,
    listPending: listed && list.data === undefined,
  };
}

interface ChannelInputs {
  player: VideoHandle;
  api: XtreamAPI | null;
  /** The launch the player opened with, and the one now playing. */
  launch: PlayerLaunch;
  current: PlayerLaunch;
  isLive: boolean;
  showChannelList: boolean;
  showOverlay(text: string): void;
  toggleChannelList(): void;
  closeChannelList(): void;
  /** Another channel's address is about to play. */
  onSwitch(): void;
}

/**
 * A live channel's list and the switches along it, each switch to a locked
 * channel behind the PIN, and the guide of the channel now playing.
 */
export function useChannelSwitching({
  player,
  api,
  launch,
  current,
  isLive,
  showChannelList,
  showOverlay,
  toggleChannelList: flipChannelList,
  closeChannelList: shutChannelList,
  onSwitch,
}: ChannelInputs) {
  const { streamId, categoryId } = current;
  const listed = useChannelList(api, isLive, launch);
  const { categoryNames, listPending } = listed;
  // All the channels, once a number or the channel before was found only there.
  const [allChannels, setAllChannels] = useState<PlayerChannel[] | null>(null);
  const channels = allChannels ?? listed.channels;
  // The channel switched to on this list; until then, the one the player opened with.
  const [picked, setPicked] = useState<{ channels: PlayerChannel[]; index: number } | null>(null);
  const currentChannelIndex =
    picked !== null && picked.channels === channels
      ? picked.index
      : findChannelIndex(channels, streamId);
  // The row the open list's focus was moved to; null: it opens at the channel playing.
  const [listFocus, setListFocus] = useState<number | null>(null);
  const focusedChannelIndex = listFocusIndex(channels.length, listFocus, currentChannelIndex);

  // Every switch to a locked channel asks for the PIN; a correct one opens that switch only.
  const lockRule = useLockRule();
  const { promptVisible, ask, onSuccess, onCancel, verifyPin } = usePinGate();
  const pinGate = useMemo<PinGate>(
    () => ({ promptVisible, ask, onSuccess, onCancel, verifyPin }),
    [promptVisible, ask, onSuccess, onCancel, verifyPin],
  );
  const [askedFor, setAskedFor] = useState('');
  const isLockedIn = useCallback(
    (list: readonly PlayerChannel[], index: number) => {
      const channel = list[index];
      return (
        channel !== undefined && lockRule(channelLockSubject(channel, categoryNames, categoryId))
      );
    },
    [categoryNames, categoryId, lockRule],
  );
  const isChannelLocked = useCallback(
    (index: number) => isLockedIn(channels, index),
    [channels, isLockedIn],
  );
  // Channels whose PIN was given: the one opened with (the screen that opened the
  // player asked for it) and each locked one switched to here.
  const [letThrough, setLetThrough] = useState<ReadonlySet<number>>(
    () => new Set([launch.streamId]),
  );

  // The guide of the live channel now playing, for the top bar.
  const matched = useGuideMatches();
  const playingChannel: PlayerChannel | undefined = channels[currentChannelIndex];
  const playingId = (isLive && playingChannel?.streamId) || streamId;
  const guideChannel = isLive
    ? guideChannelOf({
        streamId: playingId,
        channel: playingChannel,
        listPending,
        locked: currentChannelIndex >= 0 && isChannelLocked(currentChannelIndex),
        letThrough: letThrough.has(playingId),
        matched,
      })
    : null;
  const nowNext = useChannelNowNext(guideChannel);

  // The channel playing and the one watched before it, for the swap key.
  const [history, setHistory] = useState<ChannelHistory>(NO_HISTORY);
  if (isLive && playingId !== history.current) setHistory(played(history, playingId));

  const values = {
    api,
    channels,
    currentChannelIndex,
    focusedChannelIndex,
    isLockedIn,
    history,
    ask,
    showChannelList,
    onSwitch,
  };
  const [live] = useState(() => createLatest(values));
  useLayoutEffect(() => {
    live.set(values);
  });
  // A switch not yet drawn when the player closes is never drawn.
  const [drawing] = useState(() => createSwitchDrawing(player));
  useEffect(() => () => drawing.cancel(), [drawing]);

  const actions = useMemo(() => {
    // Opened or closed, the list's focus starts again at the channel playing.
    const toggleChannelList = () => {
      setListFocus(null);
      flipChannelList();
    };
    const closeChannelList = () => {
      setListFocus(null);
      shutChannelList();
    };
    const changeChannelIn = (list: PlayerChannel[], index: number) => {
      const { api: client, isLockedIn: lockedIn, ask: askPin } = live.get();
      if (!isChannelIndex(list.length, index)) return;
      const channel = list[index];
      const id = channel.streamId;
      if (!client || id === null) return;
      const change = () => {
        // Before the new stream can tell its tracks or fail.
        live.get().onSwitch();
        // The client's default extension follows the stream-format setting;
        // an entry's `stream_type` ("live") names no file type.
        player.replace(client.getLiveStreamUrl(id), undefined, requestHeadersOf(client, id));
        player.play();
        // The channel playing, its name and the list it is in are drawn apart from the press
        // where the platform wants the time for the stream (any input draws them first).
        drawing.later(() => {
          if (list !== live.get().channels) setAllChannels(list);
          setPicked({ channels: list, index });
          showOverlay(channel.name);
        });
      };
      if (!lockedIn(list, index)) {
        change();
        return;
      }
      if (list !== live.get().channels) setAllChannels(list);
      setAskedFor(channel.name);
      askPin(() => {
        setLetThrough((ids) => new Set([...ids, id]));
        change();
      });
    };
    const changeChannel = (index: number) => changeChannelIn(live.get().channels, index);
    /**
     * Switches to the first channel this finds in the list playing, else in
     * all the channels; false when neither has it.
     */
    const switchToFound = async (find: (list: readonly PlayerChannel[]) => number) => {
      const { api: client, channels: list } = live.get();
      const here = find(list);
      if (here >= 0) {
        changeChannelIn(list, here);
        return true;
      }
      if (!client) return false;
      let all: PlayerChannel[];
      try {
        all = toPlayerChannels(await client.getLiveStreams());
      } catch (error) {
        logError('Error loading channel list:', error);
        return false;
      }
      const there = find(all);
      if (there < 0) return false;
      changeChannelIn(all, there);
      return true;
    };
    const swapChannel = () => {
      const before = live.get().history.previous;
      if (before !== null) void switchToFound((list) => findChannelIndex(list, before));
    };
    const selectChannel = (index: number) => {
      changeChannel(index);
      closeChannelList();
    };
    return {
      changeChannel,
      handleNextChannel: () => {
        const { channels: list, currentChannelIndex: playing } = live.get();
        const next = nextChannelIndex(list.length, playing);
        if (next !== null) changeChannel(next);
      },
      handlePrevChannel: () => {
        const { channels: list, currentChannelIndex: playing } = live.get();
        const previous = prevChannelIndex(list.length, playing);
        if (previous !== null) changeChannel(previous);
      },
      selectChannel,
      /** The channel of the number typed, in the list playing, else in all the channels. */
      switchToNumber: async (digits: string) => {
        const found = await switchToFound((list) =>
          channelIndexOfNumber(
            list.map((channel) => channel.number),
            digits,
          ),
        );
        if (!found) showOverlay(unknownNumberText(digits));
      },
      swapChannel,
      /** The panel's control: the channel before, and the panel closes as a row's press does. */
      selectLastChannel: () => {
        swapChannel();
        closeChannelList();
      },
      focusChannel: (index: number) => {
        const { showChannelList: open, channels: list } = live.get();
        if (open && isChannelIndex(list.length, index)) setListFocus(index);
      },
      toggleChannelList,
      closeChannelList,
      /** ↑ or ↓ in the open list. */
      stepFocus: (step: 1 | -1) => {
        const { channels: list, focusedChannelIndex: focused } = live.get();
        setListFocus(stepListFocus(list.length, focused, step));
      },
      /** Enter in the open list. */
      playFocused: () => {
        const { focusedChannelIndex: focused } = live.get();
        if (focused >= 0) selectChannel(focused);
      },
    };
  }, [player, live, drawing, showOverlay, flipChannelList, shutChannelList]);

  return {
    channels,
    currentChannelIndex,
    focusedChannelIndex,
    isChannelLocked,
    pinGate,
    askedFor,
    canSwapChannel: history.previous !== null,
    playingId,
    playingChannel,
    nowNext,
    actions,
  };
}
